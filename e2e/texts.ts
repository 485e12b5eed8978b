// The portal's own texts in each language the browser tests read it in, taken
// from its catalogues by their ids ("CARE_PLAN.SERVICE_CODES"): English from
// `Constants`, Spanish from its catalogue. A test finds a thing by the text the
// reader sees, in the reader's language, without writing that text again.
import { Constants } from '../src/common/Constants';
import { catalogue as spanish } from '../src/common/i18n/es';
import { calendarHeading } from './runDay';

export type Language = {
  name: string;
  /** The browser's preferred language. */
  locale: string;
  /** The text of `id`. */
  text(id: string): string;
  /** A text's words before its first argument ("Welcome, " of "Welcome, {name}"). */
  start(id: string): string;
};

function englishText(id: string): string {
  const value = id
    .split('.')
    .reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], Constants);
  if (typeof value !== 'string') throw new Error(`"${id}" is no text of the portal`);
  return value;
}

function language(name: string, locale: string, text: (id: string) => string): Language {
  return { name, locale, text, start: (id) => text(id).split('{')[0] ?? '' };
}

export const ENGLISH = language('English', 'en-US', englishText);
export const SPANISH = language('Spanish', 'es-ES', (id) => {
  englishText(id);
  const text = spanish[id];
  if (text === undefined) throw new Error(`"${id}" has no Spanish text`);
  return text;
});

/** A day's heading in the calendar, in the reader's language: 07 March 2021. */
export function calendarHeadingIn(lang: Language, day: Date): string {
  if (lang === ENGLISH) return calendarHeading(day);
  const month = lang.text(`DATE_NAMES.MONTHS.${day.getMonth()}`);
  return `${String(day.getDate()).padStart(2, '0')} ${month} ${day.getFullYear()}`;
}
