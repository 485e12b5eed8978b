import { performance } from 'node:perf_hooks';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Turn } from '../security/fairShare';
import { waitText } from '../security/rateLimiter';
import { signedIn } from './auth';
import type { ApiContext } from './context';

declare module 'fastify' {
  interface FastifyRequest {
    /** The fair share's turn of a signed-in request, while it is handled. */
    fairTurn: { turn: Turn; at: number } | null;
  }
}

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

/**
 * Route hook of every write, before its body is read: a write the quota
 * would refuse is answered at once, its body never read (the connection
 * ends with the answer). The write is
 * counted after its body's schema (`writeQuota`).
 */
export function writeQuotaCheck(ctx: ApiContext) {
  return (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const client = request.signedIn;
    const wait = client
      ? ctx.writeQuota.retryAfterSeconds(`${client.accountId} ${request.routeOptions.url ?? ''}`)
      : 0;
    if (wait > 0) tooMany(reply.header('Connection', 'close'), wait, 'requests');
    else done();
  };
}

/**
 * Hooks of the fair share (see FairShare): every signed-in request waits for
 * its turn before its handler, and is charged the time from there until its
 * answer is written out.
 */
export function registerFairShare(app: FastifyInstance, ctx: ApiContext): void {
  const share = ctx.fairShare;
  if (!share.enabled) return;
  // The request's turn and when its handling began, on the request itself
  // (cheaper than a map beside it).
  app.decorateRequest('fairTurn', null);
  const leave = (request: FastifyRequest) => {
    const entry = request.fairTurn;
    if (entry === null) return;
    request.fairTurn = null;
    share.leave(entry.turn, performance.now() - entry.at);
  };
  const admitted = (
    request: FastifyRequest,
    reply: FastifyReply,
    turn: Turn | null,
    done: () => void,
  ) => {
    if (turn === null) {
      tooMany(reply, 1, 'requests');
    } else {
      request.fairTurn = { turn, at: performance.now() };
      done();
    }
  };
  // Callback hooks (none returns the reply): a turn that begins at once costs no promise.
  app.addHook('preHandler', (request, reply, done) => {
    const accountId = request.signedIn?.accountId;
    if (accountId === undefined) return done();
    const turn = share.enter(accountId);
    if (turn instanceof Promise) {
      turn.then((later) => admitted(request, reply, later, done), done);
    } else {
      admitted(request, reply, turn, done);
    }
  });
  app.addHook('onSend', (request, _reply, _payload, done) => {
    leave(request);
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    leave(request);
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    leave(request);
    done();
  });
}
