/*
 * Drives a server that really listens, over raw TCP sockets, and checks the bytes on the wire when
 * a connection times out, stays open or is refused. A test starts its own server, takes the port
 * from listening and hands it to connect, then watches the collected answer and the closed
 * promise. Waits for the close go through within, so a connection that does not end fails an
 * assertion instead of hanging the run. The server is closed in a finally block, also after a
 * failed assertion.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

// What a connection of the server's own port gets: the time limits its
// settings give, and a refusal that says the connection ends.

async function listening(server: TestServer): Promise<number> {
  // Port 0 lets the operating system pick a free port, so the number can be read only after listen
  // has resolved.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return (server.app.server.address() as net.AddressInfo).port;
}

/** Opens a raw connection; `closed` says after how many milliseconds the server ended it. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
  // Without a listener, a reset by the server would be thrown as an uncaught exception; 'close'
  // still follows an error, so closed settles either way.
  socket.on('error', () => undefined);
  const started = Date.now();
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(Date.now() - started)),
  );
  return { socket, closed, answer: () => answer };
}

/** Resolves after `ms`, or when `closed` does, whichever is first. */
const within = (closed: Promise<number>, ms: number) =>
  Promise.race([closed, new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), ms))]);

describe('time limits follow the settings', () => {
  test('a body sent one byte at a time is cut off after the request time', async () => {
    const server = await startTestServer({ connectionTimeoutMs: 400, requestTimeoutMs: 800 });
    const timer = { id: undefined as ReturnType<typeof setInterval> | undefined };
    try {
      const { socket, closed, answer } = connect(await listening(server));
      // The headers promise 1000 bytes, but one comes every 100 ms: the body would take 100
      // seconds, so the 800 ms limit strikes after about eight bytes.
      socket.write(
        'POST /api/Account/Authenticate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      // Each byte comes before the silence limit: only the request limit ends it.
      timer.id = setInterval(() => socket.destroyed || socket.write(' '), 100);
      const after = await within(closed, 5000);
      socket.destroy();
      assert.ok(after < 5000, `closed after ${after} ms`);
      assert.match(answer(), /^HTTP\/1\.1 408 [^]*\r\nConnection: close\r\n/i);
    } finally {
      clearInterval(timer.id);
      await server.close();
    }
  });

  test('a kept-alive connection is promised no longer than the silence limit', async () => {
    const server = await startTestServer({ connectionTimeoutMs: 2000 });
    try {
      const { socket, answer } = connect(await listening(server));
      socket.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
      while (!answer().includes('\r\n\r\n')) await new Promise((r) => setTimeout(r, 10));
      socket.destroy();
      assert.match(answer(), /^HTTP\/1\.1 404 /);
      assert.match(answer(), /\r\nKeep-Alive: timeout=2\r\n/i);
    } finally {
      await server.close();
    }
  });
});

describe('a refusal that ends the connection says so', () => {
  // 20,000 characters are past Node's default limit of 16 KB for the headers of a request.
  const refusals: [string, string][] = [
    [
      'headers too large (431)',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['a request line that is not HTTP (400)', 'NOT HTTP AT ALL\r\n\r\n'],
  ];
  for (const [what, request] of refusals) {
    test(`${what}: Connection: close, a Message, then the end`, async () => {
      const server = await startTestServer();
      try {
        const { socket, closed, answer } = connect(await listening(server));
        socket.write(request);
        assert.ok((await within(closed, 3000)) < 3000, 'the server ended the connection');
        const [head = '', body = ''] = answer().split('\r\n\r\n');
        assert.match(head, /^HTTP\/1\.1 4(00|31) /);
        // The split removed the blank line, so this header may be the last of the head, with no
        // line break after it.
        assert.match(head, /\r\nConnection: close(\r\n|$)/i);
        assert.equal(typeof (JSON.parse(body) as { Message?: unknown }).Message, 'string');
      } finally {
        await server.close();
      }
    });
  }
});
