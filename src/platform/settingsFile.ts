import type { SettingsFile, SettingsFileRead } from './types';

export const { readSettingsFile } = {
  // An installed app carries its settings in its build: there is no file beside it.
  readSettingsFile: (): Promise<SettingsFileRead> => Promise.resolve({ kind: 'absent' }),
} satisfies SettingsFile;
