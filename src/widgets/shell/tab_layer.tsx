import {
  Fragment,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import { OutOfReach } from '@/widgets/out_of_reach';

/**
 * Where a tab draws what belongs to its own stack above its pages (a sheet that leaves the
 * shell's bottom bar in view). Screens reach it with `useTabLayer()`.
 */
export type TabLayer = {
  /** Draws `node` as the layer `id`; `dismiss` closes it when the tab asks. */
  show: (id: string, node: ReactNode, dismiss: () => void) => void;
  hide: (id: string) => void;
  /** Closes what is shown (the bar's tap on the shown tab). */
  dismissAll: () => void;
};

const TabLayerContext = createContext<TabLayer | null>(null);

/** The tab's layer, or null outside a shell's tab. */
export function useTabLayer(): TabLayer | null {
  return useContext(TabLayerContext);
}

/**
 * A tab's pages with its layers drawn over them. While a layer is shown the pages behind it
 * are out of reach of screen readers and of the keyboard (inert on the web); the bottom bar,
 * outside this area, stays in view and usable.
 */
export function TabLayerArea({
  onReady,
  children,
}: {
  /** Handed the layer once, for the frame's own use (the bar's tap). */
  onReady?: (layer: TabLayer | null) => void;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<ReadonlyMap<string, ReactNode>>(new Map());
  const dismissers = useRef(new Map<string, () => void>());

  const layer = useMemo<TabLayer>(
    () => ({
      show: (id, node, dismiss) => {
        dismissers.current.set(id, dismiss);
        setShown((before) => {
          if (before.get(id) === node) return before;
          return new Map(before).set(id, node);
        });
      },
      hide: (id) => {
        dismissers.current.delete(id);
        setShown((before) => {
          if (!before.has(id)) return before;
          const after = new Map(before);
          after.delete(id);
          return after;
        });
      },
      dismissAll: () => {
        for (const dismiss of [...dismissers.current.values()]) dismiss();
      },
    }),
    [],
  );
  useEffect(() => {
    onReady?.(layer);
    return () => onReady?.(null);
  }, [layer, onReady]);

  const covered = shown.size > 0;

  return (
    <TabLayerContext.Provider value={layer}>
      <OutOfReach hidden={covered} style={styles.fill}>
        {children}
      </OutOfReach>
      {[...shown].map(([id, node]) => (
        <Fragment key={id}>{node}</Fragment>
      ))}
    </TabLayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
