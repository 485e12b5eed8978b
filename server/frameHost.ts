import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { pageScripts } from '../src/platform/pageScripts';

import { portalPictureSettings } from './pictures';
import type { ServerSettings } from './settings';

// The policy the portal runs under, and the frame host of the pages it shows
// in a frame (the document pages and e-mail bodies, which run their own
// inline scripts).
//
// A frame whose page is given inline (srcdoc) inherits the portal's policy,
// under which no inline script runs. So the portal frames FRAME_HOST_PATH
// instead: a tiny page with a policy of its own, sandboxed to an opaque
// origin, that takes the page's HTML by message from its parent and writes
// it into itself:
//
//   <iframe src="/frame/" sandbox="allow-scripts">
//   frame → parent  { halvenmoorFrame: 'ready' }
//   parent → frame  { halvenmoorFrame: 'page', html: '<!DOCTYPE html>…' }
//
// The host takes one page, from its parent window only; to show another the
// parent loads the frame again.

export const FRAME_HOST_PATH = '/frame/';

/** Origins of the configured addresses (http or https only), for the policy. */
function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // not an address: nothing to allow
    }
  }
  return [...origins];
}

/**
 * The origins of the pictures as settings.json names them (the stock ones at
 * the API's origin when it is elsewhere): what the portal shows, and what the
 * document pages it frames show.
 */
function pictureOrigins(settings: ServerSettings): string[] {
  return originsOf(Object.values(portalPictureSettings(settings)));
}

/**
 * The hashes by which the policy allows index.html's inline scripts (the
 * page's language and the early request for settings.json, run before the
 * portal's script), and no other.
 */
export function pageScriptHashes(): string[] {
  return pageScripts().map(
    (script) => `'sha256-${createHash('sha256').update(script.text).digest('base64')}'`,
  );
}

/** The portal's Content-Security-Policy directives (helmet's form). */
export function contentSecurityPolicy(settings: ServerSettings): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...pageScriptHashes()],
    // react-native-web writes its styles into style elements at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...pictureOrigins(settings)],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...originsOf([settings.portalBaseUri])],
    frameSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** The frame host's own policy: inline scripts run, but in an opaque origin and reaching nothing. */
export function frameHostPolicy(settings: ServerSettings): Record<string, string[]> {
  return {
    defaultSrc: ["'none'"],
    scriptSrc: ["'unsafe-inline'", "'unsafe-eval'"],
    styleSrc: ["'unsafe-inline'"],
    imgSrc: [
      // The server's own pictures (the signature button), by the page's address.
      "'self'",
      'data:',
      'blob:',
      'https:',
      ...pictureOrigins(settings),
    ],
    fontSrc: ['data:', 'https:'],
    connectSrc: ["'none'"],
    formAction: ["'none'"],
    baseUri: ["'none'"],
    frameAncestors: ["'self'"],
    sandbox: ['allow-scripts'],
  };
}

export const FRAME_HOST_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Page</title></head><body><script>
(function () {
  var host = window.parent;
  if (!host || host === window) return;
  function take(event) {
    var data = event.data;
    if (event.source !== host || !data || data.halvenmoorFrame !== 'page') return;
    if (typeof data.html !== 'string') return;
    window.removeEventListener('message', take);
    document.open();
    document.write(data.html);
    document.close();
  }
  window.addEventListener('message', take);
  host.postMessage({ halvenmoorFrame: 'ready' }, '*');
})();
</script></body></html>
`;

export function registerFrameHost(app: FastifyInstance): void {
  // Its headers (policy included) come from securityHeaders.ts.
  app.get(FRAME_HOST_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(FRAME_HOST_PAGE),
  );
}
