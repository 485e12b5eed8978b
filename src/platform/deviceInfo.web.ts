import ExpoConstants from 'expo-constants';

import type { DeviceInfo } from './types';

export const { getReadableVersion, getBuildId } = {
  // The page has no installed binary: it shows the version name and build
  // number the app is configured with, which the Android build carries too.
  getReadableVersion() {
    const version = ExpoConstants.expoConfig?.version ?? '';
    const build = ExpoConstants.expoConfig?.android?.versionCode;
    return build === undefined ? version : `${version}.${build}`;
  },
  getBuildId: () => 'web',
} satisfies DeviceInfo;
