import { useMemo } from 'react';
import type { ImageURISource } from 'react-native';

/** An image source that carries request headers: loading, ready to draw, or failed to fetch. */
export type AuthedImage =
  { status: 'loading' } | { status: 'ready'; source: ImageURISource } | { status: 'failed' };

/** On Android the image loader sends the headers itself. */
export function useAuthedImage(url: string, headers: Record<string, string>): AuthedImage {
  const headerKey = JSON.stringify(headers);
  return useMemo(
    () => ({
      status: 'ready',
      source: { uri: url, headers: JSON.parse(headerKey) as Record<string, string> },
    }),
    [url, headerKey],
  );
}
