import { settingsProblem } from '../common/settingsProblem';
import type { SettingsFile, SettingsFileRead } from './types';

export const SETTINGS_FILE_NAME = 'settings.json';

/**
 * The address of settings.json beside index.html: the folder the portal's
 * bundle is served from, whatever page address the portal shows. Without a
 * bundle script (never in a build) the root of the page's origin.
 */
export function settingsFileUrl(doc: Document = document): string {
  for (const script of Array.from(doc.scripts)) {
    const at = script.src.indexOf('/_expo/static/');
    if (at >= 0) return `${script.src.slice(0, at)}/${SETTINGS_FILE_NAME}`;
  }
  return `${doc.location.origin}/${SETTINGS_FILE_NAME}`;
}

// Why the file could not be read is a text of `Constants.SETTINGS_PROBLEM`,
// written out in the reader's language when the portal draws its notice.
export const { readSettingsFile } = {
  async readSettingsFile(): Promise<SettingsFileRead> {
    let response: Response;
    try {
      // Never an old copy: neither the browser's cache nor a stored one of the page's.
      response = await fetch(settingsFileUrl(), {
        cache: 'no-store',
        credentials: 'same-origin',
        headers: { Accept: 'application/json' },
      });
    } catch {
      return { kind: 'unreadable', reason: settingsProblem('NOT_FETCHED') };
    }
    if (response.status === 404) return { kind: 'absent' };
    if (!response.ok) {
      return {
        kind: 'unreadable',
        reason: settingsProblem('SERVER_ANSWERED', { status: response.status }),
      };
    }
    try {
      return { kind: 'read', text: await response.text() };
    } catch {
      return { kind: 'unreadable', reason: settingsProblem('NOT_FETCHED_IN_FULL') };
    }
  },
} satisfies SettingsFile;
