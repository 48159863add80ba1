import type { ExpoConfig } from 'expo/config';

// Firebase's Android config is the user's own file; it is never committed.
const googleServicesFile = process.env.KELVORA_GOOGLE_SERVICES_JSON;

const config: ExpoConfig = {
  name: 'Kelvora',
  slug: 'kelvora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'co.kelvora.app',
    versionCode: 1,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // The secure store cannot be decrypted on another phone, so it must not ride along in backups.
    allowBackup: false,
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  // The favicon is the brand mark, drawn by tools/brand_favicon.ts.
  web: { bundler: 'metro', output: 'single', lang: 'es-CO', favicon: './assets/favicon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    // The accent of the notifications; the small icon comes with the native project.
    ['expo-notifications', { defaultChannel: 'kelvora_avisos', color: '#8078E3' }],
    'expo-location',
    'expo-image-picker',
    'expo-video',
  ],
  extra: { locale: 'es-CO' },
};

export default config;
