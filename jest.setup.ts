import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

// The native-module mocks report React Native "1000.0.0"; libraries that choose
// code by version (the drawer) then take the path of old releases and read
// deprecated APIs. Report the installed version instead.
{
  const { Platform } = require('react-native');
  const { version } = require('react-native/Libraries/Core/ReactNativeVersion');
  Object.assign(Platform.constants.reactNativeVersion, version);
}

// The icon font is in before any test draws an icon: an icon drawn while the
// font loads draws itself again once it is in, which can be after its test has
// ended (an act() warning, or a change in the next test).
beforeAll(() => require('./src/ui/Icon').Icon.loadFont());

// The drawer's "Logout" route carries the session's sign-out in its params by
// design (the app also tells LogBox to ignore it); that one warning is dropped here
// too, and every other warning still prints.
{
  // eslint-disable-next-line no-console -- the test run's own console filter
  const warn = console.warn.bind(console);
  const signOutParam =
    /Non-serializable values were found in the navigation state[\s\S]*Logout > params\.signOut\./;
  // eslint-disable-next-line no-console -- the test run's own console filter
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && signOutParam.test(args[0])) return;
    warn(...args);
  };
}

// A random case that fails is reported with its seed and path ("{ seed: -1234,
// path: "5:0" }"); FC_SEED (and FC_PATH) replay exactly that case:
//   FC_SEED=-1234 FC_PATH=5:0 npx jest src/screens/...
{
  const seed = process.env.FC_SEED;
  if (seed !== undefined && seed !== '') {
    require('fast-check').configureGlobal({
      seed: Number(seed),
      ...(process.env.FC_PATH ? { path: process.env.FC_PATH } : {}),
    });
  }
}
