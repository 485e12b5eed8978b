// The portal's own texts in each language the browser tests read it in, taken
// from its catalogues by their ids ("CARE_PLAN.SERVICE_CODES"): English from
// `Constants`, Spanish from its catalogue. A test finds a thing by the text the
// reader sees, in the reader's language, without writing that text again.
import type { Page } from 'playwright-core';

import { Constants } from '../src/common/Constants';
import { catalogue as spanish } from '../src/common/i18n/es';
import { DEMO_EMAIL, DEMO_PASSWORD } from './browser';
import { button, drawerEntry, seeShown as see } from './portal';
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

/** Signs the demo client in through the form as it reads in `lang`, and waits for the greeting. */
export async function signInIn(page: Page, lang: Language): Promise<void> {
  const t = lang.text;
  await page.getByPlaceholder(t('LOGIN.EMAIL_PLACEHOLDER'), { exact: true }).fill(DEMO_EMAIL);
  await page.getByPlaceholder(t('LOGIN.PASSWORD_PLACEHOLDER'), { exact: true }).fill(DEMO_PASSWORD);
  await page.getByText(t('LOGIN.LOGIN_BUTTON'), { exact: true }).click();
  await see(page.getByText(lang.start('DRAWER_HEADER.WELCOME')));
}

/** Opens the drawer with the header's menu button, named in the reader's language. */
export const openDrawerIn = (page: Page, lang: Language) =>
  button(page, lang.text('HEADER.MENU')).first().click();

/** Opens the drawer's `entry` (its name as shown), the drawer first opened where it is closed. */
export async function goIn(page: Page, lang: Language, entry: string): Promise<void> {
  if (!(await drawerEntry(page, entry).isVisible())) await openDrawerIn(page, lang);
  await drawerEntry(page, entry).scrollIntoViewIfNeeded();
  await drawerEntry(page, entry).click();
}

/** The name of a list's buttons that open one of its records: "View visit of …", then `after`. */
export const viewButtonName = (lang: Language, whatId: string, after = '') =>
  new RegExp(`^${lang.text('DATE_RANGE_SEARCH.VIEW')} ${lang.start(whatId)}${after}`);
