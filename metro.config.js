// Metro as Expo sets it up, with two changes for the browser build:
// react-native-gesture-handler looks for react-native-reanimated with an
// optional require and uses it when found. Nothing of the browser portal
// needs it (the browser drawer slides with a CSS transition), so there the
// require finds an empty module and the library is not shipped. And the
// navigation libraries' `color` is metro/color.js, the part of it they use
// (the same answers, without the package's fifteen colour models), reading
// and writing colour strings with the color-string that `color` itself uses.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const OPTIONAL_REANIMATED_USERS = [/react-native-gesture-handler[\\/].*reanimatedWrapper\.js$/];

const COLOR_USERS = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const COLOR_SUBSET = path.join(__dirname, 'metro', 'color.js');
const COLOR_PACKAGE = require.resolve('color');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web') {
    if (
      moduleName === 'react-native-reanimated' &&
      OPTIONAL_REANIMATED_USERS.some((user) => user.test(context.originModulePath))
    ) {
      return { type: 'empty' };
    }
    if (moduleName === 'color' && COLOR_USERS.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: COLOR_SUBSET };
    }
    if (moduleName === 'color-string' && context.originModulePath === COLOR_SUBSET) {
      return resolve({ ...context, originModulePath: COLOR_PACKAGE }, moduleName, platform);
    }
  }
  return resolve(context, moduleName, platform);
};

// In the browser each module's imports are required where they are first
// used, not when the module is defined: a module runs the first time
// something of it is needed. The first script then runs only what draws the
// sign-in form (not the Settings screen it opens, the dialogs or the icons),
// and the signed-in part's modules run as its screens are drawn, in the
// slices React draws them in, instead of all at once. Devices keep Expo's way.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
