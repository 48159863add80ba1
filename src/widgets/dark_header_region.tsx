import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far before the header's bottom edge the status bar switches to dark icons. */
const STATUS_BAR_SWITCH_BEFORE = 24;

/**
 * Whether the dark header still fills the top of the screen. Light status-bar icons while
 * headerHeight − 24 > offset; a header not laid out yet (null) leaves the flag as it was.
 */
export function isHeaderDark(
  headerHeight: number | null,
  scrollOffset: number,
  current: boolean,
): boolean {
  if (headerHeight === null) return current;
  return headerHeight - STATUS_BAR_SWITCH_BEFORE > scrollOffset;
}

export type DarkHeaderHandlers = {
  /** For the page's vertical scroller (with scrollEventThrottle 16). Horizontal scrollers don't report. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the dark header's own view: its height decides when the status bar turns. */
  onHeaderLayout: (event: LayoutChangeEvent) => void;
};

const NO_REGION: DarkHeaderHandlers = {
  onScroll: () => undefined,
  onHeaderLayout: () => undefined,
};

const RegionContext = createContext<DarkHeaderHandlers | null>(null);

/**
 * Wraps a page whose top is a dark header and keeps the status bar readable: light icons over
 * the header, dark once it has scrolled away. The page wires `useDarkHeader()`'s handlers.
 */
export function DarkHeaderRegion({ children }: { children: ReactNode }) {
  const parent = useContext(RegionContext);
  const [dark, setDark] = useState(true);
  const headerHeight = useRef<number | null>(null);
  const isFocused = useScreenFocused();

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      // setState bails out when the flag is unchanged, so only a flip re-renders.
      setDark((current) => isHeaderDark(headerHeight.current, offset, current));
      // The scroll still reaches the regions above.
      parent?.onScroll(event);
    },
    [parent],
  );
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const handlers = useMemo(() => ({ onScroll, onHeaderLayout }), [onScroll, onHeaderLayout]);

  return (
    <RegionContext.Provider value={handlers}>
      {/* Every tab stays mounted, and the last mounted status bar wins: only the shown page sets it. */}
      {isFocused ? <StatusBar style={dark ? 'light' : 'dark'} /> : null}
      {children}
    </RegionContext.Provider>
  );
}

/** The handlers of the nearest region; harmless no-ops for a page shown outside one. */
export function useDarkHeader(): DarkHeaderHandlers {
  return useContext(RegionContext) ?? NO_REGION;
}

/** Focus of the screen around the region; true outside a navigator (tests, previews). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}
