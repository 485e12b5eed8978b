// Metro as Expo sets it up, with one change for the browser build:
// react-native-gesture-handler looks for react-native-reanimated with an
// optional require and uses it when found. Nothing of the browser portal
// needs it (the browser drawer slides with a CSS transition), so there the
// require finds an empty module and the library is not shipped.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const OPTIONAL_REANIMATED_USERS = [/react-native-gesture-handler[\\/].*reanimatedWrapper\.js$/];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    OPTIONAL_REANIMATED_USERS.some((user) => user.test(context.originModulePath))
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
