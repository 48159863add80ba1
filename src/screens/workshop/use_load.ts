import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type LoadState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'done'; readonly data: T };

/**
 * One pending load, started when the screen is first shown. `refresh` replaces it at once (the
 * screen shows its loading state again) and resolves when it ends, failures swallowed, so a
 * pull-to-refresh indicator always stops. Only the newest load counts, and nothing changes once
 * the screen is gone.
 */
export function useLoad<T>(load: () => Promise<T>): {
  state: LoadState<T>;
  refresh: () => Promise<void>;
} {
  const [state, setState] = useState<LoadState<T>>({ status: 'pending' });
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  }, [load]);
  const generation = useRef(0);
  const mounted = useRef(false);

  /** Starts a load; its end is written only while it is the newest and the screen is shown. */
  const run = useCallback(async () => {
    const mine = ++generation.current;
    const counts = () => mounted.current && mine === generation.current;
    try {
      const data = await latest.current();
      if (counts()) setState({ status: 'done', data });
    } catch (error) {
      if (counts()) setState({ status: 'failed', error });
    }
  }, []);

  const refresh = useCallback(() => {
    setState({ status: 'pending' });
    return run();
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    // The state starts as pending: the first load only has to begin.
    void run();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return { state, refresh };
}
