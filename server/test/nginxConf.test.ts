/*
 * Makes a small web build in a temporary folder and serves it twice, by a real nginx using the
 * generated configuration and by the demo server's app. Each case then asks both for the same
 * address and checks nginx against the expected values and against the demo server, so a rule
 * changed in only one of them fails. The last tests compare the page's script policy with the
 * scripts it holds and read the nginx log. Setup order matters: files, host files, compressed
 * copies, then nginx.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort } from '../../scripts/demoServer';
import { hasNginx, type RunningNginx, startNginx } from '../../scripts/nginx';
import { withSignInShell } from '../../scripts/signInShell';
import { writeHostFiles } from '../portalSettings';
import { precompressWebBuild } from '../webBuild';
import { EXPORTED_INDEX_HTML, inlineScriptHashes } from './exportFixture';
import { startTestServer, tempDir, type TestServer } from './helpers';

// The nginx.conf that `npm run host-files` writes, run by Debian's nginx on a
// build folder, answers as the demo server does on the same folder.

const ENTRY = '/_expo/static/js/web/entry-0123abcd.js';
const ICON = '/assets/src/assets/menu.0123abcd.png';
/**
 * The settings get this origin with a path added, while the policy is expected to name the origin
 * alone.
 */
const API = 'https://api.agency.example';

/** Headers that name the moment, the file's identity or the connection, which each server words its own way. */
const OWN_WORDING = new Set([
  'date',
  'etag',
  'last-modified',
  'connection',
  'keep-alive',
  'server',
  'accept-ranges',
]);

const YEAR = 'public, max-age=31536000, immutable';
const HTML = 'text/html; charset=utf-8';
const JS = 'application/javascript; charset=utf-8';
const TEXT = 'text/plain; charset=utf-8';

// What each kind of request gets: status, Cache-Control, Content-Type, and
// whether it is under the frame host's policy.
const CASES: {
  what: string;
  url: string;
  /**
   * Sent as Accept-Encoding and expected back as Content-Encoding. Left out, the request asks for
   * identity and the answer must carry no such header.
   */
  encoding?: string;
  status: number;
  /**
   * Undefined means the header must be absent, as on the 404 answers.
   */
  cache: string | undefined;
  type: string;
  frame?: boolean;
}[] = [
  { what: 'the start page', url: '/', status: 200, cache: 'no-cache', type: HTML },
  { what: 'index.html', url: '/index.html', status: 200, cache: 'no-cache', type: HTML },
  { what: 'a hashed script', url: ENTRY, status: 200, cache: YEAR, type: JS },
  {
    what: 'a hashed script, gzip',
    url: ENTRY,
    encoding: 'gzip',
    status: 200,
    cache: YEAR,
    type: JS,
  },
  { what: 'a hashed picture', url: ICON, status: 200, cache: YEAR, type: 'image/png' },
  { what: 'the service worker', url: '/sw.js', status: 200, cache: 'no-cache', type: JS },
  {
    what: 'settings.json',
    url: '/settings.json',
    status: 200,
    cache: 'no-cache',
    type: 'application/json; charset=utf-8',
  },
  {
    what: 'the web manifest',
    url: '/manifest.webmanifest',
    status: 200,
    cache: 'no-cache',
    type: 'application/manifest+json',
  },
  {
    what: 'the frame page',
    url: '/frame/',
    status: 200,
    cache: 'no-cache',
    type: HTML,
    frame: true,
  },
  { what: 'a missing file', url: '/missing.js', status: 404, cache: undefined, type: TEXT },
  { what: 'an unknown route', url: '/visits/2027/01', status: 200, cache: 'no-cache', type: HTML },
  { what: 'a hidden file', url: '/.nginx/nginx.pid', status: 404, cache: undefined, type: TEXT },
  {
    what: 'a hidden page address',
    url: '/.well-known',
    status: 200,
    cache: 'no-cache',
    type: HTML,
  },
];

/**
 * Names are lowered and values turned to text, since an injected answer may hold a number, such as
 * a content length, where fetch gives a string. Sorting does not affect the comparison; it only
 * lines up the two sides when a failure is printed.
 */
function comparable(headers: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers)
      .filter(([name]) => !OWN_WORDING.has(name.toLowerCase()))
      .map(([name, value]) => [name.toLowerCase(), String(value)])
      .sort(([a], [b]) => a!.localeCompare(b!)),
  );
}

// The skip option is false when nginx is installed, and also in CI, where a missing nginx should
// fail the tests instead of passing them over. Elsewhere it becomes the text shown as the reason
// for skipping.
describe(
  'the build on nginx with the nginx.conf of host-files',
  { skip: !hasNginx() && !process.env.CI && 'no nginx here (apt-get install -y nginx)' },
  () => {
    const distDir = tempDir('halvenmoor-nginx-');
    let demo: TestServer;
    let nginx: RunningNginx;
    let nginxUrl: string;
    before(async () => {
      const write = (urlPath: string, content: string | Buffer) => {
        // The address begins with a slash, so the first piece is empty; path.join drops it and the
        // file lands inside the folder.
        const file = path.join(distDir, ...urlPath.split('/'));
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, content);
      };
      // The page as the build writes it, with its inline scripts.
      const page = withSignInShell(
        EXPORTED_INDEX_HTML,
        { logo: '/logo.png', background: '/background.png', backgroundHeight: 40 },
        '1.0.0',
      );
      write('/index.html', page);
      // The text repeats one word 500 times, so gzip has plenty to shorten for the compressed
      // case.
      write(ENTRY, `console.log(${JSON.stringify('portal '.repeat(500))});`);
      // Four bytes are enough, as the tests compare headers and bytes and nothing draws the
      // picture.
      write(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      write('/sw.js', 'self.addEventListener("fetch", () => {});');
      write('/manifest.webmanifest', '{"name": "HalvenmoorRT"}');
      // The port is chosen first because it goes both into the settings the host files are written
      // from and into the address the tests fetch.
      const port = await freePort();
      nginxUrl = `http://127.0.0.1:${port}`;
      const settings = { port, portalBaseUri: `${API}/api` };
      // No accounts are seeded, since these requests only concern files and pages.
      demo = await startTestServer({ ...settings, distDir }, false);
      // The configuration must exist before nginx starts, because nginx reads it then. Compression
      // comes after the files are written, so that no compressed copy can be older than its file.
      writeHostFiles(demo.settings, distDir);
      await precompressWebBuild(distDir);
      nginx = await startNginx(distDir, nginxUrl);
    });
    after(async () => {
      // If the setup failed halfway, nginx or the demo server may be unset, hence the optional
      // calls. The folder goes last, once nginx no longer serves from it.
      await nginx?.stop();
      await demo?.close();
      fs.rmSync(distDir, { recursive: true, force: true });
    });

    for (const c of CASES) {
      test(`${c.what}: the demo server's status and headers`, async () => {
        // fetch asks for compression unless told otherwise.
        const headers = { 'accept-encoding': c.encoding ?? 'identity' };
        const fromNginx = await fetch(`${nginxUrl}${c.url}`, { headers });
        const fromDemo = await demo.app.inject({ method: 'GET', url: c.url, headers });
        const nginxBody = Buffer.from(await fromNginx.arrayBuffer());
        const nginxHeaders = comparable(Object.fromEntries(fromNginx.headers));

        // Both sides are held to the table before they are compared, so a mistake they share is
        // caught too.
        assert.equal(fromNginx.status, c.status);
        assert.equal(fromDemo.statusCode, c.status);
        assert.equal(nginxHeaders['cache-control'], c.cache);
        assert.equal(nginxHeaders['content-type'], c.type);
        assert.equal(nginxHeaders['content-encoding'], c.encoding);
        const policy = nginxHeaders['content-security-policy'] ?? '';
        // The frame page runs in a sandbox and may be framed by its own origin. Every other
        // answer, the 404s included, refuses framing and lets the page connect only to its own
        // origin and the API's.
        if (c.frame) {
          assert.match(policy, /sandbox allow-scripts/);
          assert.equal(nginxHeaders['x-frame-options'], 'SAMEORIGIN');
        } else {
          assert.match(policy, new RegExp(`connect-src 'self' ${API};`));
          assert.match(policy, new RegExp(`img-src 'self' data: blob: ${API};`));
          assert.equal(nginxHeaders['x-frame-options'], 'DENY');
        }
        // fetch takes the compression off: the body as sent is the demo server's.
        assert.deepEqual(nginxHeaders, comparable(fromDemo.headers));
        // For the gzip case fetch hands over the unpacked text while the injected answer holds the
        // packed bytes, so the bodies are compared only without compression.
        if (!c.encoding) assert.deepEqual(nginxBody, fromDemo.rawPayload);
      });
    }

    test("the page's policy allows exactly the inline scripts the page holds", async () => {
      const res = await fetch(`${nginxUrl}/`);
      const page = await res.text();
      const policy = res.headers.get('content-security-policy') ?? '';
      // Picks the sources of the script-src directive alone. The match must begin at the start or
      // after a semicolon, and the space after the name keeps out longer names such as
      // script-src-elem.
      const scriptSrc = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1]?.trim().split(/\s+/);
      // Without this count, a page that had lost its scripts and a policy without hashes would
      // still agree.
      assert.equal(
        inlineScriptHashes(page).length,
        3,
        'the page language, the early sign-in page and the settings file',
      );
      // The lists must match in both directions and in page order, so a leftover hash or an added
      // source fails as surely as a missing one.
      assert.deepEqual(scriptSrc, ["'self'", ...inlineScriptHashes(page)]);
    });

    // This comes last so that the log covers the requests above. The 404 cases are among them, so
    // a missing file must not be logged as an error either.
    test('nginx, run as an unprivileged user, logs no error', () => {
      assert.doesNotMatch(nginx.log(), /\[(emerg|alert|crit|error)\]/);
    });
  },
);
