import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerSettings } from './settings';

// The agency's two pictures that the portal shows by default: the logo on the
// invoice and the signature button of the document templates. Public, and
// loaded by the document pages' sandboxed frame and by device web views (other
// origins), so they may be embedded from anywhere.

export const PICTURES: Readonly<Record<string, string>> = {
  '/images/agency-logo.png': 'agency-logo.png',
  '/images/client-signature-button.png': 'client-signature-button.png',
};

const FOLDER = path.join(__dirname, 'pictures');

export function registerPictures(app: FastifyInstance): void {
  for (const [address, file] of Object.entries(PICTURES)) {
    const content = fs.readFileSync(path.join(FOLDER, file));
    app.get(address, async (_request, reply) =>
      reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(content),
    );
  }
}

/**
 * A picture setting as the document pages carry it: an address on this server
 * ("/images/…") made absolute with the origin the request came to, so that a
 * device's web view, which has no origin of its own, loads it too; any other
 * address as it is.
 */
export function pictureAddress(request: FastifyRequest, setting: string): string {
  if (!setting.startsWith('/') || setting.startsWith('//')) return setting;
  return `${request.protocol}://${request.host}${setting}`;
}

/**
 * A picture setting as the browser portal's settings.json carries it: an
 * address on this server ("/images/…", the defaults) at the API's origin when
 * the API is elsewhere, and left out when it is the page's own (the portal's
 * build-time default is the same address there); any other address as it is.
 */
function portalPictureAddress(setting: string, portalBaseUri: string): string | undefined {
  if (!setting.startsWith('/') || setting.startsWith('//')) return setting;
  if (portalBaseUri === '') return undefined;
  return `${new URL(portalBaseUri).origin}${setting}`;
}

const PICTURE_SETTINGS = ['clientSignatureButtonUrl', 'invoiceLogoUrl'] as const;
type PictureName = (typeof PICTURE_SETTINGS)[number];

/** The picture addresses of settings.json, by name; those left to the portal are absent. */
export function portalPictureSettings(
  settings: ServerSettings,
): Partial<Record<PictureName, string>> {
  const pictures: Partial<Record<PictureName, string>> = {};
  for (const name of PICTURE_SETTINGS) {
    const address = portalPictureAddress(settings[name], settings.portalBaseUri);
    if (address !== undefined) pictures[name] = address;
  }
  return pictures;
}
