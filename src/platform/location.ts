/*
 * Answers location questions through expo-location, turning its permission answers and readings
 * into the app's own types.
 */
import * as Location from 'expo-location';

import { permissionOf, type LocationPort } from '@/platform/location_types';

export type { DevicePosition, LocationPermission, LocationPort } from '@/platform/location_types';

export const locationPort = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => {
    const state = permissionOf(await Location.getForegroundPermissionsAsync());
    // A permission never asked for comes back as "unknown"; reading it as "denied" here marks it
    // as still askable. The request below keeps "unknown".
    return state === 'unknown' ? 'denied' : state;
  },
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async () => {
    const fix = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
      // A settings dialog would eat into the 20 s of the reading.
      mayShowUserSettingsDialog: false,
    });
    // Copies only these three fields, with a missing accuracy as null.
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy ?? null,
    };
  },
} satisfies LocationPort;
