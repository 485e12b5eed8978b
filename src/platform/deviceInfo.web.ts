import ExpoConstants from 'expo-constants';

export function getReadableVersion(): string {
  return ExpoConstants.expoConfig?.version ?? '';
}

export function getBuildId(): string {
  return 'web';
}
