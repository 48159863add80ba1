import * as Application from 'expo-application';

import type { AppInfo } from '@/platform/app_info_types';

export type { AppInfo, InstalledApp } from '@/platform/app_info_types';

// Android's versionName and versionCode of the installed package.
export const appInfo = {
  installedApp: async () => ({
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion,
  }),
} satisfies AppInfo;
