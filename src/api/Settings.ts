import ExpoConstants from 'expo-constants';

import { defaultBaseUri } from '../platform/defaultBaseUri';
import { isRecord } from './guards';

// Build-time settings from app.config.ts `extra`.
const extra: Record<string, unknown> = isRecord(ExpoConstants.expoConfig?.extra)
  ? ExpoConstants.expoConfig.extra
  : {};

function text(name: string): string {
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

export const Settings = {
  baseURI: (): string => text('baseURI').replace(/\/+$/, '') || defaultBaseUri(),
  clientSignatureButtonUrl: (): string => text('clientSignatureButtonUrl'),
  clientSignaturePath: (): string => text('clientSignaturePath'),
  invoiceLogoUrl: (): string => text('invoiceLogoUrl'),
};
