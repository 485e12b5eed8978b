import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ADA_CLIENT_ID, send, signIn, startTestServer, type TestServer } from './helpers';

// The two pictures the portal shows by default come from the demo server, and
// the document pages point at the signature button where the caller reaches
// this server.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the agency pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  for (const address of ['/images/agency-logo.png', '/images/client-signature-button.png']) {
    test(`${address} is a PNG any page may show`, async () => {
      const res = await server.app.inject({ method: 'GET', url: address });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.deepEqual([...res.rawPayload.subarray(0, 8)], PNG_SIGNATURE);
      // The sandboxed document frame and a device's web view are other origins.
      assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin');
    });
  }

  test('no other name under /images is answered with a picture', async () => {
    for (const url of ['/images/', '/images/../server/pictures.ts', '/images/agency-logo.PNG']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.notEqual(res.headers['content-type'], 'image/png', url);
    }
  });

  test("a document page's signature button is the picture at the address the page was asked on", async () => {
    // light-my-request asks for "localhost:80".
    assert.equal(
      await firstImageSource(server),
      'http://localhost:80/images/client-signature-button.png',
    );
  });

  test('a configured absolute address is carried as it is', async () => {
    const other = await startTestServer({
      clientSignatureButtonUrl: 'https://cdn.agency.example/sign.png',
    });
    try {
      assert.equal(await firstImageSource(other), 'https://cdn.agency.example/sign.png');
    } finally {
      await other.close();
    }
  });
});

/** The source of the first image of Ada's service agreement, as the server hands the page out. */
async function firstImageSource(server: TestServer): Promise<string | undefined> {
  const token = await signIn(server.app);
  const { id } = server.db
    .prepare<[number], { id: number }>(
      "SELECT id FROM paperwork WHERE client_id = ? AND title = 'Service Agreement'",
    )
    .get(ADA_CLIENT_ID)!;
  const res = await send(server.app, {
    method: 'GET',
    path: '/ClientPortal/ApproveUserDoc?',
    token,
    query: [
      ['userid', ADA_CLIENT_ID],
      ['docName', 'Service Agreement'],
      ['paperDocumentId', id],
      ['option', 'employee'],
    ],
  });
  assert.equal(res.statusCode, 200);
  const template = String((res.json() as { Template: unknown }).Template);
  return /<img\b[^>]*\bsrc="([^"]*)"/.exec(template)?.[1];
}
