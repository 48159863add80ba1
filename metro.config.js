// Metro settings: Expo's defaults, less one font the UI toolkit would otherwise bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper requires the Material Community icon font for its built-in icons. The app
// hands Paper its own icon component (src/app_frame.tsx), so that font (1.3 MB) is never drawn:
// resolve Paper's requires of it (Expo maps the react-native-vector-icons name onto the same
// font) to an empty module and leave it out of both builds.
const COMMUNITY_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    COMMUNITY_FONT_MODULES.has(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
