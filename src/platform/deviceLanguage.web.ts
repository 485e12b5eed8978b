import type { DeviceLanguage } from './types';

// The browser's list of the reader's languages, and the page's own `lang`.
export const deviceLanguage: DeviceLanguage = {
  preferredLanguages: () => {
    if (typeof navigator === 'undefined') return [];
    if (Array.isArray(navigator.languages) && navigator.languages.length > 0)
      return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
  showLanguage: (tag: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
};
