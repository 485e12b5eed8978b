import type { FastifyReply, FastifyRequest } from 'fastify';

import { hashToken } from '../security/tokens';
import type { ApiContext, FoundSession, SignedInClient } from './context';
import { ApiRefusal, notFound } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedInClient | null;
  }
}

const DENIED = 'Authorization has been denied for this request.';
const EXPIRED = 'Your session has expired. Please login again.';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header);
  return m?.[1] ?? '';
}

/**
 * Looks up a token's session in the database and keeps it in `ctx.sessions`;
 * call it right after a look-up there missed, with no write in between.
 */
function sessionFinder(ctx: ApiContext) {
  const find = ctx.db.prepare<[tokenHash: string], SignedInClient & { expires_at: number }>(`
    SELECT s.expires_at, a.id AS accountId, c.id AS clientId, c.office_id AS officeId,
           o.location, c.first_name AS firstName, c.last_name AS lastName, c.status
      FROM sessions s
      JOIN accounts a ON a.id = s.account_id
      JOIN clients c ON c.id = a.client_id
      JOIN offices o ON o.id = c.office_id
     WHERE s.token_hash = ?`);
  return (tokenHash: string): FoundSession | undefined => {
    const row = find.get(tokenHash);
    if (!row) return undefined;
    const { expires_at: expiresAt, ...client } = row;
    const found = { client, expiresAt };
    ctx.sessions.set(tokenHash, found);
    return found;
  };
}

/** The refusal of a session that is unknown, ended or past its time; null for a live one. */
function refusalOf(ctx: ApiContext, found: FoundSession | undefined): string | null {
  if (!found) return DENIED;
  return found.expiresAt <= ctx.now() ? EXPIRED : null;
}

type SessionHook = (request: FastifyRequest, reply: FastifyReply, done: () => void) => void;

function sessionHook(
  ctx: ApiContext,
  lookUp: (tokenHash: string) => FoundSession | undefined,
): SessionHook {
  return (request, reply, done) => {
    const token = bearerToken(request);
    const found = token ? lookUp(hashToken(token)) : undefined;
    const refusal = refusalOf(ctx, found);
    if (refusal !== null) {
      reply.code(401).send({ Message: refusal });
    } else {
      request.signedIn = found!.client;
      done();
    }
  };
}

/**
 * Route hook of every authorised operation: finds the session of the bearer
 * token, or answers 401. A request that only reads never writes, so expired
 * sessions are left for the next sign-in to clear. Sessions found lately come
 * from `ctx.sessions`, which forgets them whenever the database changes.
 */
export function requireSession(ctx: ApiContext): SessionHook {
  const find = sessionFinder(ctx);
  return sessionHook(ctx, (tokenHash) => ctx.sessions.get(tokenHash) ?? find(tokenHash));
}

/** A route's reads, run in one read transaction once its session is confirmed there. */
export type SessionRead = <T>(request: FastifyRequest, read: () => T) => T;

/**
 * The session hook and the reads of a route that only reads, sharing one
 * read lock of the file. The hook takes a session found lately as long as
 * this connection has written nothing since (a sign-out or password reset
 * here empties `ctx.sessions`), and else finds it as `requireSession` does;
 * the route's read transaction then first asks whether any connection has
 * changed the database since, and if one has, finds the session again in
 * that transaction: ended there, the request gets the hook's 401. So an
 * ended session is refused at once, as by `requireSession`. The route sets
 * `attachValidation`: its query is judged after the session, as the hook's
 * refusals come before the schema's.
 */
export function sessionReads(ctx: ApiContext): { onRequest: SessionHook; read: SessionRead } {
  const find = sessionFinder(ctx);
  const onRequest = sessionHook(
    ctx,
    (tokenHash) => ctx.sessions.peek(tokenHash) ?? ctx.sessions.get(tokenHash) ?? find(tokenHash),
  );
  const confirmed = ctx.db.transaction((request: FastifyRequest, read: () => unknown) => {
    if (!ctx.sessions.isCurrent()) {
      const found = find(hashToken(bearerToken(request) ?? ''));
      const refusal = refusalOf(ctx, found);
      if (refusal !== null) throw new ApiRefusal(401, refusal);
      request.signedIn = found!.client;
    }
    if (request.validationError) throw request.validationError;
    return read();
  });
  return {
    onRequest,
    read: (request, read) => confirmed(request, read) as ReturnType<typeof read>,
  };
}

export function signedIn(request: FastifyRequest): SignedInClient {
  if (!request.signedIn) throw new Error('route without session hook');
  return request.signedIn;
}

/** The client id a request names must be the signed-in client's own. */
export function ownClient(request: FastifyRequest, id: number | string | null): SignedInClient {
  const client = signedIn(request);
  if (id === null || Number(id) !== client.clientId) {
    throw notFound('No client was found with this id.');
  }
  return client;
}

/** The office location a request names must be the signed-in client's office. */
export function ownLocation(client: SignedInClient, location: string): void {
  if (location.toLowerCase() !== client.location.toLowerCase()) {
    throw notFound('No office was found for this location.');
  }
}
