import type { DeviceLanguage } from './types';

// On a device the language the system runs in is the one its Intl reports.
export const deviceLanguage: DeviceLanguage = {
  preferredLanguages: () => {
    try {
      return [Intl.DateTimeFormat().resolvedOptions().locale];
    } catch {
      return [];
    }
  },
  showLanguage: () => undefined,
};
