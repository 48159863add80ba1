// Metro settings: Expo's defaults, less one font the UI toolkit would otherwise bundle, and a cache
// version that follows the values inlined at build time.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Release builds inline every EXPO_PUBLIC_* value into the modules that read it (and, on the web,
// the public app config into expo-constants), but Metro's transform cache is keyed on source and
// transformer only, and it lives in the system's temp folder, shared by every clone. Fold those
// values into the cache version, so a build with other settings never reuses a module carrying
// the old ones; switching back to earlier settings still finds their entries.
function inlinedValuesKey() {
  const publicEnv = Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'APP_MANIFEST')
    .sort()
    .map((key) => [key, process.env[key]]);
  const appConfig = getConfig(__dirname, {
    isPublicConfig: true,
    skipSDKVersionRequirement: true,
  }).exp;
  return createHash('sha256')
    .update(JSON.stringify({ publicEnv, appConfig }))
    .digest('hex')
    .slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion}:${inlinedValuesKey()}`;

// react-native-paper requires the Material Community icon font for its built-in icons. The app
// hands Paper its own icon component (src/app_frame.tsx), so that font (1.3 MB) is never drawn:
// resolve Paper's requires of it (Expo maps the react-native-vector-icons name onto the same
// font) to an empty module and leave it out of both builds.
const COMMUNITY_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// The date picker's index re-exports its texts in every language it has; the app registers only
// the Spanish ones (src/theme/toolkit_locale.ts), so the others resolve to nothing.
const DATE_PICKER_INDEX =
  /[\\/]react-native-paper-dates[\\/](src|lib[\\/](module|commonjs))[\\/]index\.[jt]sx?$/;
const DATE_PICKER_KEPT_TEXTS = new Set(['./translations/es', './translations/utils']);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    COMMUNITY_FONT_MODULES.has(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (
    moduleName.startsWith('./translations/') &&
    !DATE_PICKER_KEPT_TEXTS.has(moduleName) &&
    DATE_PICKER_INDEX.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
