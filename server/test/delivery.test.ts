/*
 * Sends injected requests to test servers and checks the status, headers and raw bytes that come
 * back. The first suite writes a tiny web build into a temporary folder, compresses it ahead of
 * time and starts one server on it; its tests share that folder and server, so a test that changes
 * a file has to put it back. The API suite runs a server of its own, signs in for a token and
 * compares a plain answer with its compressed twin. The last test calls the Accept-Encoding parser
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';

import { withSignInShell } from '../../scripts/signInShell';
import { FRAME_HOST_PATH } from '../frameHost';
import { acceptedEncoding, precompressWebBuild } from '../webBuild';
import { EXPORTED_INDEX_HTML, inlineScriptHashes } from './exportFixture';
import { startTestServer, tempDir, type TestServer } from './helpers';

// How the browser build and the API answers go out: compressed, cached by
// what changes, and under the security headers.

const SCRIPT = `console.log(${JSON.stringify('portal '.repeat(2000))});`;
const ENTRY = '/_expo/static/js/web/entry-0123abcd.js';
const ICON = '/assets/src/assets/menu.0123abcd.png';

describe('the browser build', () => {
  // Made while the suite is being registered, so the hooks and the tests below can all use the
  // path.
  const distDir = tempDir('halvenmoor-delivery-');
  let server: TestServer;
  before(async () => {
    // Turns a URL path into a file under distDir. The leading slash gives an empty first segment,
    // which path.join ignores, and the recursive mkdir accepts folders that exist already.
    const write = (urlPath: string, content: string | Buffer) => {
      const file = path.join(distDir, ...urlPath.split('/'));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    };
    write(
      '/index.html',
      `<!DOCTYPE html><title>portal</title><script src="${ENTRY}" defer></script>`,
    );
    write(ENTRY, SCRIPT);
    write(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    write('/favicon.ico', 'icon');
    write('/.secret.txt', 'hidden content');
    // The result counts the work of this run. The second call must follow on the same folder: its
    // 0 shows that what the first run produced is recognised.
    assert.equal(await precompressWebBuild(distDir), 3);
    assert.equal(await precompressWebBuild(distDir), 0, 'a second start compresses nothing again');
    server = await startTestServer({ distDir }, false);
  });
  after(async () => {
    await server.close();
    // The server is closed first, so the folder does not vanish while it may still be reading from
    // it.
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  // Reads `server` when called, not when defined, so it can stand here before the hook has started
  // one.
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });
  // inject leaves the payload compressed, so the raw bytes are unpacked here. Reading a compressed
  // answer through `body` would mangle it, as that decodes the bytes as text.
  const decoded = (res: LightMyRequestResponse) => {
    const encoding = res.headers['content-encoding'];
    if (encoding === 'br') return zlib.brotliDecompressSync(res.rawPayload).toString();
    if (encoding === 'gzip') return zlib.gunzipSync(res.rawPayload).toString();
    return res.body;
  };

  // Each row has a label, the Accept-Encoding to send and the Content-Encoding expected, where
  // undefined means the header must be absent. In the first row br is named last and still wins:
  // with equal weights the server's own preference decides, not the order in the header.
  const encodings: [string, string, string | undefined][] = [
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['none', '', undefined],
  ];
  for (const [what, accept, expected] of encodings) {
    test(`hashed script, ${what}: compressed, with its length, cached a year`, async () => {
      const res = await get(ENTRY, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected);
      // The length must count the bytes as sent, after compression; the length of the unpacked
      // script would leave a client waiting for more.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
      assert.equal(decoded(res), SCRIPT);
      assert.match(String(res.headers['content-type']), /javascript/);
      // 31,536,000 seconds are 365 days. With immutable a browser does not even ask again, so
      // changed content has to arrive under a new name.
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.ok(res.headers.etag && res.headers['last-modified']);
      // Vary is needed on the uncompressed answer too. Without it a shared cache could hand a
      // brotli body to a client that accepts gzip alone.
      assert.match(String(res.headers.vary), /Accept-Encoding/i);
      // SCRIPT is one word repeated 2000 times, 14,016 characters in all, so a compressed body may
      // have at most 1,401 bytes.
      if (expected) assert.ok(res.rawPayload.length < SCRIPT.length / 10);
    });
  }

  test('a revalidation of an unchanged file gets 304 without a body', async () => {
    const first = await get(ENTRY, { 'accept-encoding': 'br' });
    // Repeats the Accept-Encoding of the first request, so that both ask for the same form of the
    // file.
    const again = await get(ENTRY, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  test('hashed assets are cached a year too; images are not recompressed', async () => {
    const res = await get(ICON, { 'accept-encoding': 'br' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  test('a file whose name has no hash is revalidated', async () => {
    const res = await get('/favicon.ico');
    assert.equal(res.statusCode, 200);
    // no-cache still lets a browser store the file, but it must ask the server before using its
    // copy.
    assert.equal(res.headers['cache-control'], 'no-cache');
  });

  // No file in distDir matches /visits or /care-plan/services; such paths without an extension get
  // index.html, and a query string does not change that.
  for (const url of ['/', '/visits', '/care-plan/services?x=1', '/index.html']) {
    test(`the page ${url}: index.html from memory, revalidated, compressed`, async () => {
      const res = await get(url, { 'accept-encoding': 'gzip' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], 'gzip');
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
      assert.match(decoded(res), /<title>portal<\/title>/);
      assert.equal(res.headers['cache-control'], 'no-cache');
      // The tag came with a gzip answer, while this request names no encoding. The page's tag
      // therefore has to match whichever form was sent.
      const again = await get(url, { 'if-none-match': String(res.headers.etag) });
      assert.equal(again.statusCode, 304);
    });
  }

  test('a changed index.html is served at once', async () => {
    const file = path.join(distDir, 'index.html');
    const before = fs.readFileSync(file, 'utf8');
    try {
      // replace with a string changes the first match only, which is the word in the title.
      fs.writeFileSync(file, before.replace('portal', 'rebuilt portal'));
      // Moves the modification time 5 s ahead, so it differs from the earlier one even where the
      // file system keeps coarse timestamps.
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(file, later, later);
      assert.match((await get('/')).body, /rebuilt portal/);
    } finally {
      // Runs also when the assertion fails, since other tests read the same index.html.
      fs.writeFileSync(file, before);
    }
  });

  // Paths that must not fall back to index.html, as /visits does. /.secret.txt does exist in
  // distDir, so its 404 shows that a dot file is withheld, not that it is absent.
  const missing = [
    '/missing.js',
    '/_expo/static/js/web/other.js',
    '/.secret.txt',
    '/assets//x.png',
  ];
  for (const url of missing) {
    test(`GET ${url}: 404`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 404);
      assert.doesNotMatch(res.body, /hidden content/);
    });
  }

  describe('security headers', () => {
    // Splits the policy into a map from directive to values: "object-src 'none'; img-src 'self'
    // data:" gives object-src one value and img-src two, in their order. If the header is missing,
    // the lookups give undefined and the comparisons fail.
    const policyOf = (res: LightMyRequestResponse) =>
      new Map(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name!, values]),
      );

    for (const [what, url] of [
      ['the page', '/'],
      ['a script', ENTRY],
      ['an API answer', '/api/ClientPortal/Medication?UserId=1042'],
      ['a 404', '/missing.js'],
    ]) {
      test(`${what}: the portal's policy, nosniff, no referrer`, async () => {
        // The status is left unchecked on purpose of scope: the API call carries no token, and the
        // headers have to be there whatever the outcome.
        const res = await get(url!);
        const policy = policyOf(res);
        // Its own files, and exactly the inline scripts of index.html as the build writes it.
        const page = withSignInShell(
          EXPORTED_INDEX_HTML,
          { logo: '/logo.png', background: '/background.png', backgroundHeight: 40 },
          '1.0.0',
        );
        // The expected hashes come from the fixture page after withSignInShell, whereas the
        // index.html in distDir was written with a single script that has a src.
        const inline = inlineScriptHashes(page);
        // Guards the next comparison: if the pattern found no scripts, a policy without hashes
        // would pass unnoticed.
        assert.equal(
          inline.length,
          3,
          'the page language, the early sign-in page and the settings file',
        );
        // Compared as a list, so the hashes must also stand in the order of the scripts in the
        // page.
        assert.deepEqual(policy.get('script-src'), ["'self'", ...inline]);
        assert.deepEqual(policy.get('object-src'), ["'none'"]);
        assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
        assert.deepEqual(policy.get('connect-src'), ["'self'"]);
        // Its own images (by default the logo and the signature button too)
        // and data: signatures.
        assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:']);
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
        assert.equal(res.headers['referrer-policy'], 'no-referrer');
        assert.equal(res.headers['access-control-allow-origin'], undefined);
      });
    }

    test('another origin gets no CORS permission, also on a preflight', async () => {
      // An Authorization header makes a browser ask with OPTIONS before a cross-origin GET.
      // Without a successful answer that grants permission, the real request is not sent.
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/ClientPortal/Medication?UserId=1042',
        headers: {
          origin: 'https://elsewhere.example',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      assert.equal(preflight.statusCode, 404);
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
      assert.equal(preflight.headers['access-control-allow-headers'], undefined);
      const res = await get('/api/ClientPortal/Medication?UserId=1042', {
        origin: 'https://elsewhere.example',
      });
      assert.equal(res.headers['access-control-allow-origin'], undefined);
      assert.equal(res.headers['cross-origin-resource-policy'], 'same-origin');
    });

    test('the frame host runs inline scripts, sandboxed, framed by the portal only', async () => {
      const res = await get(FRAME_HOST_PATH);
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /halvenmoorFrame/);
      const policy = policyOf(res);
      // allow-scripts without allow-same-origin gives the framed document an opaque origin, so its
      // scripts run but cannot reach the portal's storage or page.
      assert.deepEqual(policy.get('sandbox'), ['allow-scripts']);
      assert.deepEqual(policy.get('script-src'), ["'unsafe-inline'", "'unsafe-eval'"]);
      assert.deepEqual(policy.get('connect-src'), ["'none'"]);
      // Here 'self' replaces the 'none' of the other answers, as the portal itself has to embed
      // this page.
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  });
});

describe('API answers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a large JSON answer is compressed when the caller accepts it', async () => {
    const token = (
      await server.app.inject({
        method: 'POST',
        url: '/api/Account/Authenticate',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          UserName: 'ada@demo.halvenmoor.test',
          Password: 'test-password',
        }),
      })
    ).json().AccessToken as string;
    const url = '/api/ClientPortal/CarePlanContact?UserId=1042&Location=test';
    // Names no encoding and serves as the baseline for the packed answer.
    const plain = await server.app.inject({ url, headers: { authorization: `Bearer ${token}` } });
    const packed = await server.app.inject({
      url,
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(packed.headers['content-encoding'], 'gzip');
    assert.deepEqual(JSON.parse(zlib.gunzipSync(packed.rawPayload).toString()), plain.json());
    assert.equal(packed.headers['cache-control'], 'no-store');
  });

  test('an answer of several KB goes out compressed in one piece, with its length', async () => {
    const token = (
      await server.app.inject({
        method: 'POST',
        url: '/api/Account/Authenticate',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          UserName: 'ada@demo.halvenmoor.test',
          Password: 'test-password',
        }),
      })
    ).json().AccessToken as string;
    // Eight weeks of visits: larger than the 4 KB past which a stream would take over.
    const day = (offset: number) => {
      // Formats a day relative to today, in local time, as month/day/year. getMonth counts from 0,
      // so March is 2 and becomes 03; the slashes are escaped for the query string.
      const d = new Date(Date.now() + offset * 86_400_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      return encodeURIComponent(`${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`);
    };
    const url = `/api/ClientPortal/ClientCaregiverVisit?ClientId=1042&StartDate=${day(-30)}&EndDate=${day(30)}`;
    const authorization = `Bearer ${token}`;
    const plain = await server.app.inject({ url, headers: { authorization } });
    assert.equal(plain.statusCode, 200);
    // Twice the 4 KB limit, so the test cannot pass on an answer too small to reach the case it is
    // about.
    assert.ok(plain.rawPayload.length > 8 * 1024, `${plain.rawPayload.length} bytes`);
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    for (const encoding of ['br', 'gzip'] as const) {
      const packed = await server.app.inject({
        url,
        headers: { authorization, 'accept-encoding': encoding },
      });
      assert.equal(packed.headers['content-encoding'], encoding);
      assert.equal(packed.headers['content-length'], String(packed.rawPayload.length), encoding);
      // Chunked sending would set this header. Its absence, with an exact length, shows the whole
      // body was compressed before the headers went out.
      assert.equal(packed.headers['transfer-encoding'], undefined, encoding);
      assert.ok(packed.rawPayload.length < plain.rawPayload.length / 4, encoding);
      assert.deepEqual(JSON.parse(decode[encoding](packed.rawPayload).toString()), plain.json());
    }
  });
});

test('Accept-Encoding is read with its weights', () => {
  // null means the answer goes out uncompressed. A weight of q=0 forbids an encoding, so 'gzip,
  // br;q=0' falls to gzip, while '*' accepts anything and gets the preferred br.
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['br', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', null],
  ];
  for (const [header, expected] of cases) assert.equal(acceptedEncoding(header), expected, header);
});
