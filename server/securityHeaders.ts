import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import { contentSecurityPolicy, FRAME_HOST_PATH, frameHostPolicy } from './frameHost';
import type { ServerSettings } from './settings';

// Security headers on every answer, as helmet makes them. helmet's headers
// depend only on its options, so they are worked out once at start-up and
// set from that table on each request: building helmet's middleware per
// request (as its Fastify plugin does) cost the API two fifths of its speed.

/** The headers helmet sets for `options`. */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name];
    },
  };
  let failure: unknown = null;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (err?: unknown) => {
    failure = err ?? null;
  });
  if (failure) throw failure;
  return headers;
}

function options(
  directives: Record<string, string[]>,
  frameguard: 'deny' | 'sameorigin',
): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: frameguard },
  };
}

/**
 * The headers of every answer: the portal's (its pages, files and the API)
 * and those of the frame host page. Another web host serving the build sends
 * the same (`npm run host-files` writes them into its nginx.conf).
 */
export function securityHeaders(settings: ServerSettings): {
  portal: Record<string, string>;
  frame: Record<string, string>;
} {
  return {
    portal: helmetHeaders(options(contentSecurityPolicy(settings), 'deny')),
    frame: helmetHeaders(options(frameHostPolicy(settings), 'sameorigin')),
  };
}

export function registerSecurityHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const { portal, frame } = securityHeaders(settings);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.routeOptions.url === FRAME_HOST_PATH ? frame : portal);
    done();
  });
}
