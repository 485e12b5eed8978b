/*
 * Loads the device and browser twins of the device information against a mocked binary and app
 * configuration, and checks the version and build id each reports.
 */
import type { DeviceInfo } from './types';

type Installed = { nativeApplicationVersion: string | null; nativeBuildVersion: string | null };
type Config = { version?: string; android?: { versionCode?: number } };

// One twin of the device information, loaded against the given binary and app configuration.
function load(twin: './deviceInfo' | './deviceInfo.web', installed: Installed, config: Config) {
  let info: DeviceInfo | undefined;
  // A fresh module registry per call makes the twin pick up this row's mocks, not modules cached
  // by an earlier row. doMock is not hoisted, so it can use the arguments.
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => installed);
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: config } }));
    info = require(twin);
  });
  return info!;
}

const APP = { version: '1.0.0', android: { versionCode: 7 } };

test.each<[string, './deviceInfo' | './deviceInfo.web', Installed, Config, string, string]>([
  [
    'Android',
    './deviceInfo',
    { nativeApplicationVersion: '1.0.0', nativeBuildVersion: '7' },
    APP,
    '1.0.0.7',
    '7',
  ],
  [
    'a binary without a build number',
    './deviceInfo',
    { nativeApplicationVersion: null, nativeBuildVersion: null },
    APP,
    '1.0.0',
    'unknown',
  ],
  [
    'the browser',
    './deviceInfo.web',
    { nativeApplicationVersion: null, nativeBuildVersion: null },
    APP,
    '1.0.0.7',
    'web',
  ],
  [
    'the browser, no build number configured',
    './deviceInfo.web',
    { nativeApplicationVersion: null, nativeBuildVersion: null },
    { version: '1.0.0' },
    '1.0.0',
    'web',
  ],
])('%s', (_label, twin, installed, config, version, buildId) => {
  const info = load(twin, installed, config);
  expect(info.getReadableVersion()).toBe(version);
  expect(info.getBuildId()).toBe(buildId);
});
