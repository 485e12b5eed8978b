import type { FastifyReply, FastifyRequest } from 'fastify';

import { hashToken } from '../security/tokens';
import type { ApiContext, FoundSession, SignedInClient } from './context';
import { notFound } from './errors';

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
 * Route hook of every authorised operation: finds the session of the bearer
 * token, or answers 401. A request that only reads never writes, so expired
 * sessions are left for the next sign-in to clear. Sessions found lately come
 * from `ctx.sessions`, which forgets them whenever the database changes.
 */
export function requireSession(ctx: ApiContext) {
  const find = ctx.db.prepare<[tokenHash: string], SignedInClient & { expires_at: number }>(`
    SELECT s.expires_at, a.id AS accountId, c.id AS clientId, c.office_id AS officeId,
           o.location, c.first_name AS firstName, c.last_name AS lastName, c.status
      FROM sessions s
      JOIN accounts a ON a.id = s.account_id
      JOIN clients c ON c.id = a.client_id
      JOIN offices o ON o.id = c.office_id
     WHERE s.token_hash = ?`);
  const lookUp = (tokenHash: string): FoundSession | undefined => {
    const cached = ctx.sessions.get(tokenHash);
    if (cached) return cached;
    const row = find.get(tokenHash);
    if (!row) return undefined;
    const { expires_at: expiresAt, ...client } = row;
    const found = { client, expiresAt };
    ctx.sessions.set(tokenHash, found);
    return found;
  };
  return (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const token = bearerToken(request);
    const found = token ? lookUp(hashToken(token)) : undefined;
    if (!found) {
      reply.code(401).send({ Message: DENIED });
    } else if (found.expiresAt <= ctx.now()) {
      reply.code(401).send({ Message: EXPIRED });
    } else {
      request.signedIn = found.client;
      done();
    }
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
