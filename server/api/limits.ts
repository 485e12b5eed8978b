import type { FastifyReply, FastifyRequest } from 'fastify';

import { waitText } from '../security/rateLimiter';
import { signedIn } from './auth';
import type { ApiContext } from './context';

/** 429 with the wait in `Retry-After` and in the `Message` the portal shows. */
export function tooMany(reply: FastifyReply, waitSeconds: number, what = 'attempts') {
  return reply
    .code(429)
    .header('Retry-After', waitSeconds)
    .send({ Message: `Too many ${what}. Please wait ${waitText(waitSeconds)} and try again.` });
}

/**
 * Route hook of every write (after the session and the body's schema): each
 * account has its own allowance per route, per minute and per day.
 */
export function writeQuota(ctx: ApiContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const client = signedIn(request);
    const wait = ctx.writeQuota.take(`${client.accountId} ${request.routeOptions.url ?? ''}`);
    if (wait > 0) return tooMany(reply, wait, 'requests');
  };
}
