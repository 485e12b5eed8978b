import * as Application from 'expo-application';
import ExpoConstants from 'expo-constants';

/** Version name and build number, e.g. "1.0.0.1". */
export function getReadableVersion(): string {
  const version = Application.nativeApplicationVersion ?? ExpoConstants.expoConfig?.version ?? '';
  const build = Application.nativeBuildVersion;
  return build ? `${version}.${build}` : version;
}

/** The build identifier of the installed binary. */
export function getBuildId(): string {
  return Application.nativeBuildVersion ?? 'unknown';
}
