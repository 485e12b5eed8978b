import { Linking } from 'react-native';

/** Hands an address to the system to open outside the app. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
