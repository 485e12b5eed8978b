/*
 * Checks when the fetch ahead of the signed-in chunk is issued: deferred to an idle callback by
 * default, immediate with 'now'. Both globals it calls are replaced by recorders before each test,
 * so nothing is downloaded and the idle moment comes only when a test runs the stored callback.
 */
import { prefetchSignedInPart } from './signedInPart.web';

const globals = globalThis as Record<string, unknown>;
/**
 * Must equal the literal path inside `prefetchSignedInPart`, since the recorded calls are compared
 * exactly.
 */
const CHUNK = '../navigation/SignedInRoot';

let prefetchImport: jest.Mock;
let idleCallbacks: { run: () => void; timeout?: number }[];
beforeEach(() => {
  prefetchImport = jest.fn();
  idleCallbacks = [];
  globals.__prefetchImport = prefetchImport;
  globals.requestIdleCallback = (run: () => void, options?: { timeout?: number }) => {
    idleCallbacks.push({ run, timeout: options?.timeout });
    return idleCallbacks.length;
  };
});
afterEach(() => {
  delete globals.__prefetchImport;
  delete globals.requestIdleCallback;
});

describe('fetching the signed-in part ahead', () => {
  test('the sign-in form has it fetched at the next idle moment, waiting at most 3 s', () => {
    prefetchSignedInPart();
    expect(prefetchImport).not.toHaveBeenCalled();
    expect(idleCallbacks.map((c) => c.timeout)).toEqual([3000]);
    idleCallbacks[0]!.run();
    expect(prefetchImport.mock.calls).toEqual([[CHUNK]]);
  });

  test('LOGIN before that moment has it fetched at once, beside the sign-in request', () => {
    prefetchSignedInPart('now');
    expect(prefetchImport.mock.calls).toEqual([[CHUNK]]);
    expect(idleCallbacks).toEqual([]);
  });
});
