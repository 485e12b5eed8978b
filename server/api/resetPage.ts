/*
 * Serves the form for a new password and handles its submission, both at RESET_PAGE_PATH. GET
 * checks the token's shape and places it in a hidden field; POST reads it back, checks the
 * passwords and hands both to the function made by passwordResets. The outcome picks the page: a
 * mistake the person can mend shows the form again with the same token, an unusable token shows
 * the page that sends them for a new link. Both handlers answer through html.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml } from '../templating';
import type { ApiContext } from './context';
import {
  LINK_NOT_VALID,
  MIN_PASSWORD_LENGTH,
  passwordResets,
  RESET_PAGE_PATH,
} from './passwordReset';

// The page an e-mailed reset link opens, on the portal's own origin: plain
// HTML with no script at all (the portal's policy allows none inline), a
// form that posts back to the same address. On success this browser gets
// the account's device cookie, so it signs in at once even while a
// stranger's guesses hold the account's wait.

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,128}$/;
/**
 * Counted in bytes as sent, before decoding, so "é" takes six (%C3%A9).
 */
const FORM_BODY_LIMIT = 4096;

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1a1a1a}
main{max-width:26rem;margin:3rem auto;padding:2rem;background:#fff;border-radius:12px}
h1{font-size:1.4rem;margin-top:0}label{display:block;margin:1rem 0 .3rem;font-weight:600}
input{box-sizing:border-box;width:100%;font-size:1.1rem;padding:.6rem;border:1px solid #767676;border-radius:8px}
button{margin-top:1.5rem;width:100%;font-size:1.1rem;padding:.8rem;border:0;border-radius:999px;background:#0b5cad;color:#fff}
.error{color:#a4001d;font-weight:600}a{color:#0b5cad}`;

/**
 * Escapes the title but inserts the body as it is, so callers must escape any value they put into
 * it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(title)} – HalvenmoorRT</title><style>${STYLE}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>
`;
}

/**
 * An empty error leaves the alert paragraph out. The passwords are not filled in again, so after
 * an error both must be retyped.
 */
function form(token: string, error = ''): string {
  return page(
    'Choose a new password',
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (at least ${MIN_PASSWORD_LENGTH} characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" maxlength="256" required>
<label for="repeat">The new password again</label>
<input id="repeat" name="repeat" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" maxlength="256" required>
<button type="submit">Change password</button>
</form>`,
  );
}

const linkNotValid = () =>
  page(
    'This link cannot be used',
    `<p>${escapeHtml(LINK_NOT_VALID)}</p><p>Ask for a new one with "Forgot Password?" on the <a href="/">sign-in page</a>.</p>`,
  );

const changed = () =>
  page(
    'Your password has been changed',
    '<p>You can sign in with the new password now, on this device at once.</p><p><a href="/">Go to the sign-in page</a></p>',
  );

/**
 * no-store keeps caches from holding a page whose hidden field carries a reset token.
 */
function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);
}

/**
 * A repeated query name arrives as an array; it becomes '' here and then fails TOKEN_SHAPE.
 */
const field = (value: unknown): string => (typeof value === 'string' ? value : '');

export function registerResetPage(app: FastifyInstance, ctx: ApiContext): void {
  const reset = passwordResets(ctx);
  // Registering a scope of its own confines the form parser below to these two routes.
  app.register(async (scope) => {
    // Fastify has no parser for this content type by default and would answer 415. When a name is
    // repeated, Object.fromEntries keeps the last value.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    // Only the shape is tested here; a well-formed token that no longer works is found out on
    // submission.
    scope.get<{ Querystring: { token?: unknown } }>(RESET_PAGE_PATH, async (request, reply) => {
      const token = field(request.query.token);
      return TOKEN_SHAPE.test(token)
        ? html(reply, 200, form(token))
        : html(reply, 404, linkNotValid());
    });
    scope.post<{ Body: Record<string, unknown> }>(
      RESET_PAGE_PATH,
      { bodyLimit: FORM_BODY_LIMIT },
      async (request, reply) => {
        // A POST without a body ends up as {}, so its token is '' and it gets the 404 page.
        const body = request.body && typeof request.body === 'object' ? request.body : {};
        const token = field(body.token);
        const [password, repeat] = [field(body.password), field(body.repeat)];
        if (!TOKEN_SHAPE.test(token)) return html(reply, 404, linkNotValid());
        // The input's maxlength binds only the browser, so the limit is tested again: 256 passes,
        // 257 does not.
        if (password.length > 256) {
          return html(reply, 400, form(token, 'The new password is too long.'));
        }
        if (password !== repeat) {
          return html(reply, 400, form(token, 'The two passwords are not the same.'));
        }
        // Awaited before html sends, because reset also receives the reply and headers cannot be
        // added once it is sent.
        const outcome = await reset(request, reply, token, password);
        if (outcome.done) return html(reply, 200, changed());
        // Told apart by the text itself, so reset must return this very constant for a bad link;
        // any other message appears above the form.
        if (outcome.message === LINK_NOT_VALID) return html(reply, 404, linkNotValid());
        return html(reply, 400, form(token, outcome.message));
      },
    );
  });
}
