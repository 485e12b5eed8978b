/*
 * Holds the shipped translation to the texts the code really reads, then tries the check itself on
 * small made-up catalogues, and last tries writing a catalogue into `Constants`. The source files
 * are read from disk once, as this module loads, and go to `catalogueFaults` as plain strings, so
 * a text counts as read when its group and key occur as words in one file. The last group changes
 * the shared `Constants` object in place, so its tests depend on English being put back between
 * them.
 */
import fs from 'fs';
import path from 'path';

import { Constants } from '../Constants';
import { applyCatalogue, english } from './catalogue';
import { catalogueFaults } from './catalogueCheck';
import { LANGUAGES, type Language } from './language';

const SRC = path.join(__dirname, '..', '..');
/**
 * Constants.ts names the group and key of every text; counted as a source, it would make each text
 * look read.
 */
const CATALOGUE_FILES = new Set(['Constants.ts', 'catalogue.ts', 'es.ts', 'pseudo.ts']);

/** The portal's own code: every source file but the tests and the catalogues themselves. */
function codeFiles(dir: string): string[] {
  // An entry to be skipped gives an empty array, which `flatMap` drops; a folder gives the texts
  // of its whole subtree.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : codeFiles(file);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return CATALOGUE_FILES.has(entry.name) ? [] : [fs.readFileSync(file, 'utf8')];
  });
}
const sources = codeFiles(SRC);

/**
 * English has no `load` and "en-XA" is marked `development`, so of the three languages only "es"
 * is left.
 */
const translated = (Object.keys(LANGUAGES) as Language[]).filter(
  (l) => 'load' in LANGUAGES[l] && !('development' in LANGUAGES[l]),
);

test.each(translated)(
  'the %s catalogue translates every text the code reads, and only those',
  async (l) => {
    const entry = LANGUAGES[l] as { tag: string; load: () => Promise<{ catalogue: object }> };
    const { catalogue } = await entry.load();
    expect(
      catalogueFaults(english, catalogue as Record<string, string>, entry.tag, sources),
    ).toEqual([]);
  },
);

describe('the check finds', () => {
  const source = { 'LOGIN.LOGIN_BUTTON': 'LOGIN', 'DRAWER_HEADER.WELCOME': 'Welcome, {name}' };
  const code = ['const { LOGIN } = Constants; LOGIN.LOGIN_BUTTON; Constants.DRAWER_HEADER.WELCOME'];
  test.each([
    [
      'a text left out',
      { 'DRAWER_HEADER.WELCOME': 'Hola, {name}' },
      'LOGIN.LOGIN_BUTTON: not translated',
    ],
    [
      'an id of no text',
      { ...source, 'LOGIN.GONE': 'Ido' },
      'LOGIN.GONE: no text of the portal has this id',
    ],
    [
      'a dropped argument',
      { 'LOGIN.LOGIN_BUTTON': 'ENTRAR', 'DRAWER_HEADER.WELCOME': 'Hola' },
      'DRAWER_HEADER.WELCOME: drops the argument {name}',
    ],
    [
      'an argument of its own',
      { 'LOGIN.LOGIN_BUTTON': 'ENTRAR {user}', 'DRAWER_HEADER.WELCOME': 'Hola, {name}' },
      'LOGIN.LOGIN_BUTTON: has an argument {user} of its own',
    ],
  ])('%s', (_label, translation, fault) => {
    // The whole list is compared, so each case also proves that its one slip raises no second
    // fault.
    expect(catalogueFaults(source, translation, 'es', code)).toEqual([fault]);
  });

  test('a text no code reads', () => {
    expect(catalogueFaults(source, source, 'es', ['LOGIN.LOGIN_BUTTON'])).toEqual([
      'DRAWER_HEADER.WELCOME: no code reads it',
    ]);
  });

  test('a dropped plural form', () => {
    // The forms needed come from the numbers 0 to 1000, which in Spanish select only "one" (for 1)
    // and "other".
    const visits = { 'HOME_SCREEN.COUNT': '{n, plural, one {# visit} other {# visits}}' };
    const reads = ['HOME_SCREEN COUNT'];
    expect(
      catalogueFaults(
        visits,
        { 'HOME_SCREEN.COUNT': '{n, plural, other {# visitas}}' },
        'es',
        reads,
      ),
    ).toEqual(['HOME_SCREEN.COUNT: drops the plural form "one" of n']);
    expect(
      catalogueFaults(
        visits,
        { 'HOME_SCREEN.COUNT': '{n, plural, one {# visita} other {# visitas}}' },
        'es',
        reads,
      ),
    ).toEqual([]);
  });
});

describe('applying a catalogue', () => {
  afterEach(() => applyCatalogue(english));

  test('writes its texts over the English ones and leaves the values kept as written', () => {
    applyCatalogue({
      'LOGIN.LOGIN_BUTTON': 'INICIAR SESIÓN',
      'ADD_EVENT_SCREEN.REPEAT_OPTIONS.1': 'Cada día',
      'ASYNCSTORAGE_VALUES.USER_TOKEN': 'ficha',
      'DOCUMENTS.CLIENT_RIGHTS_NAME': 'Derechos',
    });
    expect(Constants.LOGIN.LOGIN_BUTTON).toBe('INICIAR SESIÓN');
    // An array's index is the last part of its texts' ids: only index 1 is given here, so 0, 2 and
    // 3 fall back to English.
    expect(Constants.ADD_EVENT_SCREEN.REPEAT_OPTIONS).toEqual([
      'Never',
      'Cada día',
      'Weekly',
      'Monthly',
    ]);
    // Storage keys and names the server's data is matched against never change.
    expect(Constants.ASYNCSTORAGE_VALUES.USER_TOKEN).toBe('userToken');
    expect(Constants.DOCUMENTS.CLIENT_RIGHTS_NAME).toBe('Client Rights');
    // An id the catalogue lacks is English.
    expect(Constants.LOGIN.FORGOT_PASSWORD).toBe('Forgot Password?');
  });

  test('English again gives back the texts as written', () => {
    applyCatalogue({ 'LOGIN.LOGIN_BUTTON': 'INICIAR SESIÓN' });
    // `english` copied the strings when its module loaded, before any catalogue was applied, so
    // overwriting `Constants` does not alter it.
    applyCatalogue(english);
    expect(Constants.LOGIN.LOGIN_BUTTON).toBe('LOGIN');
  });
});
