/**
 * @jest-environment jsdom
 */
import { englishProblemText } from '../common/settingsProblem';
import { readSettingsFile, settingsFileUrl } from './settingsFile.web';
import type { SettingsFileRead } from './types';

/** What was read, the reason of an unreadable file in English. */
const read = async () => {
  const file: SettingsFileRead = await readSettingsFile();
  return file.kind === 'unreadable' ? { ...file, reason: englishProblemText(file.reason) } : file;
};

function answer(status: number, text = ''): Response {
  return {
    status,
    ok: status >= 200 && status < 300,
    text: () => Promise.resolve(text),
  } as Response;
}

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
  document.head.innerHTML = '';
});

test.each([
  [
    'an answer',
    answer(200, '{"baseURI":"https://a.example/api"}'),
    { kind: 'read', text: '{"baseURI":"https://a.example/api"}' },
  ],
  ['an empty file', answer(200, ''), { kind: 'read', text: '' }],
  ['404: no file, the defaults', answer(404, 'Not found'), { kind: 'absent' }],
  ['403', answer(403, 'Forbidden'), { kind: 'unreadable', reason: 'the server answered 403' }],
  ['500', answer(500), { kind: 'unreadable', reason: 'the server answered 500' }],
])('%s', async (_what, response, file) => {
  fetchMock.mockResolvedValue(response);
  await expect(read()).resolves.toEqual(file);
});

test('no answer at all is reported, not taken for a missing file', async () => {
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  await expect(read()).resolves.toEqual({ kind: 'unreadable', reason: 'it could not be fetched' });
});

test('the file is asked for past every cache', async () => {
  fetchMock.mockResolvedValue(answer(404));
  await readSettingsFile();
  expect(fetchMock).toHaveBeenCalledWith(
    'http://localhost/settings.json',
    expect.objectContaining({ cache: 'no-store' }),
  );
});

test.each([
  [
    'a build at the root',
    'https://portal.agency.example/_expo/static/js/web/index-abc.js',
    'https://portal.agency.example/settings.json',
  ],
  [
    'a build in a folder',
    'https://agency.example/portal/_expo/static/js/web/index-abc.js',
    'https://agency.example/portal/settings.json',
  ],
])('settings.json sits beside index.html: %s', (_what, bundle, url) => {
  const other = document.createElement('script');
  other.src = 'https://agency.example/other.js';
  const script = document.createElement('script');
  script.src = bundle;
  document.head.append(other, script);
  expect(settingsFileUrl()).toBe(url);
});
