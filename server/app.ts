import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Db } from './db/database';
import { consoleLogger, type Logger } from './log';
import { AttemptLimiter } from './security/rateLimiter';
import type { ServerSettings } from './settings';
import { registerAccountRoutes } from './api/account';
import { registerBillingRoutes } from './api/billing';
import { registerCarePlanRoutes } from './api/carePlan';
import { registerCommunicationRoutes } from './api/communication';
import { registerContactRoutes } from './api/contacts';
import { type ApiContext, ApiRefusal, BadRequest } from './api/context';
import { registerDocumentRoutes } from './api/documents';
import { registerReminderRoutes } from './api/reminders';
import { registerVisitRoutes } from './api/visits';
import { serveWebBuild } from './webBuild';

export interface AppOptions {
  db: Db;
  settings: ServerSettings;
  log?: Logger;
  /** Clock in milliseconds; tests move it to expire tokens. */
  now?: () => number;
}

const INVALID_REQUEST = 'The request is invalid.';

export function buildApp(options: AppOptions): FastifyInstance {
  const { db, settings } = options;
  const log = options.log ?? consoleLogger;
  const now = options.now ?? Date.now;
  const windowMs = settings.loginWindowSeconds * 1000;
  const ctx: ApiContext = {
    db,
    settings,
    log,
    now,
    loginLimiter: new AttemptLimiter(settings.loginMaxAttempts, windowMs, now),
    passwordResetLimiter: new AttemptLimiter(settings.loginMaxAttempts, windowMs, now),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
  });
  app.decorateRequest('signedIn', null);

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith('/api/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
  });
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url;
    // Files of the browser build are not worth a line unless they fail.
    if (route === undefined && reply.statusCode < 400) return;
    log.info(`${request.method} ${route ?? '(not an API route)'} ${reply.statusCode}`);
  });

  // Never a stack trace, SQL or a request value in an answer.
  app.setErrorHandler((error: FastifyError | ApiRefusal | BadRequest, request, reply) => {
    if (error instanceof ApiRefusal) {
      return reply.code(error.status).send({ Message: error.message });
    }
    if (error instanceof BadRequest) {
      return reply.code(400).send({ Message: error.message });
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      const where = fastifyError.validationContext ?? 'request';
      const first = fastifyError.validation[0];
      const detail = first ? ` (${where}${first.instancePath} ${first.message ?? ''})` : '';
      return reply.code(400).send({ Message: `${INVALID_REQUEST}${detail}` });
    }
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Unreadable JSON, an oversized body, a wrong content type.
      return reply.code(400).send({ Message: INVALID_REQUEST });
    }
    log.error(`request failed on ${request.routeOptions.url ?? 'unknown route'}`, error);
    return reply.code(500).send({ Message: 'An error has occurred.' });
  });

  const webBuild = serveWebBuild(settings.distDir);
  app.setNotFoundHandler(async (request, reply) => {
    if (
      request.url.startsWith('/api/') ||
      request.url === '/api' ||
      !['GET', 'HEAD'].includes(request.method)
    ) {
      return reply
        .code(404)
        .send({ Message: 'No HTTP resource was found that matches the request URI.' });
    }
    return webBuild(request, reply);
  });

  // The routes' request types follow from their JSON schemas.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  registerAccountRoutes(api, ctx);
  registerCarePlanRoutes(api, ctx);
  registerDocumentRoutes(api, ctx);
  registerVisitRoutes(api, ctx);
  registerBillingRoutes(api, ctx);
  registerContactRoutes(api, ctx);
  registerCommunicationRoutes(api, ctx);
  registerReminderRoutes(api, ctx);
  return app;
}
