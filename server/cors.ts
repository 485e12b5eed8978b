import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerSettings } from './settings';

// Cross-origin calls to the API, for a portal hosted on another origin
// (CORS_ORIGINS). Only the origins named there, each compared whole, may read
// an answer or send the portal's requests (JSON bodies, the bearer token);
// with none named no CORS header is sent and the API serves its own origin
// only. No credentials are allowed: the portal sends its token itself, not
// in a cookie.

/** How long a browser may keep a preflight's answer. */
export const CORS_MAX_AGE_SECONDS = 3600;
const ALLOWED_METHODS = 'GET, POST';
const ALLOWED_HEADERS = 'Authorization, Content-Type';

function isApiRequest(request: FastifyRequest): boolean {
  const url = request.url;
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export function registerCors(app: FastifyInstance, settings: ServerSettings): void {
  if (settings.corsOrigins.length === 0) return;
  const allowed = new Set(settings.corsOrigins);
  // A callback hook, before the other hooks (sign-in limits, fair share): a
  // refusal they answer is readable by the portal too.
  app.addHook('onRequest', (request, reply, done) => {
    if (!isApiRequest(request)) {
      done();
      return;
    }
    // The answer depends on the caller's origin: no cache may hand it to another.
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) {
      done();
      return;
    }
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      // The preflight: answered here, whatever the path.
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', String(CORS_MAX_AGE_SECONDS))
        .send();
      return;
    }
    done();
  });
}
