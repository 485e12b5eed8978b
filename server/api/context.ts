import type { IncomingMessage, ServerResponse } from 'node:http';

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';

import type { Db } from '../db/database';
import type { Logger } from '../log';
import type { FoundSession } from './auth';
import type { AccountThrottle, AttemptLimiter } from '../security/rateLimiter';
import type { DeviceCookies } from '../security/deviceCookies';
import type { DownloadLinks } from '../security/downloadLinks';
import type { FairShare } from '../security/fairShare';
import type { SessionCache } from '../security/sessionCache';
import type { WriteQuota } from '../security/writeQuota';
import type { ServerSettings } from '../settings';

export interface ApiContext {
  db: Db;
  settings: ServerSettings;
  log: Logger;
  now: () => number;
  /** Sign-ins per caller address. */
  loginLimiter: AttemptLimiter;
  /** Sign-ins per account, wherever they come from. */
  accountThrottle: AccountThrottle;
  /** Sign-ins from devices that signed in to the account before. */
  deviceCookies: DeviceCookies;
  passwordResetLimiter: AttemptLimiter;
  /** Writes per account and route, per minute and per day. */
  writeQuota: WriteQuota;
  /** Each account's turns on the server's thread. */
  fairShare: FairShare;
  /** Signed, short-lived download addresses of uploaded files. */
  downloadLinks: DownloadLinks;
  /** Sessions found lately, while the database is unchanged. */
  sessions: SessionCache<FoundSession>;
}

/** The app as the routes see it: request types follow from the routes' JSON schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/** A refusal the portal shows: 404 (not found) or 417 (refused), with its Message. */
export class ApiRefusal extends Error {
  constructor(
    readonly status: 404 | 417,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new ApiRefusal(404, message);
export const refused = (message: string) => new ApiRefusal(417, message);

/** A body or query that passed the schema but still makes no sense: 400. */
export class BadRequest extends Error {}
