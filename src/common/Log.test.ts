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
    ['anything else is an unknown error', { Password: 'pw' }, 'unknown error'],
    ['no error at all', undefined, 'unknown error'],
  ])('%s', (_label, failure, message) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Log.error('Error logging in.', failure);
    expect(error.mock.calls).toEqual([['Error logging in.', message]]);
  });
});

test('debug lines stay out of the test run', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Log.debug('deviceId', 'web');
  expect(log).not.toHaveBeenCalled();
});
