import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Serves the portal's browser build (an Expo web export) from its folder.
// Files go out through @fastify/static with Content-Length, ETag and
// Last-Modified, compressed from the .br/.gz twins that `precompressWebBuild`
// writes beside them. The hashed files (their names change with their
// content) are cached for a year; index.html, kept in memory, is revalidated
// on every load and answers every page address without a file extension, so
// that the single-page app can route itself.

/** Paths whose file names carry a content hash. */
export const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
export const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** The answer to a missing file (a path with an extension that the build lacks). */
export const NOT_FOUND_TEXT = 'Not found';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** True when a URL path may name a file of the build (checked before any file-system access). */
export function isServablePath(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return false;
  const segments = decoded.split('/').slice(1);
  // No parent folder, no hidden file, no empty segment ("//"), no folder.
  if (segments.some((s) => s === '' || s.startsWith('.'))) return false;
  return !(decoded === '/api' || decoded.startsWith('/api/'));
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue; // never served
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Writes `name.br` and `name.gz` beside each compressible file of the build
 * that lacks them or changed since; returns how many files it compressed. Run
 * at start-up (a new export has none), so that no answer is compressed on the
 * fly and each keeps its Content-Length.
 */
export async function precompressWebBuild(distDir: string): Promise<number> {
  if (!fs.existsSync(distDir)) return 0;
  let count = 0;
  for (const file of filesUnder(distDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const stat = fs.statSync(file);
    const fresh = (twin: string) => {
      try {
        return fs.statSync(twin).mtimeMs >= stat.mtimeMs;
      } catch {
        return false;
      }
    };
    if (fresh(`${file}.br`) && fresh(`${file}.gz`)) continue;
    const content = fs.readFileSync(file);
    const [br, gz] = await Promise.all([
      brotli(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gzip(content, { level: 9 }),
    ]);
    // Written under a temporary name first: a concurrent reader never sees half a file.
    for (const [ext, data] of [
      ['.br', br],
      ['.gz', gz],
    ] as const) {
      const temp = `${file}${ext}.${process.pid}.tmp`;
      fs.writeFileSync(temp, data);
      fs.renameSync(temp, `${file}${ext}`);
    }
    count++;
  }
  return count;
}

interface IndexPage {
  mtimeMs: number;
  etag: string;
  lastModified: string;
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/** index.html in memory, read again only when the file changes. */
function indexPageCache(file: string, page: (html: string) => string) {
  let cached: IndexPage | null = null;
  return (): IndexPage | null => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      cached = null;
      return null;
    }
    if (cached && cached.mtimeMs === stat.mtimeMs) return cached;
    const identity = Buffer.from(page(fs.readFileSync(file, 'utf8')));
    cached = {
      mtimeMs: stat.mtimeMs,
      etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
      lastModified: stat.mtime.toUTCString(),
      identity,
      br: zlib.brotliCompressSync(identity),
      gzip: zlib.gzipSync(identity, { level: 9 }),
    };
    return cached;
  };
}

/** The encoding of the answer: brotli, gzip or none, as the request accepts. */
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | null {
  if (!header) return null;
  const accepted = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name!.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

function cacheControlFor(distRoot: string) {
  return (res: { setHeader(name: string, value: string): unknown }, filePath: string) => {
    const relative = `/${path.relative(distRoot, filePath).split(path.sep).join('/')}`;
    const hashed = HASHED_PREFIXES.some((prefix) => relative.startsWith(prefix));
    res.setHeader('Cache-Control', hashed ? YEAR_IMMUTABLE : REVALIDATE);
    res.setHeader('Vary', 'Accept-Encoding');
  };
}

/**
 * Registers the build's files and returns the handler for every other GET
 * outside /api: index.html for page addresses (as `page` makes it of the
 * file), 404 for a missing file.
 */
export function registerWebBuild(
  app: FastifyInstance,
  distDir: string,
  page: (html: string) => string = (html) => html,
) {
  const root = path.resolve(distDir);
  const indexPage = indexPageCache(path.join(root, 'index.html'), page);

  app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: false,
    redirect: false,
    list: false,
    dotfiles: 'ignore',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    // index.html is answered from memory (see below); anything that cannot be
    // a file of the build never reaches the file system.
    allowedPath: (pathName) => pathName !== '/index.html' && isServablePath(pathName),
    setHeaders: cacheControlFor(root),
  });

  return async function servePage(request: FastifyRequest, reply: FastifyReply) {
    const urlPath = request.url.split('?')[0]!;
    if (urlPath !== '/index.html' && path.posix.extname(urlPath) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
    }
    const page = indexPage();
    if (!page) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send('The portal has not been built yet: run "npm start", which builds it.');
    }
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', REVALIDATE)
      .header('ETag', page.etag)
      .header('Last-Modified', page.lastModified)
      .header('Vary', 'Accept-Encoding');
    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim() === page.etag)) {
      return reply.code(304).send();
    }
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    const body = encoding ? page[encoding] : page.identity;
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.header('Content-Length', body.length).send(body);
  };
}
