import type { IncomingMessage, ServerResponse } from 'node:http';

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';

import type { Db } from '../db/database';
import type { Logger } from '../log';
import type { Mailer } from '../mail';
import type { AccountThrottle, AttemptLimiter } from '../security/rateLimiter';
import type { DeviceCookies } from '../security/deviceCookies';
import type { DownloadLinks } from '../security/downloadLinks';
import type { FairShare } from '../security/fairShare';
import type { PasswordChecks } from '../security/passwordChecks';
import type { SessionCache } from '../security/sessionCache';
import type { WriteQuota } from '../security/writeQuota';
import type { ServerSettings } from '../settings';

/** The client a request's session belongs to. */
export interface SignedInClient {
  accountId: number;
  clientId: number;
  officeId: number;
  location: string;
  firstName: string;
  lastName: string;
  status: string;
}

/** A session as a look-up finds it: the client, and when the session ends. */
export interface FoundSession {
  client: SignedInClient;
  expiresAt: number;
}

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
  /** Password-reset requests per caller address. */
  passwordResetLimiter: AttemptLimiter;
  /** Reset e-mails per account, wherever the requests come from. */
  resetMails: AttemptLimiter;
  /** The slow password checks, a few at a time, device-cookie sign-ins first. */
  passwordChecks: PasswordChecks;
  /** Where the server's e-mails go. */
  mailer: Mailer;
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
