import { createHash } from 'node:crypto';

// The browser export as the steps after `expo export` find it: its
// index.html, and the sign-in pictures' names as the export gives them.

export const EXPORTED_INDEX_HTML = `<!doctype html>
<html lang="en">
  <head>
    <title>Portal</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-abc.js" defer></script>
</body>
</html>
`;

export const EXPORTED_LOGO = 'logo-quorvat.6a9e6e518fa099f8749af468b8e65b33.png';
export const EXPORTED_BACKGROUND = 'login-background.b6a117f5783ae643074a8f830883e56e.png';

/**
 * The policy's hashes of the inline scripts (those without a src) that
 * `html` holds, in the order it holds them.
 */
export function inlineScriptHashes(html: string): string[] {
  const scripts = html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi);
  return [...scripts].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text!).digest('base64')}'`,
  );
}
