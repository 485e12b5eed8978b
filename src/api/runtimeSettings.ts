import { aboutSetting, settingsProblem, type SettingsProblem } from '../common/settingsProblem';
import { readSettingsFile } from '../platform/settingsFile';
import { ApiConfig } from './ApiConfig';
import { isRecord } from './guards';
import { applyRuntimeSettings, type RuntimeSettings } from './Settings';

// settings.json beside the browser portal's index.html: the agency's server
// address and picture addresses, given at run time so that one build serves
// any agency. Read once before the portal starts; a missing file leaves the
// build-time values, a file that cannot be used stops the start with the reason
// (a text of `Constants.SETTINGS_PROBLEM`, written out when the notice is drawn).

const NAMES = [
  'baseURI',
  'clientSignatureButtonUrl',
  'invoiceLogoUrl',
  'agencyName',
  'brandColor',
] as const;
type Name = (typeof NAMES)[number];
const isName = (key: string): key is Name => (NAMES as readonly string[]).includes(key);

/** The longest agency name: one that fits the drawer's header and the sign-in page. */
export const AGENCY_NAME_MAX = 60;

export type ParsedSettings =
  { ok: true; values: RuntimeSettings } | { ok: false; problem: SettingsProblem };

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
}

/**
 * What is wrong with a setting's value, or null. Whether an agency's colour
 * carries readable text is the theme's to judge (`checkBrandColour`), once the
 * file has been read.
 */
function problemOf(key: Name, value: unknown): SettingsProblem | null {
  if (key === 'agencyName') {
    if (typeof value !== 'string' || value.trim() === '') return settingsProblem('NOT_TEXT');
    if (value.trim().length > AGENCY_NAME_MAX) {
      return settingsProblem('TOO_LONG', { max: AGENCY_NAME_MAX });
    }
    if (/[\u0000-\u001f\u007f]/.test(value)) return settingsProblem('NOT_ONE_LINE');
    return null;
  }
  if (key === 'brandColor') {
    return typeof value === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)
      ? null
      : settingsProblem('NOT_COLOUR');
  }
  return typeof value === 'string' && isWebAddress(value) ? null : settingsProblem('NOT_ADDRESS');
}

/** The settings of a settings.json text, or what is wrong with it. */
export function parseRuntimeSettings(text: string): ParsedSettings {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, problem: settingsProblem('NOT_JSON') };
  }
  if (!isRecord(json)) return { ok: false, problem: settingsProblem('NOT_OBJECT') };
  const values: RuntimeSettings = {};
  for (const [key, value] of Object.entries(json)) {
    // A misspelt name would otherwise leave its setting at the default unnoticed.
    if (!isName(key)) {
      return {
        ok: false,
        problem: settingsProblem('UNKNOWN_NAME', { name: key, names: NAMES.join(', ') }),
      };
    }
    const problem = problemOf(key, value);
    if (problem !== null) return { ok: false, problem: aboutSetting(key, problem) };
    values[key] = typeof value === 'string' ? value.trim() : '';
  }
  return { ok: true, values };
}

export type StartSettings = { kind: 'ready' } | { kind: 'failed'; problem: SettingsProblem };

/** Reads settings.json and puts its values in force; says why when it cannot be used. */
export async function loadRuntimeSettings(): Promise<StartSettings> {
  const file = await readSettingsFile();
  if (file.kind === 'absent') {
    applyRuntimeSettings({});
  } else if (file.kind === 'unreadable') {
    return { kind: 'failed', problem: file.reason };
  } else {
    const parsed = parseRuntimeSettings(file.text);
    if (!parsed.ok) return { kind: 'failed', problem: parsed.problem };
    applyRuntimeSettings(parsed.values);
  }
  ApiConfig.setEnvironment('production');
  return { kind: 'ready' };
}
