import { locationPort, type LocationPort } from '@/platform/location';

export type LocationReading = {
  accuracy: number | null;
  error: string | null;
  latitude: number | null;
  longitude: number | null;
};

export const GPS_OFF_TEXT = 'El GPS del celular está apagado.';
export const NO_PERMISSION_TEXT = 'No se dio permiso de ubicación.';
export const NO_FIX_TEXT = 'No se pudo leer la ubicación a tiempo.';

/** The platform gives a fix no time limit of its own. */
export const LOCATION_LIMIT_MS = 20000;

function failed(error: string): LocationReading {
  return { accuracy: null, error, latitude: null, longitude: null };
}

/**
 * Reads the device's position once and never fails: either latitude and longitude (with the
 * accuracy when the platform gives one) or only an error text to show and to send.
 */
export async function readLocation(
  port: LocationPort = locationPort,
  limitMs = LOCATION_LIMIT_MS,
): Promise<LocationReading> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!(await port.servicesEnabled())) return failed(GPS_OFF_TEXT);
    let permission = await port.permission();
    if (permission === 'denied') permission = await port.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      return failed(NO_PERMISSION_TEXT);
    }
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), limitMs);
    });
    const position = await Promise.race([port.currentPosition(), timedOut]);
    return {
      accuracy: position.accuracy,
      error: null,
      latitude: position.latitude,
      longitude: position.longitude,
    };
  } catch {
    return failed(NO_FIX_TEXT);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
