import ExpoConstants from 'expo-constants';

import { defaultBaseUri } from '../platform/defaultBaseUri';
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

export const Settings = {
  baseURI: (): string => text('baseURI').replace(/\/+$/, '') || defaultBaseUri(),
  clientSignatureButtonUrl: (): string =>
    text('clientSignatureButtonUrl', SETTINGS_DEFAULTS.clientSignatureButtonUrl),
  clientSignaturePath: (): string =>
    text('clientSignaturePath', SETTINGS_DEFAULTS.clientSignaturePath),
  invoiceLogoUrl: (): string => text('invoiceLogoUrl', SETTINGS_DEFAULTS.invoiceLogoUrl),
};
