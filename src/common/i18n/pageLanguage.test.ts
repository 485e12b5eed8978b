/*
 * Runs the text of `pageLanguageScript` as a function against hand-made browser objects and reads
 * back the `lang` it sets. The list of page languages is also held to the languages the portal
 * offers, so the two cannot drift apart.
 */
import { LANGUAGES, offeredLanguages } from './language';
import { PAGE_LANGUAGES, pageLanguageScript } from './pageLanguage';

/** The language the script gives the page, for what the browser holds. */
function pageLanguageFor(kept: string | null, languages: string[], language = languages[0]) {
  const html = { lang: 'en' };
  const window = {
    localStorage: {
      getItem: (key: string) => (key === 'language' ? kept : null),
    },
  };
  new Function('window', 'navigator', 'document', pageLanguageScript())(
    window,
    { languages, language },
    { documentElement: html },
  );
  return html.lang;
}

test('the page can be drawn before the script in each language the portal offers', () => {
  expect(PAGE_LANGUAGES).toEqual(
    Object.fromEntries(offeredLanguages().map((l) => [l, LANGUAGES[l].name])),
  );
});

// A kept value outside the page's list is passed over: "klingon" gives way to "es-MX", cut at the
// hyphen to "es". With an empty list `language` is undefined too, so nothing matches and "en"
// stays.
test.each([
  ['Spanish first', null, ['es-ES', 'en'], 'es'],
  ['any Spanish', null, ['es-419'], 'es'],
  ['English first', null, ['en-US', 'es'], 'en'],
  ['a language the portal lacks, then Spanish', null, ['fr-FR', 'es'], 'es'],
  ['none the portal has', null, ['de-DE', 'fr'], 'en'],
  ['no list at all', null, [], 'en'],
  ['the kept choice over the browser', 'en', ['es-ES'], 'en'],
  ['a kept Spanish', 'es', ['en-GB'], 'es'],
  ['a kept value that is no language', 'klingon', ['es-MX'], 'es'],
  ['the development pseudo-language kept', 'en-XA', ['es'], 'es'],
])('%s', (_what, kept, languages, expected) => {
  expect(pageLanguageFor(kept, languages)).toBe(expected);
});

test('storage that cannot be read leaves the browser to decide', () => {
  const html = { lang: 'en' };
  const window = {
    localStorage: {
      getItem: () => {
        throw new Error('blocked');
      },
    },
  };
  new Function('window', 'navigator', 'document', pageLanguageScript())(
    window,
    { languages: [], language: 'es-AR' },
    { documentElement: html },
  );
  expect(html.lang).toBe('es');
});
