/*
 * Checks how a build setting and a page origin combine into one base URL. The table passes both
 * arguments directly, while the later cases call resolveBaseUrl with none, so its parameter
 * defaults read process.env, Platform.OS and window. Those defaults are evaluated on each call, so
 * a case has to change these globals before calling. They outlive a single case, hence the
 * restoring in finally and afterEach.
 */
import { Platform } from 'react-native';

import { resolveBaseUrl } from '@/api/config';

const PRODUCTION = 'https://api.kelvora.co/api/v1';

describe('resolveBaseUrl', () => {
  // An undefined argument selects the parameter's default, so the first row still reads the
  // environment variable and needs it unset or blank.
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, PRODUCTION],
    ['', 'http://127.0.0.1:8080', PRODUCTION],
    ['   ', undefined, PRODUCTION],
    ['https://staging.kelvora.co/api/v1', undefined, 'https://staging.kelvora.co/api/v1'],
    [' https://staging.kelvora.co/api/v1// ', undefined, 'https://staging.kelvora.co/api/v1'],
    // A bare path is taken on the page's own origin (the web build), never without one.
    ['/api/v1', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/api/v1'],
    [' /api/v1 ', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/api/v1'],
    ['/api/v1', undefined, PRODUCTION],
    ['/api/v1', '', PRODUCTION],
  ])('%j on the page %j is %s', (configured, pageOrigin, expected) => {
    expect(resolveBaseUrl(configured, pageOrigin)).toBe(expected);
  });

  it('off the web build, reads the build setting and no page origin', () => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      process.env.EXPO_PUBLIC_API_BASE_URL = '/api/v1';
      expect(resolveBaseUrl()).toBe(PRODUCTION);
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://10.0.2.2:8000/api/v1/';
      expect(resolveBaseUrl()).toBe('http://10.0.2.2:8000/api/v1');
    } finally {
      // Assigning undefined to a process.env entry stores the text "undefined", so a variable that
      // was absent has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });

  // React Native defines `window` but no `window.location`: only the web build may read the page.
  describe('the page origin behind a bare path', () => {
    const platform = Platform as { OS: string };
    const host = globalThis as { window?: unknown };
    const saved = {
      os: platform.OS,
      window: host.window,
      env: process.env.EXPO_PUBLIC_API_BASE_URL,
    };
    afterEach(() => {
      platform.OS = saved.os;
      if (saved.window === undefined) delete host.window;
      else host.window = saved.window;
      if (saved.env === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved.env;
    });

    const page = { location: { origin: 'http://127.0.0.1:8080' } };
    // In the first row window has no location, so reading the origin there would throw; the second
    // shows that Platform.OS decides even when an origin exists.
    it.each<[string, string, object | undefined, string]>([
      ['an Android build', 'android', {}, PRODUCTION],
      ['an Android build whose window has a location', 'android', page, PRODUCTION],
      ['the web build', 'web', page, 'http://127.0.0.1:8080/api/v1'],
      ['the web build rendered without a page', 'web', undefined, PRODUCTION],
    ])('on %s', (_name, os, window, expected) => {
      platform.OS = os;
      if (window === undefined) delete host.window;
      else host.window = window;
      process.env.EXPO_PUBLIC_API_BASE_URL = '/api/v1';
      expect(resolveBaseUrl()).toBe(expected);
    });
  });
});
