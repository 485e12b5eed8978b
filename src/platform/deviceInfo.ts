/*
 * Reads the version and build number of the installed binary; only the version name can fall back
 * to the app configuration.
 */
import * as Application from 'expo-application';
import ExpoConstants from 'expo-constants';

import type { DeviceInfo } from './types';

export const { getReadableVersion, getBuildId } = {
  getReadableVersion() {
    const version = Application.nativeApplicationVersion ?? ExpoConstants.expoConfig?.version ?? '';
    const build = Application.nativeBuildVersion;
    return build ? `${version}.${build}` : version;
  },
  getBuildId: () => Application.nativeBuildVersion ?? 'unknown',
} satisfies DeviceInfo;
