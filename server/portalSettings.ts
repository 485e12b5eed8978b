import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { brandedIndexPage } from './brandedPage';
import { FRAME_HOST_PAGE, FRAME_HOST_PATH } from './frameHost';
import { writeNginxConf } from './nginxConf';
import { portalPictureSettings } from './pictures';
import type { ServerSettings } from './settings';

// The browser portal's settings.json, beside its index.html, made from this
// server's own settings: the portal then calls the API address and shows the
// pictures this server's pages and policy are made for. The server answers it
// at SETTINGS_FILE_PATH; `npm run host-files` writes it (and the frame host
// page) into a build folder for another web host.

export const SETTINGS_FILE_PATH = '/settings.json';

/** What the portal reads from settings.json; the API address only when it is not the page's own. */
export function portalSettingsFile(settings: ServerSettings): Record<string, string> {
  const file: Record<string, string> = {};
  if (settings.portalBaseUri !== '') file.baseURI = settings.portalBaseUri;
  const brand: Record<string, string> = {};
  if (settings.agencyName !== '') brand.agencyName = settings.agencyName;
  if (settings.brandColor !== '') brand.brandColor = settings.brandColor;
  return { ...file, ...portalPictureSettings(settings), ...brand };
}

export function registerPortalSettings(app: FastifyInstance, settings: ServerSettings): void {
  const text = `${JSON.stringify(portalSettingsFile(settings), null, 2)}\n`;
  // Checked again on every start of the portal: a changed setting counts at once.
  app.get(SETTINGS_FILE_PATH, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(text),
  );
}

/**
 * Writes settings.json, the frame host page and an nginx configuration that
 * serves the folder as this server does into a build folder, and the agency's
 * name and colour into its index.html; returns the files written (but
 * index.html).
 */
export function writeHostFiles(settings: ServerSettings, distDir: string): string[] {
  const settingsFile = path.join(distDir, SETTINGS_FILE_PATH);
  const frameFile = path.join(distDir, FRAME_HOST_PATH, 'index.html');
  fs.mkdirSync(path.dirname(frameFile), { recursive: true });
  fs.writeFileSync(settingsFile, `${JSON.stringify(portalSettingsFile(settings), null, 2)}\n`);
  fs.writeFileSync(frameFile, FRAME_HOST_PAGE);
  // The page drawn before the portal's script shows the agency's name and colour.
  const indexFile = path.join(distDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    const html = fs.readFileSync(indexFile, 'utf8');
    const branded = brandedIndexPage(html, settings);
    if (branded !== html) {
      fs.writeFileSync(indexFile, branded);
      // Its compressed twins, which a web server serves in its place, say the same.
      const twins = { '.gz': zlib.gzipSync, '.br': zlib.brotliCompressSync };
      for (const [extension, compress] of Object.entries(twins)) {
        const twin = `${indexFile}${extension}`;
        if (fs.existsSync(twin)) fs.writeFileSync(twin, compress(Buffer.from(branded)));
      }
    }
  }
  return [settingsFile, frameFile, writeNginxConf(settings, distDir, [SETTINGS_FILE_PATH])];
}
