/**
 * @jest-environment jsdom
 */
import { englishProblemText } from '../common/settingsProblem';
import { readSettingsFile, settingsFileUrl } from './settingsFile.web';
import { earlySettingsFileScript } from './settingsFileRequest';
import type { SettingsFileRead } from './types';

/** What was read, the reason of an unreadable file in English. */
const read = async () => {
  // The module gives its reason as a problem still to be put into a language; turning it into
  // English here lets the cases compare plain strings.
  const file: SettingsFileRead = await readSettingsFile();
  return file.kind === 'unreadable' ? { ...file, reason: englishProblemText(file.reason) } : file;
};

/**
 * Holds just the three members the module uses. They are also the ones it checks on an early
 * answer, so this stub passes there too. `ok` follows fetch's own rule: 299 is fine, 300 is not.
 */
function answer(status: number, text = ''): Response {
  return {
    status,
    ok: status >= 200 && status < 300,
    text: () => Promise.resolve(text),
  } as Response;
}

let fetchMock: jest.Mock;
// The file's address is worked out from the script elements in the document, so one left by an
// earlier test would change it. A new mock also starts the call counts at zero.
beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

// 404 is tested before `ok`, which is why it alone means absent while 403 and 500 are unreadable.
// An empty body still counts as read.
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

describe("the request index.html's early script started", () => {
  const early = window as unknown as Record<string, unknown>;
  // The window is shared by the tests, and a kept request left on it would answer the next test's
  // read.
  afterEach(() => {
    delete early.halvenmoorSettingsFile;
  });

  /** Runs the early script as the page does, with the page's scripts so far. */
  function runEarlyScript(bundles: string[]) {
    // The elements must be in the document before the script runs, because it searches
    // `document.scripts` once, at that moment.
    for (const src of bundles) {
      const script = document.createElement('script');
      script.src = src;
      document.body.append(script);
    }
    // A function built from text sees only globals, as the inline script does, so the text cannot
    // lean on anything imported here.
    new Function(earlySettingsFileScript())();
  }

  test.each([
    [
      'a build at the root',
      ['https://portal.agency.example/_expo/static/js/web/index-abc.js'],
      'https://portal.agency.example/settings.json',
    ],
    [
      'a build in a folder',
      [
        'https://agency.example/other.js',
        'https://agency.example/portal/_expo/static/js/web/runtime-1.js',
        'https://agency.example/portal/_expo/static/js/web/index-2.js',
      ],
      'https://agency.example/portal/settings.json',
    ],
    ['no bundle script', [], 'http://localhost/settings.json'],
  ])('asks for the file the portal asks for: %s', async (_what, bundles, url) => {
    // Requests from the early script and from the portal's read both land here, so one entry at
    // the end shows that the first was made correctly and the second not at all.
    const asked: unknown[][] = [];
    fetchMock.mockImplementation((...args: unknown[]) => {
      asked.push(args);
      return Promise.resolve(answer(404));
    });
    runEarlyScript(bundles);
    // Without the bundle elements a request of the portal's own would go to the origin's root, so
    // it could not pass for the early one in the folder case.
    document.body.innerHTML = '';
    // Kept for the portal, which then asks for nothing itself.
    expect(early.halvenmoorSettingsFile).toBeDefined();
    await readSettingsFile();
    expect(asked).toEqual([
      [
        url,
        {
          cache: 'no-store',
          credentials: 'same-origin',
          headers: { Accept: 'application/json' },
        },
      ],
    ]);
  });

  // The last column counts the portal's own requests. A 503 is still an answer and is final; a
  // rejection, a value without `then`, or a result lacking `status`, `ok` and a `text` function
  // falls through to one new fetch.
  test.each([
    [
      'its answer is read as the portal reads its own',
      () => Promise.resolve(answer(200, '{"agencyName":"Bright Care"}')),
      { kind: 'read', text: '{"agencyName":"Bright Care"}' },
      0,
    ],
    [
      'a server error in it is reported as one',
      () => Promise.resolve(answer(503)),
      { kind: 'unreadable', reason: 'the server answered 503' },
      0,
    ],
    [
      'a failed one: the portal asks again itself',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'read', text: '{"own":true}' },
      1,
    ],
    [
      'something else on the window: the portal asks itself',
      () => '{"agencyName":"Kept"}',
      { kind: 'read', text: '{"own":true}' },
      1,
    ],
    [
      'a promise of something else: the portal asks itself',
      () => Promise.resolve({ text: '{"agencyName":"Kept"}' }),
      { kind: 'read', text: '{"own":true}' },
      1,
    ],
  ])('%s', async (_what, kept, file, ownRequests) => {
    fetchMock.mockResolvedValue(answer(200, '{"own":true}'));
    // `kept` is called only now, so the rejected promise is created just before the read that
    // handles it, not while the table is built.
    early.halvenmoorSettingsFile = kept();
    await expect(read()).resolves.toEqual(file);
    expect(fetchMock).toHaveBeenCalledTimes(ownRequests);
  });

  test('is taken once: reading again (Try again) asks anew', async () => {
    // The cut-off JSON comes back unchanged because reading does not parse it. The property is
    // deleted before the promise is awaited, so the second read finds nothing kept and fetches,
    // getting the 404.
    early.halvenmoorSettingsFile = Promise.resolve(answer(200, '{"baseURI": '));
    fetchMock.mockResolvedValue(answer(404));
    await expect(read()).resolves.toEqual({ kind: 'read', text: '{"baseURI": ' });
    expect(fetchMock).not.toHaveBeenCalled();
    await expect(read()).resolves.toEqual({ kind: 'absent' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('a failed early request is not reported as unhandled before the portal takes it', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // This rejection goes to the early script's request; the one queued further down goes to the
      // portal's own.
      fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      runEarlyScript([]);
      // Node reports an unhandled rejection once the pending microtasks have run, so a timer task
      // gives it time to appear.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await expect(read()).resolves.toEqual({
        kind: 'unreadable',
        reason: 'it could not be fetched',
      });
      // One call from the script and one from the read, which asks again after finding the kept
      // promise rejected.
      expect(fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      // Taken off even when an expectation fails, so that the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a browser without fetch keeps nothing and the page goes on', () => {
    // @ts-expect-error: a browser that has none
    delete globalThis.fetch;
    // Naming the missing `fetch` throws inside the script's own `try`, before the line that sets
    // the window's property, so nothing is left there.
    expect(() => runEarlyScript([])).not.toThrow();
    expect(early.halvenmoorSettingsFile).toBeUndefined();
  });
});
