/*
 * Drives `PortalStart` through its settings read, with the loader and the app behind it replaced:
 * settings in force lead to the app, a failure leads to an alert whose button reads again.
 * `PortalStart` keeps its first read in a module variable, so it has to be forgotten before each
 * test draws. One table of problems serves both languages; the Spanish group stores the reader's
 * choice before drawing and puts English back at its end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';

import type { StartSettings } from '../api/runtimeSettings';
import { changeLanguage } from '../common/i18n/language';
import { aboutSetting, settingsProblem, type SettingsProblem } from '../common/settingsProblem';
import { forgetFirstRead, PortalStart } from './PortalStart';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories use only outer variables named so.
 */
const mockLoad = jest.fn<Promise<StartSettings>, []>();
// The arrow looks `mockLoad` up at the call. Handing over `mockLoad` itself would read it while
// the imports load, before it is assigned.
jest.mock('../api/runtimeSettings', () => ({ loadRuntimeSettings: () => mockLoad() }));
jest.mock('./AppRoot', () => ({
  AppRoot: () => {
    // Required in here because the lifted factory may not use the file's own imports.
    const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
    return <MockText>Sign-in screen</MockText>;
  },
}));

// The reset also drops answers queued but not used. Without `forgetFirstRead` a second test would
// be given the first test's settled promise, and `mockLoad` would not run for its first drawing.
beforeEach(() => {
  mockLoad.mockReset();
  forgetFirstRead();
});

test('with its settings in force the portal starts', async () => {
  mockLoad.mockResolvedValue({ kind: 'ready' });
  await renderAsync(<PortalStart />);
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a settings file that cannot be used is said on the page; "Try again" reads it again', async () => {
  // Queued in order: the first drawing takes the failure, the button's read takes 'ready'.
  mockLoad
    .mockResolvedValueOnce({ kind: 'failed', problem: settingsProblem('NOT_JSON') })
    .mockResolvedValueOnce({ kind: 'ready' });
  await renderAsync(<PortalStart />);
  expect(await screen.findByRole('alert')).toHaveTextContent(
    "The portal's settings (settings.json) could not be used: it is not valid JSON. Please tell your agency, or try again later.",
  );
  expect(screen.queryByText('Sign-in screen')).toBeNull();
  await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  // Two reads: one for the first drawing, one for the button. Drawing again in between starts
  // none, as the first promise is kept.
  expect(mockLoad).toHaveBeenCalledTimes(2);
});

test('a read that raises is reported too, never a blank page', async () => {
  // The rejection ends in the catch of `readSettings`, which turns it into NOT_READ; the text
  // 'boom' does not reach the page.
  mockLoad.mockRejectedValue(new Error('boom'));
  await renderAsync(<PortalStart />);
  expect(await screen.findByRole('alert')).toHaveTextContent(
    /could not be used: it could not be read\./,
  );
});

describe("the notice says what is wrong in the reader's language", () => {
  // What is wrong, and the notice's words for it in English and in Spanish.
  const problems: [string, SettingsProblem, string, string][] = [
    [
      'it could not be read',
      settingsProblem('NOT_READ'),
      'it could not be read',
      'no se pudo leer',
    ],
    [
      'the server answered',
      settingsProblem('SERVER_ANSWERED', { status: 503 }),
      'the server answered 503',
      'el servidor respondió con el código 503',
    ],
    [
      'a bad name',
      settingsProblem('UNKNOWN_NAME', { name: 'logo', names: 'baseURI, agencyName' }),
      '"logo" is not one of its settings (baseURI, agencyName)',
      '"logo" no es ninguno de sus ajustes (baseURI, agencyName)',
    ],
    [
      'a bad address',
      aboutSetting('baseURI', settingsProblem('NOT_ADDRESS')),
      '"baseURI" must be an http or https address',
      'el ajuste "baseURI" debe ser una dirección http o https',
    ],
    [
      'a long name',
      aboutSetting('agencyName', settingsProblem('TOO_LONG', { max: 60 })),
      '"agencyName" must be at most 60 characters long',
      'el ajuste "agencyName" no puede tener más de 60 caracteres',
    ],
    [
      "the brand colour's contrast",
      aboutSetting(
        'brandColor',
        settingsProblem('LOW_CONTRAST', { colour: '#808080', white: '3.9:1', dark: '4.4:1' }),
      ),
      '"brandColor" #808080 gives its text too little contrast (white 3.9:1, dark 4.4:1; 4.5:1 is the least): take a darker or a lighter colour',
      'el ajuste "brandColor" tiene un color, #808080, con el que el texto no se lee bien (blanco 3.9:1, oscuro 4.4:1; lo mínimo es 4.5:1): elija un color más oscuro o más claro',
    ],
  ];

  // Has to run after the language is stored, since the drawing starts the language and the
  // settings reads together.
  const notice = async (problem: SettingsProblem) => {
    mockLoad.mockResolvedValue({ kind: 'failed', problem });
    await renderAsync(<PortalStart />);
    return screen.findByRole('alert');
  };

  // The first column only names the test. The match is exact, so extra or missing words around the
  // reason fail too.
  test.each(problems)('in English: %s', async (_what, problem, said) => {
    expect(await notice(problem)).toHaveTextContent(
      `The portal's settings (settings.json) could not be used: ${said}. Please tell your agency, or try again later.`,
      { exact: true },
    );
  });

  describe('in Spanish', () => {
    // The reader's kept choice: the start reads it while it reads the settings.
    beforeEach(() => AsyncStorage.setItem('language', 'es'));
    // Removing the key is not enough: the language in force is kept in memory and would stay
    // Spanish for whatever runs next.
    afterAll(async () => {
      await AsyncStorage.removeItem('language');
      await changeLanguage('en', false);
    });

    // `_english` only holds its place, so that `said` receives the fourth column.
    test.each(problems)('%s', async (_what, problem, _english, said) => {
      expect(await notice(problem)).toHaveTextContent(
        `No se pudo usar la configuración del portal (settings.json): ${said}. Por favor, avise a su agencia o inténtelo más tarde.`,
        { exact: true },
      );
      // The button's label must follow the language as well, not just the message.
      expect(screen.getByRole('button', { name: 'Intentar de nuevo' })).toBeOnTheScreen();
    });
  });
});
