import ExpoConstants from 'expo-constants';

import { defaultBaseUri, serverOrigin } from '../platform/defaultBaseUri';
import { isRecord } from './guards';
import SETTINGS_DEFAULTS from './settingsDefaults.json';

// Build-time settings from app.config.ts `extra`.
const extra: Record<string, unknown> = isRecord(ExpoConstants.expoConfig?.extra)
  ? ExpoConstants.expoConfig.extra
  : {};

function text(name: string, fallback = ''): string {
  const value = extra[name];
  return typeof value === 'string' ? value : fallback;
}

/** The settings a browser portal's settings.json may give at run time. */
export type RuntimeSettings = Partial<
  Record<
    'baseURI' | 'clientSignatureButtonUrl' | 'invoiceLogoUrl' | 'agencyName' | 'brandColor',
    string
  >
>;

// Values of the settings.json read at start-up; each one set stands before its build-time value.
let runtime: RuntimeSettings = {};

/** Puts the run-time values in force (ApiConfig takes a new baseURI when set up again). */
export function applyRuntimeSettings(values: RuntimeSettings): void {
  runtime = { ...values };
}

const baseURI = (): string =>
  (runtime.baseURI ?? text('baseURI')).replace(/\/+$/, '') || defaultBaseUri();

/**
 * A picture's address: one on the agency server ("/images/…", the defaults)
 * at the server's origin, any other as it is.
 */
function onServer(address: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  return `${serverOrigin(baseURI())}${address}`;
}

export const Settings = {
  baseURI,
  clientSignatureButtonUrl: (): string =>
    onServer(
      runtime.clientSignatureButtonUrl ??
        text('clientSignatureButtonUrl', SETTINGS_DEFAULTS.clientSignatureButtonUrl),
    ),
  clientSignaturePath: (): string =>
    text('clientSignaturePath', SETTINGS_DEFAULTS.clientSignaturePath),
  invoiceLogoUrl: (): string =>
    onServer(runtime.invoiceLogoUrl ?? text('invoiceLogoUrl', SETTINGS_DEFAULTS.invoiceLogoUrl)),
  /** The agency's name for the page title, the sign-in page and the drawer; none: the demo's logo. */
  agencyName: (): string | undefined => runtime.agencyName ?? (text('agencyName') || undefined),
  /** The agency's colour (`#rrggbb`), the brand of every scheme; none: the portal's blue. */
  brandColor: (): string | undefined => runtime.brandColor ?? (text('brandColor') || undefined),
};
