/*
 * Supplies images on the web build. An effect fetches the image and stores the outcome with the
 * key of the request that produced it; rendering accepts that outcome only while its key matches
 * the current URL and headers, so a changed URL shows loading rather than the previous picture.
 */
import { useEffect, useState } from 'react';

import type { AuthedImage } from '@/platform/authed_image';

export type { AuthedImage } from '@/platform/authed_image';

/**
 * A browser <img> cannot send headers: an image that needs them is fetched with them and drawn
 * from an object URL. Without headers the URL is drawn directly.
 */
export function useAuthedImage(url: string, headers: Record<string, string>): AuthedImage {
  // Compared as text, so a caller passing a new but equal headers object on each render does not
  // restart the fetch.
  const headerKey = JSON.stringify(headers);
  const needsFetch = headerKey !== '{}';
  const [fetched, setFetched] = useState<{ key: string; image: AuthedImage } | null>(null);
  const key = `${url}\n${headerKey}`;

  useEffect(() => {
    if (!needsFetch) return undefined;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    fetch(url, { headers: JSON.parse(headerKey) as Record<string, string>, signal: abort.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        objectUrl = URL.createObjectURL(blob);
        if (!abort.signal.aborted)
          setFetched({ key, image: { status: 'ready', source: { uri: objectUrl } } });
      })
      .catch(() => {
        // Aborting rejects a running fetch too; that is a cancelled request, not a failed image.
        if (!abort.signal.aborted) setFetched({ key, image: { status: 'failed' } });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, headerKey, needsFetch, key]);

  if (!needsFetch) return { status: 'ready', source: { uri: url } };
  return fetched?.key === key ? fetched.image : { status: 'loading' };
}
