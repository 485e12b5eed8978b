/*
 * Follows one language choice through the Settings screen: the radio is pressed, the rows are
 * drawn again in Spanish, and the choice is read back from AsyncStorage. The language outlives a
 * single drawing, so it is set back to English after the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../common/i18n/language';
import { renderScreen } from '../../test/renderScreen';
import { SettingsScreen } from './SettingsScreen';

afterEach(() => changeLanguage('en', false));

test('the language is a row of its own: each language named in itself, applied at once and kept', async () => {
  renderScreen(SettingsScreen, { name: 'Settings' });
  expect(screen.getByLabelText('Language')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Español', checked: false })).toBeTruthy();

  // The async act lets the promise work started by the press settle, so the lines below see the
  // new texts.
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
  });

  // The screen is drawn again in Spanish, the other rows too, and the choice is on the device.
  expect(screen.getByLabelText('Idioma')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Español', checked: true })).toBeTruthy();
  expect(screen.getByText('Tamaño del texto')).toBeTruthy();
  expect(await AsyncStorage.getItem('language')).toBe('es');
});
