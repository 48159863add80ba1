import { useEffect, useRef } from 'react';

/**
 * False once the component has been removed: late replies then change nothing. Writable, so a
 * page that closes itself can stop listening before it goes.
 */
export function useMountedRef(): { current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: a development remount must not leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
