/*
 * Pins what the logger lets out to the console: an error is reduced to its message with addresses
 * masked, a string stands for itself, other values become a fixed text, and debug output is silent
 * under test.
 */
import { Log } from './Log';

describe('Log.error', () => {
  test.each<[string, unknown, string]>([
    [
      'an error carrying its request writes only its message',
      Object.assign(new Error('Network request failed'), {
        request: { headers: { Authorization: 'Bearer tok-9' }, body: '{"Password":"pw"}' },
      }),
      'Network request failed',
    ],
    ['a text is its own message', 'timeout', 'timeout'],
    [
      'an address in a message is left out',
      new Error(
        "Could not open URL 'http://10.0.2.2:8080/api/ClientPortal/DownloadUploadedFile?Url=/Uploads/ab.1042.99.sig&file=x'",
      ),
      "Could not open URL '<address>'",
    ],
    ['anything else is an unknown error', { Password: 'pw' }, 'unknown error'],
    ['no error at all', undefined, 'unknown error'],
  ])('%s', (_label, failure, message) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Log.error('Error logging in.', failure);
    // Comparing the whole call list also proves there was one call with two arguments. An address
    // match ends at the closing quote, so the quotes stay while the query goes.
    expect(error.mock.calls).toEqual([['Error logging in.', message]]);
  });
});

test('debug lines stay out of the test run', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Log.debug('deviceId', 'web');
  expect(log).not.toHaveBeenCalled();
});
