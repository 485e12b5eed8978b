/*
 * Pins the settings in force when no run-time values have been applied, and the way a server
 * origin is cut out of a base URI. Picture addresses are compared against the origin of whatever
 * base URI is configured, so they hold for any build.
 */
import { ApiConfig } from './ApiConfig';
import { serverOrigin } from '../platform/defaultBaseUri';
import { Settings } from './Settings';

test('settings come from the app config, with the stock signature path character for character', () => {
  // Gives the length of each run of backslashes, so a wrongly escaped separator shows up as a
  // number.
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
  // The pictures default to the agency server's own, at its origin.
  const origin = new URL(Settings.baseURI()).origin;
  expect(Settings.clientSignatureButtonUrl()).toBe(`${origin}/images/client-signature-button.png`);
  expect(Settings.invoiceLogoUrl()).toBe(`${origin}/images/agency-logo.png`);
  expect(ApiConfig.environment).toBe('production');
  expect(ApiConfig.baseURI).toMatch(/\/api$/);
  expect(ApiConfig.loginURL).toBe('/Account/Authenticate');
});

test.each([
  ['http://10.0.2.2:8080/api', 'http://10.0.2.2:8080'],
  ['https://agency.example/portal/api', 'https://agency.example'],
  ['HTTPS://Agency.Example:8443?x=1', 'HTTPS://Agency.Example:8443'],
  ['agency.example/api', ''],
  ['', ''],
])('on a device the server of the base URI %j is at %j', (baseUri, origin) => {
  // Scheme and host keep their letter case, the path or query is cut off, and an address without a
  // scheme gives an empty origin.
  expect(serverOrigin(baseUri)).toBe(origin);
});
