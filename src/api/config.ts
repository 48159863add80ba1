import { Platform } from 'react-native';

const PRODUCTION_BASE_URL = 'https://api.kelvora.co/api/v1';

/**
 * The service's base URL. A build may point elsewhere through EXPO_PUBLIC_API_BASE_URL;
 * on the web build a bare path ("/api/v1") is taken on the page's own origin so the
 * browser sends no cross-origin preflights.
 */
export function resolveBaseUrl(
  configured: string | undefined = process.env.EXPO_PUBLIC_API_BASE_URL,
  pageOrigin: string | undefined = Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : undefined,
): string {
  const value = configured?.trim();
  if (!value) return PRODUCTION_BASE_URL;
  if (value.startsWith('/')) return pageOrigin ? pageOrigin + value : PRODUCTION_BASE_URL;
  return value.replace(/\/+$/, '');
}
