import type { FastifyRequest } from 'fastify';

import { deviceSetCookie } from '../security/deviceCookies';

import { dummyPasswordHash, hashPassword, verifyPassword } from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import { bearerToken, requireSession } from './auth';
import type { Api, ApiContext } from './context';
import { refused } from './errors';
import { tooMany } from './limits';
import { exactObject, text } from './validation';

interface AccountRow {
  accountId: number;
  passwordHash: string;
  role: string;
  clientId: number;
  firstName: string;
  lastName: string;
  status: string;
  location: string;
}

export const FORGOT_PASSWORD_ANSWER =
  'If this e-mail address belongs to a client portal account, a link to reset the password has been sent to it.';
const RESET_LINK_TTL_MS = 60 * 60 * 1000;
const RESET_REQUESTS_KEPT_MS = 24 * 60 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 8;

/** Served over https (directly, or behind a trusted proxy that says so). */
const secure = (request: FastifyRequest) => request.protocol === 'https';

export function registerAccountRoutes(app: Api, ctx: ApiContext): void {
  const findAccount = ctx.db.prepare<[email: string], AccountRow>(`
    SELECT a.id AS accountId, a.password_hash AS passwordHash, a.role, c.id AS clientId,
           c.first_name AS firstName, c.last_name AS lastName, c.status, o.location
      FROM accounts a
      JOIN clients c ON c.id = a.client_id
      JOIN offices o ON o.id = c.office_id
     WHERE a.email = ?`);
  type StoredToken = [tokenHash: string, accountId: number, createdAt: number, expiresAt: number];
  const insertSession = ctx.db.prepare<StoredToken>(
    'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const deleteExpiredSessions = ctx.db.prepare<[now: number]>(
    'DELETE FROM sessions WHERE expires_at <= ?',
  );
  // Past the bound, the account's oldest sessions end.
  const deleteSessionsBeyond = ctx.db.prepare<[accountId: number, accountId: number, keep: number]>(
    `DELETE FROM sessions WHERE account_id = ? AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );
  const deleteSession = ctx.db.prepare<[tokenHash: string]>(
    'DELETE FROM sessions WHERE token_hash = ?',
  );
  const deleteAccountSessions = ctx.db.prepare<[accountId: number]>(
    'DELETE FROM sessions WHERE account_id = ?',
  );
  const findReset = ctx.db.prepare<[tokenHash: string, now: number], { accountId: number }>(
    'SELECT account_id AS accountId FROM password_resets WHERE token_hash = ? AND expires_at > ?',
  );
  const deleteAccountResets = ctx.db.prepare<[accountId: number]>(
    'DELETE FROM password_resets WHERE account_id = ?',
  );
  const updatePassword = ctx.db.prepare<[passwordHash: string, accountId: number]>(
    'UPDATE accounts SET password_hash = ? WHERE id = ?',
  );
  // A forgot-password request runs the same statements whether or not the
  // address has an account (they match no row when it has none), and each
  // writes one request row, so both take the same time. A new link retires
  // the account's earlier ones.
  const retireResets = ctx.db.prepare<[now: number, email: string]>(`
    DELETE FROM password_resets
     WHERE expires_at <= ? OR account_id = (SELECT id FROM accounts WHERE email = ?)`);
  const insertReset = ctx.db.prepare<
    [tokenHash: string, createdAt: number, expiresAt: number, email: string]
  >(`
    INSERT INTO password_resets (token_hash, account_id, created_at, expires_at)
    SELECT ?, id, ?, ? FROM accounts WHERE email = ?`);
  const recordResetRequest = ctx.db.prepare<[now: number]>(
    'INSERT INTO password_reset_requests (requested_at) VALUES (?)',
  );
  const forgetResetRequests = ctx.db.prepare<[before: number]>(
    'DELETE FROM password_reset_requests WHERE requested_at <= ?',
  );

  app.post(
    '/api/Account/Authenticate',
    { schema: { body: exactObject({ UserName: text(254), Password: text(256) }) } },
    async (request, reply) => {
      const { UserName, Password } = request.body;
      const email = UserName.trim();
      const account = findAccount.get(email);
      // A device that signed in to this account before is counted on its
      // own: the stranger's guesses, which hold the account's wait, never
      // keep it out. Every other attempt is counted per address and per
      // account. The counts are taken before the slow password check, so a
      // burst sent in parallel stops at the limit; a good sign-in gives the
      // attempt back (a device's good sign-in leaves the account's count as
      // it is, so that it gives a stranger no fresh guesses).
      const device = account
        ? ctx.deviceCookies.take(request.headers.cookie, account.accountId)
        : null;
      let releaseAttempt: () => void;
      if (device) {
        releaseAttempt = device.release;
      } else {
        const byAddress = ctx.loginLimiter.take(request.ip);
        if ('wait' in byAddress) return tooMany(reply, byAddress.wait);
        const byAccount = ctx.accountThrottle.take(email.toLowerCase());
        if ('wait' in byAccount) {
          byAddress.release();
          return tooMany(reply, byAccount.wait);
        }
        releaseAttempt = () => {
          byAddress.release();
          byAccount.release();
        };
      }

      const valid = await verifyPassword(
        Password,
        account?.passwordHash ?? (await dummyPasswordHash()),
      );
      if (!account || !valid) {
        ctx.log.info('sign-in refused');
        // The device failed too often: its cookie goes.
        if (account && device?.dropped) {
          reply.header('Set-Cookie', deviceSetCookie(account.accountId, '', 0, secure(request)));
        }
        return { Result: 'failed', Message: 'The e-mail address or the password is wrong.' };
      }
      releaseAttempt();
      reply.header(
        'Set-Cookie',
        deviceSetCookie(
          account.accountId,
          ctx.deviceCookies.issue(account.accountId),
          ctx.settings.deviceCookieDays * 24 * 60 * 60,
          secure(request),
        ),
      );

      const token = newToken();
      const now = ctx.now();
      const expiresAt = now + ctx.settings.tokenTtlSeconds * 1000;
      ctx.db.transaction(() => {
        deleteExpiredSessions.run(now);
        insertSession.run(hashToken(token), account.accountId, now, expiresAt);
        deleteSessionsBeyond.run(
          account.accountId,
          account.accountId,
          Math.max(1, ctx.settings.maxSessionsPerAccount),
        );
      })();
      ctx.log.info('sign-in accepted');
      return {
        Result: 'success',
        AccessToken: token,
        ExpiresIn: ctx.settings.tokenTtlSeconds,
        LoggedRole: account.role,
        FirstName: account.firstName,
        LastName: account.lastName,
        LoggedUserId: account.clientId,
        Location: account.location,
        Status: account.status,
      };
    },
  );

  // The answer is the same text whether or not the address has an account.
  // The demo server sends no e-mail; it only records the reset request.
  app.post(
    '/api/Account/ForgotPassword',
    { schema: { body: exactObject({ EmailId: text(254) }) } },
    async (request, reply) => {
      const { EmailId } = request.body;
      const wait = ctx.passwordResetLimiter.retryAfterSeconds(request.ip);
      if (wait > 0) return tooMany(reply, wait);
      ctx.passwordResetLimiter.record(request.ip);

      const email = EmailId.trim();
      const tokenHash = hashToken(newToken());
      const now = ctx.now();
      ctx.db.transaction(() => {
        retireResets.run(now, email);
        insertReset.run(tokenHash, now, now + RESET_LINK_TTL_MS, email);
        forgetResetRequests.run(now - RESET_REQUESTS_KEPT_MS);
        recordResetRequest.run(now);
      })();
      return reply.type('text/plain; charset=utf-8').send(FORGOT_PASSWORD_ANSWER);
    },
  );

  // Sign-out: the session of the token ends at once. The body, if any, is
  // not read; the portal sends this without waiting for the answer.
  app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, null),
    );
    scope.post('/api/Account/Revoke', { onRequest: requireSession(ctx) }, async (request) => {
      const token = bearerToken(request);
      if (token) deleteSession.run(hashToken(token));
      ctx.log.info('session revoked');
      return { Message: 'You have been signed out.' };
    });
  });

  // The second half of a forgotten password: the token of the e-mailed link
  // and the new password. Every session of the account ends with it.
  app.post(
    '/api/Account/ResetPassword',
    { schema: { body: exactObject({ Token: text(128), Password: text(256) }) } },
    async (request) => {
      const { Token, Password } = request.body;
      const reset = findReset.get(hashToken(Token), ctx.now());
      if (!reset) throw refused('This password reset link has expired or was already used.');
      if (Password.length < MIN_PASSWORD_LENGTH) {
        throw refused(`The new password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      const passwordHash = await hashPassword(Password);
      // Checked again inside the write: two uses of one link change it once.
      const changed = ctx.db.transaction(() => {
        if (!findReset.get(hashToken(Token), ctx.now())) return false;
        updatePassword.run(passwordHash, reset.accountId);
        deleteAccountResets.run(reset.accountId);
        deleteAccountSessions.run(reset.accountId);
        return true;
      })();
      if (!changed) throw refused('This password reset link has expired or was already used.');
      ctx.log.info('password reset');
      return { Message: 'Your password has been changed. Please sign in with the new password.' };
    },
  );
}
