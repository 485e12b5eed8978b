import type { Db } from '../db/database';
import type { Logger } from '../log';
import type { AttemptLimiter } from '../security/rateLimiter';
import type { ServerSettings } from '../settings';

export interface ApiContext {
  db: Db;
  settings: ServerSettings;
  log: Logger;
  now: () => number;
  loginLimiter: AttemptLimiter;
  passwordResetLimiter: AttemptLimiter;
}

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
