import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { describeReading } from './api/portalReading';
import { answerSchema, MESSAGE, type Schema, UNREAD } from './api/responses';
import { PORTAL_OPERATIONS, type PortalOperation, routeOf } from './api/portalOperations';

// The API description (OpenAPI 3.1) of the operations the portal relies on,
// made from the schemas the routes are registered with: their query strings
// and bodies as the routes check them, and their answers as responses.ts
// states them, each field described by what the portal does with it
// (api/portalReading.ts), with an answer of the demo data as the example of
// each operation (openapiExamples.json). Served at OPENAPI_PATH; `npm run
// openapi` writes the examples and the document to server/.

/** An example answer of each operation by its name: the JSON, or the text of a text answer. */
export type OpenApiExamples = Record<string, unknown>;

export const EXAMPLES_FILE = path.join(__dirname, 'openapiExamples.json');

/** The examples as `npm run openapi` last wrote them; none without the file. */
export function readExamples(): OpenApiExamples {
  try {
    return JSON.parse(fs.readFileSync(EXAMPLES_FILE, 'utf8')) as OpenApiExamples;
  } catch {
    return {};
  }
}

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

const UNREAD_TEXT = 'Written by the demo server; no screen of the portal reads it.';

/** A copy of an answer schema with every field described by what `usedBy` does with it. */
export function describedSchema(schema: Schema, usedBy: string, name?: string): Schema {
  const out: Schema = { ...schema };
  if (name !== undefined) {
    const where = `${usedBy}, ${name}`;
    const types = ([] as unknown[]).concat(schema.type ?? []);
    const own = typeof schema.description === 'string' ? ` ${schema.description}` : '';
    const reading =
      schema[UNREAD] === true
        ? UNREAD_TEXT
        : (describeReading(schema, where) ??
          (types.includes('array')
            ? `${where}: drawn as a list, a record at a time; an empty list is [].`
            : types.includes('object')
              ? `${where}: read field by field, as each field says.`
              : `${where}: read as it comes, any of these kinds.`));
    out.description = `${reading}${own}`;
  }
  if (schema.properties) {
    out.properties = Object.fromEntries(
      Object.entries(schema.properties as Record<string, Schema>).map(([name, field]) => [
        name,
        describedSchema(field, usedBy, name),
      ]),
    );
  }
  if (schema.items) out.items = describedSchema(schema.items as Schema, usedBy);
  if (schema.then) out.then = describedSchema(schema.then as Schema, usedBy);
  return out;
}

/** What the 200 answer of an operation is to the portal. */
const answerText = (op: PortalOperation) =>
  op.name === 'revokeSession'
    ? 'The session has ended; the portal reads no more of the answer.'
    : `What ${op.usedBy} reads of the answer: each field says what the portal does with it. The example is an answer of the demo data.`;

function responses(op: PortalOperation, examples: OpenApiExamples): Record<string, unknown> {
  const route = routeOf(op);
  const example = examples[op.name];
  const ok: Record<string, unknown> =
    op.answer === 'text'
      ? {
          description: 'A text, shown to the client as it is.',
          content: {
            'text/plain': {
              schema: { type: 'string' },
              ...(typeof example === 'string' && { example }),
            },
          },
        }
      : op.answer === 'download'
        ? {
            description:
              'With the Authorization header: an empty body, which tells the portal to open the same address outside the app. Without it: the file itself.',
            content: {
              'application/octet-stream': {
                schema: {},
                ...(typeof example === 'string' && { example }),
              },
            },
          }
        : {
            description: answerText(op),
            content: {
              'application/json': {
                schema: describedSchema(answerSchema(route) ?? {}, op.usedBy),
                ...(example !== undefined && { example }),
              },
            },
          };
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
export function openApiDocument(
  routes: Map<string, RouteSchemas>,
  examples: OpenApiExamples = readExamples(),
): Record<string, unknown> {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const op of PORTAL_OPERATIONS) {
    const route = routeOf(op);
    const schemas = routes.get(key(op.method, route));
    if (!schemas) throw new Error(`${op.name}: no route ${op.method} ${route}`);
    const query = schemas.querystring;
    const properties = (query?.properties ?? {}) as Record<string, Schema>;
    const required = new Set((query?.required ?? []) as string[]);
    const parameters = Object.entries(properties).map(([name, schema]) => ({
      name,
      in: 'query',
      required: required.has(name),
      schema,
    }));
    const path = route.replace(/^\/api/, '');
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
        responses: responses(op, examples),
      },
    };
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'HalvenmoorRT agency server',
      version: '1.0.0',
      license: {
        name: 'Proprietary (UNLICENSED): the HalvenmoorRT project; no licence is granted to copy or reuse it',
        identifier: 'LicenseRef-HalvenmoorRT-Proprietary',
      },
      description:
        'The operations the HalvenmoorRT portal calls, with the query strings and bodies it sends and the answers it reads. Query values are percent-encoded, a null value as the text null. Fields marked x-unread-by-portal are written by the demo server and read by no screen; x-portal-reads names how the portal reads a field where its type alone does not say (key: only tells rows apart; note: opened as a note; exact: used as it is; token; id), and the description of each field says what the portal does with it and which other values it reads the same. Every answer that is not 200 is a record with a Message.',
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
