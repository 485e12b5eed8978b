import type { FastifyReply, FastifyRequest } from 'fastify';

import { deviceSetCookie } from '../security/deviceCookies';
import { hashPassword } from '../security/passwords';
import { hashToken } from '../security/tokens';
import type { ApiContext } from './context';

/** The page of an e-mailed reset link, on the portal's origin; the link's token is its `token`. */
export const RESET_PAGE_PATH = '/reset-password';
export const RESET_LINK_TTL_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 8;

export const LINK_NOT_VALID = 'This password reset link has expired or was already used.';
export const PASSWORD_TOO_SHORT = `The new password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
export const PASSWORD_CHANGED =
  'Your password has been changed. Please sign in with the new password.';
export const TRY_AGAIN = 'Too many attempts. Please wait 1 second and try again.';

/** Served over https (directly, or behind a trusted proxy that says so). */
export const isSecure = (request: FastifyRequest) => request.protocol === 'https';

/** What a reset came to: done (for this account), or refused with the text to show. */
export type ResetOutcome = { done: true; accountId: number } | { done: false; message: string };

/**
 * The second half of a forgotten password, for the API and the reset page
 * alike: the token of the e-mailed link and the new password. It ends every
 * session of the account, retires its earlier reset links and the device
 * cookies issued before it, and hands this browser a new device cookie, so
 * that it signs in at once while a stranger guessing the old password is
 * still held back.
 */
export function passwordResets(ctx: ApiContext) {
  const findReset = ctx.db.prepare<[tokenHash: string, now: number], { accountId: number }>(
    'SELECT account_id AS accountId FROM password_resets WHERE token_hash = ? AND expires_at > ?',
  );
  const updatePassword = ctx.db.prepare<[passwordHash: string, accountId: number]>(
    'UPDATE accounts SET password_hash = ? WHERE id = ?',
  );
  const deleteAccountResets = ctx.db.prepare<[accountId: number]>(
    'DELETE FROM password_resets WHERE account_id = ?',
  );
  const deleteAccountSessions = ctx.db.prepare<[accountId: number]>(
    'DELETE FROM sessions WHERE account_id = ?',
  );
  const retireDevices = ctx.db.prepare<[accountId: number, before: number]>(`
    INSERT INTO device_retirements (account_id, before_at) VALUES (?, ?)
    ON CONFLICT (account_id) DO UPDATE SET before_at = excluded.before_at`);

  return async function reset(
    request: FastifyRequest,
    reply: FastifyReply,
    token: string,
    password: string,
  ): Promise<ResetOutcome> {
    const tokenHash = hashToken(token);
    const found = findReset.get(tokenHash, ctx.now());
    if (!found) return { done: false, message: LINK_NOT_VALID };
    if (password.length < MIN_PASSWORD_LENGTH) return { done: false, message: PASSWORD_TOO_SHORT };
    const hashing = ctx.passwordChecks.run(request.ip, false, () => hashPassword(password));
    if (!hashing) return { done: false, message: TRY_AGAIN };
    const passwordHash = await hashing;
    const now = Math.floor(ctx.now());
    // Checked again inside the write: two uses of one link change it once.
    const changed = ctx.db.transaction(() => {
      if (!findReset.get(tokenHash, now)) return false;
      updatePassword.run(passwordHash, found.accountId);
      deleteAccountResets.run(found.accountId);
      deleteAccountSessions.run(found.accountId);
      retireDevices.run(found.accountId, now);
      return true;
    })();
    if (!changed) return { done: false, message: LINK_NOT_VALID };
    ctx.log.info('password reset');
    reply.header(
      'Set-Cookie',
      deviceSetCookie(
        found.accountId,
        ctx.deviceCookies.issue(found.accountId, now + 1),
        ctx.settings.deviceCookieDays * 24 * 60 * 60,
        isSecure(request),
      ),
    );
    return { done: true, accountId: found.accountId };
  };
}
