import type { DevicePosition, LocationPermission, LocationPort } from '@/platform/location_types';

export type { DevicePosition, LocationPermission, LocationPort } from '@/platform/location_types';

// The browser's own geolocation, so the browser journeys can grant, refuse and set a position.

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function fix(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('Sin geolocalización'));
      return;
    }
    geo.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
        }),
      (error) => reject(error),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

export const locationPort = {
  servicesEnabled: () => Promise.resolve(geolocation() !== null),
  permission: async (): Promise<LocationPermission> => {
    try {
      const state = await navigator.permissions.query({ name: 'geolocation' });
      // A browser cannot ask again once the page was blocked.
      if (state.state === 'granted') return 'granted';
      return state.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  },
  // Browsers ask on the first reading: the answer to it is the answer to the request.
  requestPermission: async (): Promise<LocationPermission> => {
    try {
      await fix();
      return 'granted';
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      return code === PERMISSION_DENIED ? 'denied' : 'unknown';
    }
  },
  currentPosition: fix,
} satisfies LocationPort;
