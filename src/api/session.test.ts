/*
 * Pins down the ordering, failure and routing rules of the session store. Both storages are
 * cleared before each test; the tests then issue calls, at times with a spy holding back or
 * failing one key-store write, and compare what the callers saw with what each storage holds. The
 * store keeps one queue for the whole module, so each test awaits its own operations and leaves
 * nothing pending for the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SessionStore } from './session';

const TOKEN = 'userToken';
const DETAILS = 'userDetails';

/** A promise that settles when the test says so. */
function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // The Promise constructor runs its callback synchronously, so settle is already assigned here;
  // the assertion only tells the type checker so.
  return { promise, ...settle! };
}

/** Lets every queued promise callback run. */
const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(TOKEN);
});

test('a slow write to the key store holds back the writes issued after it', async () => {
  const slow = deferred();
  // Taken before the spy replaces it, so that the held write can still reach the function behind
  // the spy.
  const realSet = SecureStore.setItemAsync;
  jest
    .spyOn(SecureStore, 'setItemAsync')
    .mockImplementationOnce((key, value) => slow.promise.then(() => realSet(key, value)));
  const done: string[] = [];

  const writes = [
    SessionStore.setItem(TOKEN, 'tok').then(() => done.push('token')),
    SessionStore.setItem(DETAILS, '{"FirstName":"Ada"}').then(() => done.push('details')),
    SessionStore.removeItem(TOKEN).then(() => done.push('token removed')),
  ];
  // Gives the later writes time to overtake the held one; otherwise the checks below could pass
  // merely because nothing had started yet.
  await drain();
  // Plain storage is fast, but the record waits for the token before it.
  expect(await AsyncStorage.getItem(DETAILS)).toBeNull();
  expect(done).toEqual([]);

  // Releasing the first write lets the others follow. Had the removal overtaken it, 'tok' would
  // still be in the key store at the end.
  slow.resolve();
  await Promise.all(writes);
  expect(done).toEqual(['token', 'details', 'token removed']);
  expect(await AsyncStorage.getItem(DETAILS)).toBe('{"FirstName":"Ada"}');
  expect(await SecureStore.getItemAsync(TOKEN)).toBeNull();
});

test('a failed operation is reported to its caller and the next ones still run', async () => {
  jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('key store locked'));
  const failed = SessionStore.setItem(TOKEN, 'tok');
  // Issued before the failure is awaited, so it queues behind the write that rejects: the error
  // must reach that caller without stopping the queue.
  const next = SessionStore.setItem(DETAILS, '{}');
  await expect(failed).rejects.toThrow('key store locked');
  await next;
  expect(await AsyncStorage.getItem(DETAILS)).toBe('{}');
});

test.each([
  ['set then read', [['set', 'tok'], ['get']], ['tok']],
  ['set, remove, read', [['set', 'tok'], ['remove'], ['get']], [null]],
  ['read, set, read', [['get'], ['set', 'tok'], ['get']], [null, 'tok']],
] as const)('reads see what was issued before them: %s', async (_label, steps, reads) => {
  // Nothing is awaited between the calls: the order of issue alone decides.
  const pending = steps.map(([op, value]) =>
    op === 'set'
      ? SessionStore.setItem(TOKEN, value ?? '')
      : op === 'remove'
        ? SessionStore.removeItem(TOKEN)
        : SessionStore.getItem(TOKEN),
  );
  const results = await Promise.all(pending);
  // Drops the results of set and remove steps by their index. In 'read, set, read' indexes 0 and 2
  // stay, giving [null, 'tok'].
  expect(results.filter((_, i) => steps[i]?.[0] === 'get')).toEqual(reads);
});

test('the token goes to the key store only, the client record to plain storage only', async () => {
  await SessionStore.setItem(TOKEN, 'tok');
  await SessionStore.setItem(DETAILS, '{}');
  // Both storages are asked for the same key, so a second copy in the wrong one fails the test
  // too.
  expect([await SecureStore.getItemAsync(TOKEN), await AsyncStorage.getItem(TOKEN)]).toEqual([
    'tok',
    null,
  ]);
  expect([await AsyncStorage.getItem(DETAILS), await SecureStore.getItemAsync(DETAILS)]).toEqual([
    '{}',
    null,
  ]);
});
