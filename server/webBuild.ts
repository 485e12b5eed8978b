import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

// Serves the portal's browser build (an Expo web export) from its folder:
// files by their URL path when they lie inside the folder, index.html for
// every other page address so that the single-page app can route itself.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file inside `root` that a URL path names, or null when it names none. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return null;
  const candidate = path.resolve(root, ...segments);
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  if (!candidate.startsWith(rootWithSep)) return null;
  try {
    const real = fs.realpathSync(candidate);
    const realRoot = fs.realpathSync(root);
    if (!real.startsWith(realRoot + path.sep) || !fs.statSync(real).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

export function serveWebBuild(distDir: string) {
  const root = path.resolve(distDir);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    const file = resolveInside(root, urlPath);
    if (file) {
      const hashed = urlPath.startsWith('/_expo/static/');
      return reply
        .header(
          'Content-Type',
          CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        )
        .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        .send(fs.createReadStream(file));
    }
    if (path.posix.extname(urlPath) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The portal has not been built yet: run "npm start", which builds it.');
    }
    return reply
      .header('Content-Type', CONTENT_TYPES['.html'])
      .header('Cache-Control', 'no-cache')
      .send(fs.createReadStream(index));
  };
}
