// Metro settings: Expo's defaults, less one font the UI toolkit would otherwise bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper requires the Material Community icon font for its built-in icons. The app
// hands Paper its own icon component (src/app_frame.tsx), so that font (1.3 MB) is never drawn:
// resolve Paper's require to an empty module and leave it out of both builds.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@expo/vector-icons/MaterialCommunityIcons' &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
