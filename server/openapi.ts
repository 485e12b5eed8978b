/*
 * Gathers the request schemas of routes as Fastify registers them and turns those of the portal's
 * operations into one OpenAPI document, answered as JSON. The map from collectRouteSchemas ties
 * the steps together: its hook fills the map, and openApiDocument looks each operation up in it by
 * method and URL. The collecting call must therefore come before the routes are registered, and
 * the document must be made after them. Routes that match no portal operation stay out of the
 * document.
 */
import type { FastifyInstance } from 'fastify';

import { answerSchema, MESSAGE, type Schema } from './api/responses';
import { PORTAL_OPERATIONS, type PortalOperation, routeOf } from './api/portalOperations';

// The API description (OpenAPI 3.1) of the operations the portal relies on,
// made from the schemas the routes are registered with: their query strings
// and bodies as the routes check them, and their answers as responses.ts
// states them. Served at OPENAPI_PATH; `npm run openapi` writes it to
// server/openapi.json.

export const OPENAPI_PATH = '/api/openapi.json';

interface RouteSchemas {
  querystring?: Schema;
  body?: Schema;
}

/**
 * Filling and lookup both go through this, so the method's case and the route pattern must agree
 * exactly: "GET /api/x" and "get /api/x" are two keys.
 */
const key = (method: string, url: string) => `${method} ${url}`;

/** Keeps the request schemas of the routes registered after this call. */
export function collectRouteSchemas(app: FastifyInstance): Map<string, RouteSchemas> {
  const routes = new Map<string, RouteSchemas>();
  app.addHook('onRoute', (route) => {
    // Fastify takes one method or a list; concat makes a list of either, so ['GET', 'HEAD'] gives
    // two entries.
    const methods = ([] as string[]).concat(route.method);
    // A route without schemas still gets an entry, with both fields undefined, so the lookup can
    // tell it from a route that does not exist.
    const schema = (route.schema ?? {}) as RouteSchemas;
    for (const method of methods) {
      routes.set(key(method, route.url), { querystring: schema.querystring, body: schema.body });
    }
  });
  return routes;
}

/**
 * The last part of the path must stay the name under components.schemas in openApiDocument, or
 * every error answer points at nothing.
 */
const ref = { $ref: '#/components/schemas/Message' };
const message = (description: string) => ({
  description,
  content: { 'application/json': { schema: ref } },
});

/**
 * The 200 answer follows op.answer: plain text, a download, or JSON for the rest. A JSON route
 * without an answer schema gets {}, which accepts any value.
 */
function responses(op: PortalOperation): Record<string, unknown> {
  const route = routeOf(op);
  const ok: Record<string, unknown> =
    op.answer === 'text'
      ? {
          description: 'A text, shown to the client as it is.',
          content: { 'text/plain': { schema: { type: 'string' } } },
        }
      : op.answer === 'download'
        ? {
            description:
              'With the Authorization header: an empty body, which tells the portal to open the same address outside the app. Without it: the file itself.',
            content: { 'application/octet-stream': { schema: {} } },
          }
        : {
            description: 'The answer the portal reads.',
            content: { 'application/json': { schema: answerSchema(route) ?? {} } },
          };
  // Spreading false adds nothing, so a GET with auth 'none' lists 200, 400, 404, 429 and 500,
  // without 401 or 417.
  return {
    200: ok,
    400: message('A query string or body that does not match its schema.'),
    ...(op.auth !== 'none' && { 401: message('A missing, unknown or expired token.') }),
    404: message('Not found: a record, or a client id, that is not the signed-in client’s.'),
    ...(op.method === 'POST' && { 417: message('A refused save.') }),
    429: message('Too many requests for now; `Retry-After` says how long to wait.'),
    500: message('A failure of the server.'),
  };
}

/**
 * The entries of a security list are alternatives: the empty object in optional means that a call
 * without a token is accepted as well.
 */
const SECURITY: Record<PortalOperation['auth'], unknown[]> = {
  none: [],
  required: [{ bearer: [] }],
  optional: [{ bearer: [] }, {}],
};

/** The description of the portal's operations from the routes' schemas. */
export function openApiDocument(routes: Map<string, RouteSchemas>): Record<string, unknown> {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const op of PORTAL_OPERATIONS) {
    const route = routeOf(op);
    const schemas = routes.get(key(op.method, route));
    // An operation whose route was moved or removed stops the whole document, rather than being
    // left out unnoticed.
    if (!schemas) throw new Error(`${op.name}: no route ${op.method} ${route}`);
    const query = schemas.querystring;
    const properties = (query?.properties ?? {}) as Record<string, Schema>;
    const required = new Set((query?.required ?? []) as string[]);
    // With properties a and b and required ['a'], a is marked required and b is not. A route
    // without a query schema gives an empty list, and the parameters field is then left out.
    const parameters = Object.entries(properties).map(([name, schema]) => ({
      name,
      in: 'query',
      required: required.has(name),
      schema,
    }));
    // The server url below is already /api, so /api/x is listed as /x; keeping the prefix would
    // double it.
    const path = route.replace(/^\/api/, '');
    // Operations that share a path are merged: a POST is added beside a GET listed earlier instead
    // of replacing it.
    paths[path] = {
      ...paths[path],
      [op.method.toLowerCase()]: {
        operationId: op.name,
        summary: op.usedBy,
        security: SECURITY[op.auth],
        ...(parameters.length > 0 && { parameters }),
        ...(schemas.body && {
          requestBody: {
            required: true,
            content: { 'application/json': { schema: schemas.body } },
          },
        }),
        responses: responses(op),
      },
    };
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'HalvenmoorRT agency server',
      version: '1.0.0',
      description:
        'The operations the HalvenmoorRT portal calls, with the query strings and bodies it sends and the answers it reads. Query values are percent-encoded, a null value as the text null. Fields marked x-unread-by-portal are written by the demo server and read by no screen. Every answer that is not 200 is a record with a Message.',
    },
    servers: [{ url: '/api' }],
    paths,
    components: {
      schemas: { Message: MESSAGE },
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description: 'The AccessToken of the sign-in.',
        },
      },
    },
  };
}

/** Serves the description; it is made once, on the first request. */
export function registerOpenApiRoute(
  app: FastifyInstance,
  routes: Map<string, RouteSchemas>,
): void {
  // Making the text is put off until a request comes, when the routes are all registered. If
  // making it throws, text stays null and the next request tries again.
  let text: string | null = null;
  app.get(OPENAPI_PATH, async (_request, reply) => {
    text ??= JSON.stringify(openApiDocument(routes));
    return reply.type('application/json; charset=utf-8').send(text);
  });
}
