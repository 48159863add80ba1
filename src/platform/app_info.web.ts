import type { AppInfo } from '@/platform/app_info_types';

export type { AppInfo, InstalledApp } from '@/platform/app_info_types';

// The browser has no installed package: the build says which version it stands for, so the
// browser harness can be offered updates.
export const appInfo = {
  installedApp: async () => ({
    versionName: process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
    buildNumber: process.env.EXPO_PUBLIC_APP_BUILD || '1',
  }),
} satisfies AppInfo;
