const expoPreset = require('jest-expo/jest-preset');

const CODE = '\\.[jt]sx?$';

/**
 * Expo's own transform (the platform presets leave out its Babel preset), for
 * one platform. A dynamic `import()` (a module the browser build fetches when
 * it is needed, such as a language's catalogue) becomes a `require` that Jest
 * can run; Metro splits it off in a build.
 */
function transformFor(platform) {
  const [transformer, options] = expoPreset.transform[CODE];
  const caller = { ...options.caller, platform };
  const plugins = [...(options.plugins ?? []), '@babel/plugin-transform-dynamic-import'];
  return { ...expoPreset.transform, [CODE]: [transformer, { ...options, caller, plugins }] };
}

const shared = {
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  restoreMocks: true,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|dayjs))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // The screens' property tests draw a screen a few hundred times; on a busy
  // machine that takes longer than the default five seconds.
  testTimeout: 60_000,
  // A worker that has run many screen files holds a heap of several hundred
  // MB that nothing collects while it idles; taking that down when the run
  // ends outlasts Jest's half second for a worker to exit, and it is killed
  // ("failed to exit gracefully"). A worker past this size after a file is
  // replaced by a fresh one, so every worker ends small and exits at once.
  workerIdleMemoryLimit: '600MB',
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      transform: transformFor('ios'),
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
    },
    {
      // The same code as an Android build resolves it (".android" files first):
      // every test of the platform seams and the screens that reach a seam with
      // an Android twin (the toast).
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.android.ts'],
      testMatch: [
        '<rootDir>/src/platform/**/*.test.{ts,tsx}',
        '<rootDir>/src/app/SignInScreen.test.tsx',
        '<rootDir>/src/screens/calendar/AddEventScreen.test.tsx',
      ],
      // The in-app toast's own test: Android shows the system's (toast.android.test.ts).
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.web\\.test\\.tsx?$',
        '/src/platform/toast\\.test\\.ts$',
      ],
    },
    {
      // The date code once more in a zone with summer time and far from UTC,
      // wherever the tests run: a day, a clock time or a stamp read in the
      // wrong zone shows here.
      ...shared,
      displayName: 'new-york',
      preset: 'jest-expo',
      transform: transformFor('ios'),
      testEnvironment: '<rootDir>/jest.zoneEnvironment.js',
      testEnvironmentOptions: { timeZone: 'America/New_York' },
      testMatch: [
        '<rootDir>/src/common/helpers.test.ts',
        '<rootDir>/src/screens/calendar/**/*.test.{ts,tsx}',
        '<rootDir>/src/screens/home/**/*.test.{ts,tsx}',
        '<rootDir>/src/screens/dates/**/*.test.{ts,tsx}',
        '<rootDir>/src/screens/visits/**/*.test.{ts,tsx}',
        '<rootDir>/src/screens/careplan/VisitFormScreen.test.tsx',
      ],
    },
  ],
};
