import { dummyPasswordHash, verifyPassword } from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import type { Api, ApiContext } from './context';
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
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';
const RESET_LINK_TTL_MS = 60 * 60 * 1000;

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
  const insertReset = ctx.db.prepare<StoredToken>(
    'INSERT INTO password_resets (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const deleteExpiredResets = ctx.db.prepare<[now: number]>(
    'DELETE FROM password_resets WHERE expires_at <= ?',
  );

  app.post(
    '/api/Account/Authenticate',
    { schema: { body: exactObject({ UserName: text(254), Password: text(256) }) } },
    async (request, reply) => {
      const { UserName, Password } = request.body;
      const wait = ctx.loginLimiter.retryAfterSeconds(request.ip);
      if (wait > 0) return reply.code(429).header('Retry-After', wait).send({ Message: TOO_MANY });

      const account = findAccount.get(UserName.trim());
      const valid = await verifyPassword(
        Password,
        account?.passwordHash ?? (await dummyPasswordHash()),
      );
      if (!account || !valid) {
        ctx.loginLimiter.record(request.ip);
        ctx.log.info('sign-in refused');
        return { Result: 'failed', Message: 'The e-mail address or the password is wrong.' };
      }

      const token = newToken();
      const now = ctx.now();
      const expiresAt = now + ctx.settings.tokenTtlSeconds * 1000;
      ctx.db.transaction(() => {
        deleteExpiredSessions.run(now);
        insertSession.run(hashToken(token), account.accountId, now, expiresAt);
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
      if (wait > 0) return reply.code(429).header('Retry-After', wait).send({ Message: TOO_MANY });
      ctx.passwordResetLimiter.record(request.ip);

      const account = findAccount.get(EmailId.trim());
      if (account) {
        const now = ctx.now();
        ctx.db.transaction(() => {
          deleteExpiredResets.run(now);
          insertReset.run(hashToken(newToken()), account.accountId, now, now + RESET_LINK_TTL_MS);
        })();
      }
      return reply.type('text/plain; charset=utf-8').send(FORGOT_PASSWORD_ANSWER);
    },
  );
}
