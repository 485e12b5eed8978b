import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings of the portal. Each one can be overridden at build time by the
// environment variable named beside it; the values land in `extra` and are
// read at run time through expo-constants (see src/api/Settings.ts).
const DEFAULT_CLIENT_SIGNATURE_BUTTON_URL =
  'https://portal.halvenmoor.test/images/client-signature-button.png';
// Windows path on the agency server: two backslashes after "C:", two after the
// folder name, three before the file name.
const DEFAULT_CLIENT_SIGNATURE_PATH =
  'C:\\\\HalvenmoorsDocuments\\\\Signatures\\\\\\c764d07a-894c-44a1-a8bf-562ceafa2dcf.PNG';
const DEFAULT_INVOICE_LOGO_URL = 'https://portal.halvenmoor.test/images/agency-logo.png';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'HalvenmoorRT',
  slug: 'halvenmoor-rt',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: 'test.halvenmoor.rt', versionCode: 1 },
  ios: { bundleIdentifier: 'test.halvenmoor.rt', buildNumber: '1', supportsTablet: true },
  web: { name: 'HalvenmoorRT', shortName: 'HalvenmoorRT', bundler: 'metro', output: 'single' },
  extra: {
    // Empty: on the browser build the page's own origin + "/api"; on devices
    // the server address must be set.
    baseURI: process.env.HALVENMOOR_BASE_URI ?? '',
    clientSignatureButtonUrl:
      process.env.HALVENMOOR_CLIENT_SIGNATURE_BUTTON_URL ?? DEFAULT_CLIENT_SIGNATURE_BUTTON_URL,
    clientSignaturePath:
      process.env.HALVENMOOR_CLIENT_SIGNATURE_PATH ?? DEFAULT_CLIENT_SIGNATURE_PATH,
    invoiceLogoUrl: process.env.HALVENMOOR_INVOICE_LOGO_URL ?? DEFAULT_INVOICE_LOGO_URL,
  },
});
