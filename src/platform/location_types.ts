/**
 * The app's location permission as the readers of a position need it: "denied" can still be
 * asked for, "deniedForever" cannot, "unknown" is an answer the platform could not settle.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

export type DevicePosition = {
  latitude: number;
  longitude: number;
  /** Metres; null when the platform does not say. */
  accuracy: number | null;
};

/** The device's location service, one call per question; no time limits of its own. */
export type LocationPort = {
  servicesEnabled: () => Promise<boolean>;
  permission: () => Promise<LocationPermission>;
  requestPermission: () => Promise<LocationPermission>;
  /** One high-accuracy fix. */
  currentPosition: () => Promise<DevicePosition>;
};

/** A platform permission answer: its status and whether the app may ask again. */
export type PermissionAnswer = { status: string; granted: boolean; canAskAgain: boolean };

/**
 * The answer in our terms. Never asked yet ("undetermined") is "unknown" here; the check
 * before asking reads it as "denied", the state in which the app asks.
 */
export function permissionOf(answer: PermissionAnswer): LocationPermission {
  if (answer.granted) return 'granted';
  if (answer.status === 'denied') return answer.canAskAgain ? 'denied' : 'deniedForever';
  return 'unknown';
}
