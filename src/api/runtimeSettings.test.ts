/*
 * Checks how the text of a settings.json becomes settings in force, or a problem told in English.
 * The first group calls the parser alone, as a pure function from text to result. The second runs
 * the whole load with the file reader mocked, then looks at what Settings and ApiConfig give. Both
 * of those keep module-level state that lasts from one test to the next, so the tests of the
 * second group depend on the order they run in.
 */
import { englishProblemText, settingsProblem } from '../common/settingsProblem';
import type { SettingsFileRead } from '../platform/types';
import { ApiConfig } from './ApiConfig';
import { loadRuntimeSettings, parseRuntimeSettings } from './runtimeSettings';
import { Settings } from './Settings';

const mockRead = jest.fn<Promise<SettingsFileRead>, []>();
// Jest lifts this call above the imports, so the factory can run before `mockRead` has its value.
// The inner arrow function looks `mockRead` up only when the file is read; passing `mockRead`
// directly would touch it too early. The `mock` prefix is what lets a lifted factory refer to an
// outside variable.
jest.mock('../platform/settingsFile', () => ({ readSettingsFile: () => mockRead() }));

/**
 * Has a path after the host, so a picture placed at the server's origin can be told from one
 * wrongly appended to the base address.
 */
const AGENCY = 'https://portal.agency.example/api';
const BUTTON = 'https://cdn.agency.example/sign.png';
const LOGO = 'https://cdn.agency.example/logo.png';

describe('a settings.json text', () => {
  test.each([
    ['an empty object', '{}', {}],
    ['one setting', `{"baseURI": "${AGENCY}"}`, { baseURI: AGENCY }],
    [
      'all three',
      JSON.stringify({ baseURI: AGENCY, clientSignatureButtonUrl: BUTTON, invoiceLogoUrl: LOGO }),
      { baseURI: AGENCY, clientSignatureButtonUrl: BUTTON, invoiceLogoUrl: LOGO },
    ],
    [
      "the agency's name and colour",
      '{"agencyName": " Bright Care ", "brandColor": "#0b3d2e"}',
      { agencyName: 'Bright Care', brandColor: '#0b3d2e' },
    ],
    [
      'a plain http address',
      '{"baseURI": "http://10.0.0.5:8080/api"}',
      { baseURI: 'http://10.0.0.5:8080/api' },
    ],
  ])('%s is taken', (_what, text, values) => {
    // The values come back trimmed: " Bright Care " is given with its outer spaces and expected
    // without them.
    expect(parseRuntimeSettings(text)).toEqual({ ok: true, values });
  });

  // Parsing stops at the first problem, so each text holds just one. The 61 letters are one over
  // the limit of 60; the two-line name is short enough to pass the length check and reach the
  // control character check.
  test.each([
    ['not JSON', '{"baseURI": ', 'it is not valid JSON'],
    [
      'an HTML page (a host that answers every address with index.html)',
      '<!doctype html><html>',
      'it is not valid JSON',
    ],
    ['a list', '[]', 'it is not a JSON object'],
    ['null', 'null', 'it is not a JSON object'],
    [
      'a misspelt name',
      `{"baseUri": "${AGENCY}"}`,
      '"baseUri" is not one of its settings (baseURI, clientSignatureButtonUrl, invoiceLogoUrl, agencyName, brandColor)',
    ],
    [
      'a setting the file cannot give',
      '{"clientSignaturePath": "C:\\\\x.png"}',
      '"clientSignaturePath" is not one of its settings (baseURI, clientSignatureButtonUrl, invoiceLogoUrl, agencyName, brandColor)',
    ],
    ['a number', '{"baseURI": 8080}', '"baseURI" must be an http or https address'],
    [
      'an empty text',
      '{"invoiceLogoUrl": ""}',
      '"invoiceLogoUrl" must be an http or https address',
    ],
    ['a relative address', '{"baseURI": "/api"}', '"baseURI" must be an http or https address'],
    [
      'a script address',
      '{"clientSignatureButtonUrl": "javascript:alert(1)"}',
      '"clientSignatureButtonUrl" must be an http or https address',
    ],
    [
      'an ftp address',
      '{"baseURI": "ftp://portal.agency.example/api"}',
      '"baseURI" must be an http or https address',
    ],
    [
      'a file address',
      '{"invoiceLogoUrl": "file:///etc/passwd"}',
      '"invoiceLogoUrl" must be an http or https address',
    ],
    ['an empty agency name', '{"agencyName": "  "}', '"agencyName" must be a text'],
    [
      'an agency name of two lines',
      '{"agencyName": "Bright\\nCare"}',
      '"agencyName" must be one line of text',
    ],
    [
      'an agency name too long for the drawer',
      `{"agencyName": "${'x'.repeat(61)}"}`,
      '"agencyName" must be at most 60 characters long',
    ],
    [
      'a colour by name',
      '{"brandColor": "green"}',
      '"brandColor" must be a colour written #rrggbb',
    ],
    [
      'a colour as a number',
      '{"brandColor": 3172}',
      '"brandColor" must be a colour written #rrggbb',
    ],
  ])('%s is refused, saying why', (_what, text, problem) => {
    const parsed = parseRuntimeSettings(text);
    expect(parsed.ok).toBe(false);
    // An accepted text gives null here, which matches no expected sentence.
    expect(parsed.ok ? null : englishProblemText(parsed.problem)).toBe(problem);
  });
});

describe('reading the settings before the portal starts', () => {
  // Read while Jest collects the tests, before any of them runs, so these are the values with no
  // settings file applied.
  const builtIn = {
    baseURI: Settings.baseURI(),
    clientSignatureButtonUrl: Settings.clientSignatureButtonUrl(),
    invoiceLogoUrl: Settings.invoiceLogoUrl(),
  };
  const inForce = () => ({
    baseURI: Settings.baseURI(),
    clientSignatureButtonUrl: Settings.clientSignatureButtonUrl(),
    invoiceLogoUrl: Settings.invoiceLogoUrl(),
  });

  test('a file puts its values in force, the server address in ApiConfig too; the others stay', async () => {
    // The slash at the end of the address is dropped when `Settings.baseURI()` is read, not by the
    // parser.
    mockRead.mockResolvedValue({
      kind: 'read',
      text: `{"baseURI": "${AGENCY}/", "invoiceLogoUrl": "${LOGO}"}`,
    });
    await expect(loadRuntimeSettings()).resolves.toEqual({ kind: 'ready' });
    expect(inForce()).toEqual({
      ...builtIn,
      baseURI: AGENCY,
      invoiceLogoUrl: LOGO,
      // The stock button picture is the agency server's own: on a device it
      // moves with the server's address (in the browser it is the page's).
      clientSignatureButtonUrl: 'https://portal.agency.example/images/client-signature-button.png',
    });
    expect(ApiConfig.baseURI).toBe(AGENCY);
    expect(ApiConfig.loginURL).toBe('/Account/Authenticate');
  });

  test('no file: the build-time values', async () => {
    mockRead.mockResolvedValue({ kind: 'absent' });
    await expect(loadRuntimeSettings()).resolves.toEqual({ kind: 'ready' });
    // The test before left the agency's values in force; they are gone only because an absent file
    // applies an empty set, which replaces the old one whole.
    expect(inForce()).toEqual(builtIn);
    expect(ApiConfig.baseURI).toBe(builtIn.baseURI);
  });

  test.each<[string, SettingsFileRead, string]>([
    [
      'an unreadable file',
      { kind: 'unreadable', reason: settingsProblem('SERVER_ANSWERED', { status: 500 }) },
      'the server answered 500',
    ],
    [
      'an invalid file',
      { kind: 'read', text: `{"baseURI": "${AGENCY}", "logo": 1}` },
      '"logo" is not one of its settings (baseURI, clientSignatureButtonUrl, invoiceLogoUrl, agencyName, brandColor)',
    ],
  ])(
    '%s stops the start with the reason, and puts none of it in force',
    async (_what, file, problem) => {
      mockRead.mockResolvedValue(file);
      const start = await loadRuntimeSettings();
      expect(start.kind === 'failed' && englishProblemText(start.problem)).toBe(problem);
      // A failed load returns before applying anything, so this sees what the absent-file test
      // left. In the invalid file `baseURI` is good and is parsed before `logo` is refused, yet it
      // must not take effect.
      expect(inForce()).toEqual(builtIn);
      expect(ApiConfig.baseURI).toBe(builtIn.baseURI);
    },
  );
});
