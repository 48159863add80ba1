/*
 * Pins what `readLocation` returns and the exact order of the port calls it makes, then the
 * mapping done by `permissionOf`. The table cases build a fake port from a `Setup`, whose omitted
 * fields mean success, and compare both the reading and the recorded call names. The two timer
 * tests use fake timers, so the 20-second limit passes without a real wait.
 */
import {
  permissionOf,
  type LocationPermission,
  type LocationPort,
} from '@/platform/location_types';
import {
  GPS_OFF_TEXT,
  NO_FIX_TEXT,
  NO_PERMISSION_TEXT,
  readLocation,
} from '@/platform/read_location';

// The real port needs the native module; every case here passes its own.
jest.mock('@/platform/location', () => ({ locationPort: null }));

/**
 * Where a field accepts an Error, that port call rejects with it. `permission` is the state found
 * at first, `answer` the reply once the user is asked.
 */
type Setup = {
  enabled?: boolean | Error;
  permission?: LocationPermission | Error;
  answer?: LocationPermission;
  /** A fix, a failure, or 'never' for a fix that does not come. */
  position?: { latitude: number; longitude: number; accuracy: number | null } | Error | 'never';
};

function fakePort(setup: Setup) {
  const asked: string[] = [];
  // Logs the name at call time, before the promise settles, so a call that fails still appears in
  // `asked`.
  const settle = <T>(name: string, value: T | Error): Promise<T> => {
    asked.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  const port: LocationPort = {
    servicesEnabled: () => settle('servicesEnabled', setup.enabled ?? true),
    permission: () => settle('permission', setup.permission ?? 'granted'),
    requestPermission: () => settle('requestPermission', setup.answer ?? 'granted'),
    currentPosition: () => {
      const position = setup.position ?? { latitude: 2.93, longitude: -75.28, accuracy: 8.5 };
      // This promise never settles, so only the time limit can end the reading. It bypasses
      // `settle` and therefore logs its own name.
      if (position === 'never') {
        asked.push('currentPosition');
        return new Promise(() => {});
      }
      return settle('currentPosition', position);
    },
  };
  return { port, asked };
}

/**
 * The reading expected from the default position in `fakePort`; the two sets of numbers must
 * change together.
 */
const fix = { accuracy: 8.5, error: null, latitude: 2.93, longitude: -75.28 };
/**
 * A failed reading has null in all three numeric fields, so coordinates never accompany an error.
 */
const failure = (error: string) => ({ accuracy: null, error, latitude: null, longitude: null });

describe('readLocation', () => {
  // Runs even after a failed test, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  // The columns are name, setup, expected reading and expected calls in order. The last one proves
  // where the reading stops: with `enabled: false` the log ends at 'servicesEnabled', so no
  // permission was requested.
  it.each<[string, Setup, object, string[]]>([
    ['granted', {}, fix, ['servicesEnabled', 'permission', 'currentPosition']],
    [
      'location switched off never asks for permission',
      { enabled: false },
      failure(GPS_OFF_TEXT),
      ['servicesEnabled'],
    ],
    [
      'denied forever is not asked again',
      { permission: 'deniedForever' },
      failure(NO_PERMISSION_TEXT),
      ['servicesEnabled', 'permission'],
    ],
    [
      'a first refusal of the request',
      { permission: 'denied', answer: 'denied' },
      failure(NO_PERMISSION_TEXT),
      ['servicesEnabled', 'permission', 'requestPermission'],
    ],
    [
      'a request answered with denied forever',
      { permission: 'denied', answer: 'deniedForever' },
      failure(NO_PERMISSION_TEXT),
      ['servicesEnabled', 'permission', 'requestPermission'],
    ],
    [
      'a request granted',
      { permission: 'denied', answer: 'granted' },
      fix,
      ['servicesEnabled', 'permission', 'requestPermission', 'currentPosition'],
    ],
    [
      'a request the platform cannot settle goes on',
      { permission: 'denied', answer: 'unknown' },
      fix,
      ['servicesEnabled', 'permission', 'requestPermission', 'currentPosition'],
    ],
    [
      'a fix without accuracy',
      { position: { latitude: 1.5, longitude: 2.5, accuracy: null } },
      { accuracy: null, error: null, latitude: 1.5, longitude: 2.5 },
      ['servicesEnabled', 'permission', 'currentPosition'],
    ],
    [
      'a platform error on the service check',
      { enabled: new Error('no service') },
      failure(NO_FIX_TEXT),
      ['servicesEnabled'],
    ],
    [
      'a platform error on the permission',
      { permission: new Error('boom') },
      failure(NO_FIX_TEXT),
      ['servicesEnabled', 'permission'],
    ],
    [
      'a platform error on the fix',
      { position: new Error('unavailable') },
      failure(NO_FIX_TEXT),
      ['servicesEnabled', 'permission', 'currentPosition'],
    ],
  ])('%s', async (_, setup, expected, asked) => {
    const fake = fakePort(setup);
    await expect(readLocation(fake.port)).resolves.toEqual(expected);
    // Compares order and length too, so an extra or repeated port call fails the case even when
    // the reading is right.
    expect(fake.asked).toEqual(asked);
  });

  it('gives up after 20 s without a fix, and not before', async () => {
    jest.useFakeTimers();
    const { port } = fakePort({ position: 'never' });
    let result: unknown = 'pending';
    void readLocation(port).then((reading) => (result = reading));
    // The async variant lets pending promise callbacks run, which is needed because the limit's
    // timer is only set after the service and permission checks resolve. 19999 ms leaves the
    // result pending; 1 ms more reaches the limit of 20000.
    await jest.advanceTimersByTimeAsync(19999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual(failure(NO_FIX_TEXT));
  });

  it('a fix in time clears its timer', async () => {
    jest.useFakeTimers();
    const { port } = fakePort({});
    await expect(readLocation(port)).resolves.toEqual(fix);
    // Winning the race does not cancel the timeout by itself; a count of 0 shows that the reading
    // cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('permissionOf', () => {
  // The two 'denied' rows differ only in `canAskAgain`, which decides whether asking again is
  // worthwhile. The last row shows that `granted: false` alone is not a refusal: an undetermined
  // status maps to 'unknown', with which `readLocation` goes on to the fix.
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'deniedForever'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'unknown'],
  ])('%j is %s', (answer, expected) => {
    expect(permissionOf(answer)).toBe(expected);
  });
});
