import { ApiConfig } from './ApiConfig';
import { Settings } from './Settings';

test('settings come from the app config, with the stock signature path character for character', () => {
  const backslashes = (text: string) => text.match(/\\+/g)?.map((run) => run.length);
  expect(Settings.clientSignaturePath()).toBe(
    'C:' +
      '\\'.repeat(2) +
      'HalvenmoorsDocuments' +
      '\\'.repeat(2) +
      'Signatures' +
      '\\'.repeat(3) +
      'c764d07a-894c-44a1-a8bf-562ceafa2dcf.PNG',
  );
  expect(backslashes(Settings.clientSignaturePath())).toEqual([2, 2, 3]);
  expect(Settings.clientSignatureButtonUrl()).toMatch(/^https:\/\//);
  expect(Settings.invoiceLogoUrl()).toMatch(/^https:\/\//);
  expect(ApiConfig.environment).toBe('production');
  expect(ApiConfig.baseURI).toMatch(/\/api$/);
  expect(ApiConfig.loginURL).toBe('/Account/Authenticate');
});
