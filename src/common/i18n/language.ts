// The language the portal writes in. English is `Constants` as written and
// the default; another language's catalogue is a module of its own, fetched
// when that language is first shown (in the browser, a chunk of its own).
// The reader's choice is kept on the device; without one, the first of the
// device's preferred languages that the portal has decides.
import dayjs from 'dayjs';
import { useSyncExternalStore } from 'react';

import { deviceLanguage } from '../../platform/deviceLanguage';
import { storage } from '../../platform/storage';
import { Constants } from '../Constants';
import { applyCatalogue, english, type Catalogue } from './catalogue';
import { formatMessage, type MessageValues } from './format';

type LanguageEntry = {
  /** The language's name in itself, as the choice offers it. */
  name: string;
  /** Its BCP 47 tag: the page's `lang`, the plural rules'. */
  tag: string;
  /** Its catalogue; none for English, which is `Constants` itself. */
  load?: () => Promise<{ catalogue: Catalogue }>;
  /** Offered only in a development build. */
  development?: true;
};

/** The portal's languages, in the order the choice offers them. */
export const LANGUAGES = {
  en: { name: 'English', tag: 'en' },
  es: { name: 'Español', tag: 'es', load: () => import('./es') },
  // Every text of the catalogue a third longer and marked, so that a text
  // left out of it, or one that does not fit, shows.
  'en-XA': { name: 'Pseudo', tag: 'en-XA', load: () => import('./pseudo'), development: true },
} as const satisfies Record<string, LanguageEntry>;

export type Language = keyof typeof LANGUAGES;

const offered = (language: string): language is Language =>
  Object.hasOwn(LANGUAGES, language) &&
  (__DEV__ || !(LANGUAGES[language as Language] as LanguageEntry).development);

/**
 * The languages the choice offers. The pseudo-language is not among them: a
 * development build shows it where the device's or browser's first language
 * is "en-XA" (Android's developer options offer it).
 */
export const offeredLanguages = (): Language[] =>
  (Object.keys(LANGUAGES) as Language[]).filter(
    (l) => !(LANGUAGES[l] as LanguageEntry).development,
  );

/**
 * The language for a reader who prefers `preferred` (most preferred first): the
 * first whose tag is one of the portal's, or whose language is ("es-MX" is
 * Spanish); English when none is.
 */
export function pickLanguage(preferred: readonly string[]): Language {
  const languages = Object.keys(LANGUAGES).filter(offered);
  for (const tag of preferred) {
    const exact = languages.find((l) => l.toLowerCase() === tag.toLowerCase());
    if (exact) return exact;
    const primary = tag.split(/[-_]/)[0]!.toLowerCase();
    const same = languages.find((l) => !l.includes('-') && l === primary);
    if (same) return same;
  }
  return 'en';
}

let current: Language = 'en';
const listeners = new Set<() => void>();

export const currentLanguage = (): Language => current;

/** Month and weekday names as the current catalogue gives them, for dayjs. */
function showDateNames(language: Language): void {
  if (language === 'en') {
    dayjs.locale('en');
    return;
  }
  const names = Constants.DATE_NAMES;
  dayjs.locale({
    name: `portal-${language}`,
    months: [...names.MONTHS],
    monthsShort: [...names.MONTHS_SHORT],
    weekdays: [...names.WEEKDAYS],
    weekdaysShort: [...names.WEEKDAYS_SHORT],
    weekdaysMin: [...names.WEEKDAYS_SHORT],
    ordinal: (n: number) => n,
    formats: {},
    relativeTime: dayjs.Ls.en!.relativeTime,
  } as ILocale);
}

let asked = 0;

/**
 * Writes in `language` from now on: its catalogue is fetched (once), applied,
 * the page told, and every view that follows the language drawn again.
 * `remember` keeps it as the reader's choice. A catalogue that cannot be
 * fetched leaves the language as it was.
 */
export async function changeLanguage(language: Language, remember = true): Promise<void> {
  const ask = ++asked;
  const entry: LanguageEntry = LANGUAGES[language];
  const catalogue = entry.load ? (await entry.load()).catalogue : english;
  if (remember) storage.setItem(Constants.ASYNCSTORAGE_VALUES.LANGUAGE, language).catch(() => {});
  // A later choice made while this catalogue was on its way wins.
  if (ask !== asked) return;
  applyCatalogue(catalogue);
  showDateNames(language);
  deviceLanguage.showLanguage(entry.tag);
  current = language;
  listeners.forEach((listener) => listener());
}

/** The language of the start: the reader's kept choice, else the device's preferred languages. */
export async function startLanguage(): Promise<void> {
  const kept = await storage.getItem(Constants.ASYNCSTORAGE_VALUES.LANGUAGE).catch(() => null);
  const language =
    kept !== null && offered(kept) ? kept : pickLanguage(deviceLanguage.preferredLanguages());
  await changeLanguage(language, false).catch(() => changeLanguage('en', false));
}

export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current language; the component using it is drawn again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/** A text of `Constants` with its arguments (`{name}`, plurals) filled in for the current language. */
export function textWith(message: string, values: MessageValues): string {
  return formatMessage(message, values, LANGUAGES[current].tag);
}

/** The name a route shows (drawer entry, tab, header, page title); another title as it is. */
export function routeTitle(name: string): string {
  const titles: Readonly<Record<string, string>> = Constants.ROUTE_TITLES;
  return Object.hasOwn(titles, name) ? titles[name]! : name;
}
