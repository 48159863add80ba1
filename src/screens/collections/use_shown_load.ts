import { useEffect, useState, type RefObject } from 'react';

/**
 * Loads once the screen shows and again on a pull. `shownRef` turns false when the screen goes,
 * so `load` and the pull set no state after that.
 */
export function useShownLoad(shownRef: RefObject<boolean>, load: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    shownRef.current = true;
    void load();
    return () => {
      shownRef.current = false;
    };
  }, [shownRef, load]);

  const refresh = () => {
    setRefreshing(true);
    void load().finally(() => {
      if (shownRef.current) setRefreshing(false);
    });
  };

  return { refreshing, refresh };
}
