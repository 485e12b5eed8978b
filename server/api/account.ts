import { deviceSetCookie } from '../security/deviceCookies';
import { dummyPasswordHash, verifyPassword } from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import { bearerToken, requireSession } from './auth';
import type { Api, ApiContext } from './context';
import { refused } from './errors';
import { tooMany } from './limits';
import {
  isSecure as secure,
  PASSWORD_CHANGED,
  passwordResets,
  RESET_LINK_TTL_MS,
  RESET_PAGE_PATH,
} from './passwordReset';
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
  email: string;
  /** Device cookies issued before this moment (the last password reset) count for nothing. */
  devicesRetiredBefore: number;
}

export const FORGOT_PASSWORD_ANSWER =
  'If this e-mail address belongs to a client portal account, a link to reset the password has been sent to it.';
const RESET_REQUESTS_KEPT_MS = 24 * 60 * 60 * 1000;
const RESET_REQUESTS_KEPT = 10_000;

// Bodies are limited per route, from Content-Length and while they arrive:
// the longest e-mail address and password, every character escaped, fit.
const SIGN_IN_BODY_LIMIT = 4096;
const FORGOT_PASSWORD_BODY_LIMIT = 2048;

/** The reset e-mail: plain text, the link to the reset page on the portal's origin. */
function resetMail(to: string, firstName: string, link: string) {
  return {
    to,
    subject: 'Reset your HalvenmoorRT password',
    text: [
      `Hello ${firstName},`,
      '',
      'Someone asked to reset the password of the client portal account of this e-mail address.',
      'To choose a new password, open this link within an hour:',
      '',
      link,
      '',
      'The link works once. If you did not ask for this, ignore this e-mail: your password stays as it is.',
      '',
    ].join('\r\n'),
  };
}

export function registerAccountRoutes(app: Api, ctx: ApiContext): void {
  const findAccount = ctx.db.prepare<[email: string], AccountRow>(`
    SELECT a.id AS accountId, a.password_hash AS passwordHash, a.role, c.id AS clientId,
           c.first_name AS firstName, c.last_name AS lastName, c.status, o.location,
           a.email, COALESCE(d.before_at, 0) AS devicesRetiredBefore
      FROM accounts a
      JOIN clients c ON c.id = a.client_id
      JOIN offices o ON o.id = c.office_id
      LEFT JOIN device_retirements d ON d.account_id = a.id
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
  // A forgot-password request runs the same statements whether or not the
  // address has an account, and each writes its request row, so both take
  // about the same time. A new link retires the account's earlier ones.
  const retireResets = ctx.db.prepare<[now: number, accountId: number]>(
    'DELETE FROM password_resets WHERE expires_at <= ? OR account_id = ?',
  );
  const insertReset = ctx.db.prepare<
    [tokenHash: string, accountId: number, createdAt: number, expiresAt: number]
  >(
    'INSERT INTO password_resets (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const recordResetRequest = ctx.db.prepare<[now: number]>(
    'INSERT INTO password_reset_requests (requested_at) VALUES (?)',
  );
  const forgetResetRequests = ctx.db.prepare<[before: number, keep: number]>(`
    DELETE FROM password_reset_requests
     WHERE requested_at <= ? OR id <= (SELECT MAX(id) FROM password_reset_requests) - ?`);
  const reset = passwordResets(ctx);

  app.post(
    '/api/Account/Authenticate',
    {
      bodyLimit: SIGN_IN_BODY_LIMIT,
      // Before the body is read: an address past its allowance is answered at
      // once, unless a device cookie vouches for the request (the handler
      // then counts it against that device). A refused one's body is never
      // read: the connection ends with the answer.
      onRequest: (request, reply, done) => {
        const wait = ctx.loginLimiter.retryAfterSeconds(request.ip);
        if (wait > 0 && !ctx.deviceCookies.vouches(request.headers.cookie)) {
          tooMany(reply.header('Connection', 'close'), wait);
        } else done();
      },
      schema: { body: exactObject({ UserName: text(254), Password: text(256) }) },
    },
    async (request, reply) => {
      const { UserName, Password } = request.body;
      const email = UserName.trim();
      const account = findAccount.get(email);
      const stored = account?.passwordHash ?? (await dummyPasswordHash());
      // A device that signed in to this account before is counted on its
      // own: the stranger's guesses, which hold the account's wait, never
      // keep it out. Every other attempt is counted per address and per
      // account. The counts are taken before the slow password check, so a
      // burst sent in parallel stops at the limit; a good sign-in gives the
      // attempt back (a device's good sign-in leaves the account's count as
      // it is, so that it gives a stranger no fresh guesses). The check itself
      // waits its turn, a device's first; a source with its share of checks
      // under way is refused before anything is counted.
      const trusted = account
        ? ctx.deviceCookies.trusts(
            request.headers.cookie,
            account.accountId,
            account.devicesRetiredBefore,
          )
        : false;
      if (!ctx.passwordChecks.admits(request.ip, trusted)) return tooMany(reply, 1);
      const device =
        account && trusted
          ? ctx.deviceCookies.take(
              request.headers.cookie,
              account.accountId,
              account.devicesRetiredBefore,
            )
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

      const valid = await ctx.passwordChecks.run(request.ip, device !== null, () =>
        verifyPassword(Password, stored),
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

  // The answer is the same text, at once, whether or not the address has an
  // account and whether or not an e-mail goes out: at most 3 an hour per
  // account, whatever the callers' addresses. The e-mail is sent after the
  // answer, so the answer takes no longer for a known address.
  app.post(
    '/api/Account/ForgotPassword',
    {
      bodyLimit: FORGOT_PASSWORD_BODY_LIMIT,
      // Counted per address before the body is read; a refused one's body
      // is never read (the connection ends with the answer).
      onRequest: (request, reply, done) => {
        const taken = ctx.passwordResetLimiter.take(request.ip);
        if ('wait' in taken) tooMany(reply.header('Connection', 'close'), taken.wait);
        else done();
      },
      schema: { body: exactObject({ EmailId: text(254) }) },
    },
    async (request, reply) => {
      const account = findAccount.get(request.body.EmailId.trim());
      const mails = account ? 'release' in ctx.resetMails.take(String(account.accountId)) : false;
      const token = newToken();
      const now = ctx.now();
      ctx.db.transaction(() => {
        retireResets.run(now, mails && account ? account.accountId : 0);
        if (mails && account) {
          insertReset.run(hashToken(token), account.accountId, now, now + RESET_LINK_TTL_MS);
        }
        forgetResetRequests.run(now - RESET_REQUESTS_KEPT_MS, RESET_REQUESTS_KEPT);
        recordResetRequest.run(now);
      })();
      reply.type('text/plain; charset=utf-8').send(FORGOT_PASSWORD_ANSWER);
      if (mails && account) {
        const link = `${ctx.settings.portalUrl}${RESET_PAGE_PATH}?token=${token}`;
        ctx.mailer
          .send(resetMail(account.email, account.firstName, link))
          .then(() => ctx.log.info('reset e-mail sent'))
          .catch((err: unknown) => ctx.log.error('reset e-mail not sent', err));
      }
      return reply;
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

  // The second half of a forgotten password (see passwordResets); the reset
  // page of the e-mailed link does the same.
  app.post(
    '/api/Account/ResetPassword',
    {
      bodyLimit: SIGN_IN_BODY_LIMIT,
      schema: { body: exactObject({ Token: text(128), Password: text(256) }) },
    },
    async (request, reply) => {
      const outcome = await reset(request, reply, request.body.Token, request.body.Password);
      if (!outcome.done) throw refused(outcome.message);
      return { Message: PASSWORD_CHANGED };
    },
  );
}
