import { settingsProblem } from '../common/settingsProblem';
import {
  BUNDLE_FOLDER,
  EARLY_SETTINGS_FILE,
  SETTINGS_FILE_NAME,
  SETTINGS_FILE_REQUEST,
} from './settingsFileRequest';
import type { SettingsFile, SettingsFileRead } from './types';

/**
 * The address of settings.json beside index.html: the folder the portal's
 * bundle is served from, whatever page address the portal shows. Without a
 * bundle script (never in a build) the root of the page's origin.
 */
export function settingsFileUrl(doc: Document = document): string {
  for (const script of Array.from(doc.scripts)) {
    const at = script.src.indexOf(BUNDLE_FOLDER);
    if (at >= 0) return `${script.src.slice(0, at)}/${SETTINGS_FILE_NAME}`;
  }
  return `${doc.location.origin}/${SETTINGS_FILE_NAME}`;
}

/** What an answer has to be read as one: anything else on the window is not taken. */
function isAnswer(value: unknown): value is Response {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Partial<Record<keyof Response, unknown>>;
  return (
    typeof answer.status === 'number' &&
    typeof answer.ok === 'boolean' &&
    typeof answer.text === 'function'
  );
}

/**
 * The answer to the request index.html's early script started
 * (settingsFileRequest.ts), taken once: a later read (the notice's "Try
 * again") asks anew. Undefined when there was none, or it failed.
 */
async function earlyAnswer(): Promise<Response | undefined> {
  const page = window as unknown as Record<string, unknown>;
  const early = page[EARLY_SETTINGS_FILE];
  if (early === undefined) return undefined;
  delete page[EARLY_SETTINGS_FILE];
  if (typeof (early as { then?: unknown } | null)?.then !== 'function') return undefined;
  try {
    const answer: unknown = await early;
    return isAnswer(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}

// Why the file could not be read is a text of `Constants.SETTINGS_PROBLEM`,
// written out in the reader's language when the portal draws its notice.
export const { readSettingsFile } = {
  async readSettingsFile(): Promise<SettingsFileRead> {
    let response: Response;
    try {
      response = (await earlyAnswer()) ?? (await fetch(settingsFileUrl(), SETTINGS_FILE_REQUEST));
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
