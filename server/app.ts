import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import zlib from 'node:zlib';

import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  LogController,
} from 'fastify';

import { registerCors } from './cors';
import type { Db } from './db/database';
import type { Logger } from './log';
import { createMailer, type Mailer } from './mail';
import { registerFrameHost } from './frameHost';
import { collectRouteSchemas, registerOpenApiRoute } from './openapi';
import { registerPortalSettings } from './portalSettings';
import { registerPictures } from './pictures';
import { registerSecurityHeaders } from './securityHeaders';
import { DeviceCookies, deviceCookieKey } from './security/deviceCookies';
import { DownloadLinks } from './security/downloadLinks';
import { AccountThrottle, AttemptLimiter } from './security/rateLimiter';
import { FairShare } from './security/fairShare';
import { PasswordChecks } from './security/passwordChecks';
import { SessionCache } from './security/sessionCache';
import { WriteQuota } from './security/writeQuota';
import type { ServerSettings } from './settings';
import { registerAccountRoutes } from './api/account';
import { registerBillingRoutes } from './api/billing';
import { registerCarePlanRoutes } from './api/carePlan';
import { registerCommunicationRoutes } from './api/communication';
import { registerContactRoutes } from './api/contacts';
import type { ApiContext } from './api/context';
import { ApiRefusal, BadRequest } from './api/errors';
import { registerDocumentRoutes } from './api/documents';
import { registerFairShare } from './api/limits';
import { registerResetPage } from './api/resetPage';
import { registerReminderRoutes } from './api/reminders';
import { addResponseSchemas } from './api/responses';
import { registerVisitRoutes } from './api/visits';
import { registerWebBuild } from './webBuild';
import { brandedIndexPage } from './brandedPage';

export interface AppOptions {
  db: Db;
  settings: ServerSettings;
  /** Where the server's lines go; without it, Fastify's own logger (pino) on standard output. */
  log?: Logger;
  /** Clock in milliseconds; tests move it to expire tokens. */
  now?: () => number;
  /** Key that signs download addresses; a new random one per process unless given. */
  downloadLinkKey?: Buffer;
  /** Key that signs device cookies; from the settings (or the data folder) unless given. */
  deviceCookieKey?: Buffer;
  /** Where e-mails go; from the settings (SMTP, or files in the data folder) unless given. */
  mailer?: Mailer;
  /** JSON answers written through their response schemas (default); off only to compare. */
  responseSchemas?: boolean;
}

const INVALID_REQUEST = 'The request is invalid.';

/** A session found by a request is used again, while the database is unchanged, this long. */
const SESSION_CACHE_TTL_MS = 5000;

/** Reset e-mails one account gets in an hour, whoever asks. */
const RESET_MAILS_PER_HOUR = 3;

/** Password checks of one caller address waiting or running at once; the most waiting in all. */
const PASSWORD_CHECKS_PER_SOURCE = 2;
const PASSWORD_CHECKS_WAITING = 1000;

/** libuv's thread pool, where the password checks run: its size as this process was started. */
function threadPoolSize(): number {
  const size = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 4;
}

/** An account whose requests took more than this in the last second waits behind the others. */
const FAIR_SHARE_BUSY_MS = 50;
/** The share of the server's time a busy account may take while a light one is being served. */
const FAIR_SHARE_BUSY_SHARE = 0.25;
/**
 * How long a run of the fair share's queue hands each ending turn on to a
 * waiting request whose account's turns lately fit in what is left, before
 * the server reads again: cheap requests of a busy account follow each other
 * without a pass of the event loop each, and a request that arrives
 * meanwhile waits no longer than this beside one handler.
 */
const FAIR_SHARE_BURST_MS = 0.5;

/** Answers up to this size are compressed in one call; larger ones through a stream. */
const JSON_SYNC_COMPRESS_MAX_BYTES = 64 * 1024;

/** How answers are compressed (the bench's bare route compresses the same way). */
export const JSON_COMPRESSION: FastifyCompressOptions = {
  global: true,
  globalDecompression: false,
  encodings: ['br', 'gzip'],
  threshold: 1024,
  syncThreshold: JSON_SYNC_COMPRESS_MAX_BYTES,
  brotliOptions: {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 1,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 16,
    },
  },
  zlibOptions: { level: 1 },
};

/** The routes' Logger over pino: fixed texts and an error's message only. */
export function pinoLogger(log: FastifyBaseLogger): Logger {
  return {
    info: (text) => log.info(text),
    error: (text, err) =>
      log.error({ error: err instanceof Error ? err.message : undefined }, text),
  };
}

const CLIENT_ERRORS: Record<string, [status: number, reason: string, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are too large.',
  ],
};

/**
 * A request the HTTP parser refuses (headers too large, not HTTP, too slow)
 * ends its connection: the answer says so with `Connection: close`, so that a
 * client reusing connections sends its next request on a new one.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    INVALID_REQUEST,
  ];
  const body = JSON.stringify({ Message: message });
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n\r\n${body}`,
    );
  }
  socket.destroySoon();
}

/** Believes X-Forwarded-For for this many proxies in front of the server. */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

/**
 * The Fastify app: the server's own settings, the shared state of the routes,
 * the delivery of answers (headers, compression, schemas), the fair share,
 * the log and error answers, then the routes.
 */
export function buildApp(options: AppOptions): FastifyInstance {
  const app = createFastify(options.settings, Boolean(options.log));
  const log = options.log ?? pinoLogger(app.log);
  const ctx = apiContext(options, log);
  app.decorateRequest('signedIn', null);
  const routeSchemas = registerDelivery(app, options);
  // No account takes the server's thread away from the others.
  registerFairShare(app, ctx);
  registerRequestLog(app, log);
  registerErrorAnswers(app, log);
  // The routes are added once the plugins above have loaded, so that their
  // route hooks (helmet's per-route policy, compression) see every route.
  app.after(() => registerRoutes(app, ctx, routeSchemas));
  return app;
}

/** Fastify with the limits of the settings: proxies, body, time for a request, connections. */
function createFastify(settings: ServerSettings, ownLog: boolean): FastifyInstance {
  return Fastify({
    // pino writes asynchronously; the one line per request is written below.
    logger: ownLog ? false : { level: 'info' },
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? trustHops(settings.trustProxy)
        : settings.trustProxy,
    bodyLimit: settings.bodyLimitBytes,
    // A request must arrive in full in this time, and a silent connection is
    // closed: a body that never comes holds nothing for long.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    // An idle kept-alive connection ends, and is promised to end, at the
    // silence limit (Node's own default is 72 s whatever the settings say).
    keepAliveTimeout: settings.connectionTimeoutMs,
    clientErrorHandler: answerClientError,
    http: {
      // Node holds a request whose headers or body trickle in for its own
      // 60 s unless the header limit is set too.
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(
        100,
        Math.min(30_000, Math.floor(settings.requestTimeoutMs / 2) || 30_000),
      ),
    },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
  });
}

/** What the routes share: the database, the settings, the limits and keys. */
function apiContext(options: AppOptions, log: Logger): ApiContext {
  const { db, settings } = options;
  const now = options.now ?? Date.now;
  const windowMs = settings.loginWindowSeconds * 1000;
  return {
    db,
    settings,
    log,
    now,
    loginLimiter: new AttemptLimiter(settings.loginMaxAttempts, windowMs, now),
    accountThrottle: new AccountThrottle(
      {
        freeAttempts: settings.loginAccountFreeAttempts,
        baseDelayMs: 1000,
        maxDelayMs: settings.loginAccountMaxDelaySeconds * 1000,
        forgetAfterMs: windowMs,
      },
      now,
    ),
    deviceCookies: new DeviceCookies(
      options.deviceCookieKey ?? deviceCookieKey(settings.deviceCookieKey, settings.dataDir),
      {
        ttlMs: settings.deviceCookieDays * 24 * 60 * 60 * 1000,
        maxFailures: Math.max(1, settings.deviceMaxFailures),
      },
      now,
    ),
    passwordResetLimiter: new AttemptLimiter(settings.loginMaxAttempts, windowMs, now),
    resetMails: new AttemptLimiter(RESET_MAILS_PER_HOUR, 60 * 60 * 1000, now),
    passwordChecks: new PasswordChecks({
      concurrency: threadPoolSize(),
      perSource: PASSWORD_CHECKS_PER_SOURCE,
      maxWaiting: PASSWORD_CHECKS_WAITING,
    }),
    mailer: options.mailer ?? createMailer(settings),
    writeQuota: new WriteQuota(
      { perMinute: settings.writeQuotaPerMinute, perDay: settings.writeQuotaPerDay },
      now,
    ),
    fairShare: new FairShare({
      concurrency: settings.fairShareConcurrency,
      maxWaiting: 32,
      windowMs: 1000,
      busyMs: FAIR_SHARE_BUSY_MS,
      busyShare: FAIR_SHARE_BUSY_SHARE,
      maxTurnMs: 10_000,
      burstMs: FAIR_SHARE_BURST_MS,
    }),
    downloadLinks: new DownloadLinks(
      options.downloadLinkKey ?? randomBytes(32),
      settings.downloadLinkTtlSeconds * 1000,
      now,
    ),
    sessions: new SessionCache(db, { ttlMs: SESSION_CACHE_TTL_MS, maxEntries: 10_000 }, now),
  };
}

/**
 * Security headers on every answer, JSON answers compressed and written
 * through their schemas; answers the routes' request schemas, for the API
 * description.
 */
function registerDelivery(app: FastifyInstance, options: AppOptions) {
  registerSecurityHeaders(app, options.settings);
  // Only the origins of CORS_ORIGINS may call the API from their pages.
  registerCors(app, options.settings);
  // JSON answers compressed on the fly at the fastest levels: an answer is
  // made per request and small, and brotli's quality 1 (a 64 KB window) and
  // gzip's level 1 take a third of the time of brotli's quality 4 for about a
  // tenth more bytes. They are compressed in one synchronous call, not through
  // a stream (a compressor per request and a trip through the thread pool
  // cost more than the work). The browser build's files come compressed at
  // the best level from their .br/.gz twins and are left alone.
  app.register(fastifyCompress, JSON_COMPRESSION);
  if (options.responseSchemas !== false) addResponseSchemas(app);
  return collectRouteSchemas(app);
}

/** `Cache-Control: no-store` on API answers, and one log line per API request. */
function registerRequestLog(app: FastifyInstance, log: Logger): void {
  // Callback hooks: an async one costs every request a promise.
  app.addHook('onSend', (request, reply, _payload, done) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    done();
  });
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url;
    // Files of the browser build are not worth a line unless they fail.
    const isApi = route !== undefined && route.startsWith('/api/');
    if (isApi || reply.statusCode >= 400) {
      log.info(`${request.method} ${isApi ? route : '(not an API route)'} ${reply.statusCode}`);
    }
    done();
  });
}

/** Never a stack trace, SQL or a request value in an answer. */
function registerErrorAnswers(app: FastifyInstance, log: Logger): void {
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
    if (status === 413) {
      // Refused from its Content-Length, or once it passed its route's limit
      // while arriving: the rest is never read, so the connection ends.
      return reply
        .code(413)
        .header('Connection', 'close')
        .send({ Message: 'The request body is too large.' });
    }
    if (status >= 400 && status < 500) {
      // Unreadable JSON, an oversized body, a wrong content type.
      return reply.code(400).send({ Message: INVALID_REQUEST });
    }
    log.error(`request failed on ${request.routeOptions.url ?? 'unknown route'}`, error);
    return reply.code(500).send({ Message: 'An error has occurred.' });
  });
}

/** The pages and files outside the API, the not-found answers, and the operations. */
function registerRoutes(
  app: FastifyInstance,
  ctx: ApiContext,
  routeSchemas: ReturnType<typeof collectRouteSchemas>,
): void {
  registerFrameHost(app);
  registerPortalSettings(app, ctx.settings);
  registerPictures(app);
  registerResetPage(app, ctx);
  // The agency's name and colour already on the page drawn before the portal's script.
  const servePage = registerWebBuild(app, ctx.settings.distDir, (html) =>
    brandedIndexPage(html, ctx.settings),
  );
  app.setNotFoundHandler(async (request, reply) => {
    if (
      request.url.startsWith('/api/') ||
      request.url === '/api' ||
      request.url.startsWith('/api?') ||
      !['GET', 'HEAD'].includes(request.method)
    ) {
      return reply
        .code(404)
        .send({ Message: 'No HTTP resource was found that matches the request URI.' });
    }
    return servePage(request, reply);
  });

  // The routes' request types follow from their JSON schemas.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  registerOpenApiRoute(app, routeSchemas);
  registerAccountRoutes(api, ctx);
  registerCarePlanRoutes(api, ctx);
  registerDocumentRoutes(api, ctx);
  registerVisitRoutes(api, ctx);
  registerBillingRoutes(api, ctx);
  registerContactRoutes(api, ctx);
  registerCommunicationRoutes(api, ctx);
  registerReminderRoutes(api, ctx);
}
