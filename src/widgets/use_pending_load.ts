import { ApiException } from '@/api/api_exception';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

export type LoadState<T> =
  { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

export type PendingLoad<T> = {
  state: LoadState<T>;
  /**
   * Starts a new load, shown at once as waiting; resolves once it has settled, never with an
   * error (a pull-to-refresh indicator always stops). The failure is in `state`.
   */
  refresh: () => Promise<void>;
  /** Whether the screen is still shown: work that ends later touches nothing when it is not. */
  isMounted: () => boolean;
};

/**
 * The one pending load of a screen: started when the screen is first shown and replaced by
 * each refresh. Only the newest load feeds the screen; an older one that ends later is
 * dropped, and nothing is set once the screen has gone.
 */
export function usePendingLoad<T>(start: () => Promise<T>): PendingLoad<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'waiting' });
  const generation = useRef(0);
  const mounted = useRef(false);
  const latestStart = useRef(start);
  useLayoutEffect(() => {
    latestStart.current = start;
  }, [start]);

  const run = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    setState({ status: 'waiting' });
    try {
      const value = await latestStart.current();
      if (mounted.current && generation.current === mine) setState({ status: 'done', value });
    } catch (error) {
      if (mounted.current && generation.current === mine) setState({ status: 'failed', error });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Only the first showing loads; a remount of the same screen state never loads twice.
    if (generation.current === 0) void run();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const isMounted = useCallback(() => mounted.current, []);
  return useMemo(() => ({ state, refresh: run, isMounted }), [state, run, isMounted]);
}

/** What a screen shows of a failure: the service's message, or the screen's own text. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}
