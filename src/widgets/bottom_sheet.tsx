import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addBackKeyListener } from '@/platform/back_key';
import { useReducedMotion } from '@/platform/reduced_motion';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import {
  ModalLayer,
  OPEN_EASING,
  OPEN_MS,
  SCRIM,
  useShieldAfterTouchClose,
} from '@/widgets/modal_layer';
import { BAR_HEIGHT } from '@/widgets/shell/shell_bottom_bar';
import type { TabLayer } from '@/widgets/shell/tab_layer';
import { sheetRelease, type SheetDragRange } from '@/widgets/sheet_drag';
import { useKeyboardHeight } from '@/widgets/use_keyboard_height';

export type BottomSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  /** False while something must finish (a post in flight): backdrop, back and Escape do nothing. */
  dismissable?: boolean;
  title?: string;
  /** Opens at this share of the screen's height instead of its content's height. */
  heightFraction?: number;
  /**
   * With `heightFraction`: the handle resizes the sheet between these shares of the screen's
   * height; dragged well below `min`, it closes. Without one, dragging the handle down closes it.
   */
  dragRange?: SheetDragRange;
  /**
   * A tab's layer (`useTabLayer()`): the sheet opens on that tab, above its pages and below the
   * shell's bottom bar, which stays in view and usable. Without one it covers the whole screen.
   */
  tabLayer?: TabLayer | null;
  testID?: string;
  children: ReactNode;
};

/** The sheet never covers the top of the screen; its content scrolls past this. */
const MAX_HEIGHT_FRACTION = 0.92;

/**
 * A sheet that rises from the bottom, above the keyboard when one opens, over a backdrop that
 * blocks the screen behind it. Its content scrolls.
 */
export function BottomSheet({ tabLayer, ...props }: BottomSheetProps) {
  return tabLayer ? <TabSheet {...props} layer={tabLayer} /> : <LayerSheet {...props} />;
}

type SheetProps = Omit<BottomSheetProps, 'tabLayer'>;

function LayerSheet({
  visible,
  onDismiss,
  dismissable = true,
  title,
  testID,
  children,
  ...size
}: SheetProps) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  return (
    <ModalLayer
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      placement="bottom"
      label={title}
      contentStyle={{ marginBottom: keyboard }}
      testID={testID && `${testID}-layer`}
    >
      <SheetPanel
        {...size}
        title={title}
        room={keyboard}
        onDragClose={dismissable ? onDismiss : undefined}
        bottomPadding={keyboard > 0 ? 0 : insets.bottom}
        testID={testID}
      >
        {children}
      </SheetPanel>
    </ModalLayer>
  );
}

/**
 * The sheet on a tab's layer: its backdrop covers the tab's pages only. The back key (Escape on
 * the web) and a tap outside close it, as on the blocking layer.
 */
function TabSheet({
  layer,
  visible,
  onDismiss,
  dismissable = true,
  title,
  testID,
  children,
  ...size
}: SheetProps & { layer: TabLayer }) {
  const id = useId();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The tab's area ends above the bar: a keyboard lifts the sheet only by what it covers of it.
  const below = BAR_HEIGHT + insets.bottom;
  const lift = Math.max(0, keyboard - below);
  const latest = useRef({ onDismiss, dismissable });
  useLayoutEffect(() => {
    latest.current = { onDismiss, dismissable };
  });
  const requestClose = useCallback(() => {
    if (latest.current.dismissable) latest.current.onDismiss();
  }, []);
  const touched = useShieldAfterTouchClose(visible);
  // It rises from under the bar as the blocking layer's sheets do.
  const reducedMotion = useReducedMotion();
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) {
      rise.setValue(0);
      return;
    }
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: reducedMotion ? 0 : OPEN_MS,
      easing: OPEN_EASING,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [visible, reducedMotion, rise]);

  useEffect(() => {
    if (!visible) return;
    return addBackKeyListener(() => {
      requestClose();
      return true;
    });
  }, [visible, requestClose]);

  let node: ReactElement | null = null;
  if (visible) {
    node = (
      <View
        style={StyleSheet.absoluteFill}
        onTouchStart={touched}
        onPointerDown={touched}
        testID={testID && `${testID}-layer`}
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.scrim, { opacity: rise }]}
          accessible={false}
          importantForAccessibility="no"
          onStartShouldSetResponder={() => true}
          onResponderRelease={requestClose}
          testID={testID && `${testID}-layer-backdrop`}
        />
        <Animated.View
          style={[
            styles.tabSheet,
            {
              bottom: lift,
              transform: [
                { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
              ],
            },
          ]}
          accessibilityViewIsModal
          aria-label={title}
          role="dialog"
        >
          <SheetPanel
            {...size}
            title={title}
            room={keyboard > 0 ? lift + below : below}
            onDragClose={dismissable ? requestClose : undefined}
            bottomPadding={0}
            testID={testID}
          >
            {children}
          </SheetPanel>
        </Animated.View>
      </View>
    );
  }
  useLayoutEffect(() => {
    if (node) layer.show(id, node, requestClose);
    else layer.hide(id);
  });
  useLayoutEffect(() => () => layer.hide(id), [layer, id]);
  return null;
}

const SETTLE_MS = 180;

function SheetPanel({
  title,
  room,
  heightFraction,
  dragRange,
  onDragClose,
  bottomPadding,
  testID,
  children,
}: Pick<BottomSheetProps, 'heightFraction' | 'dragRange'> & {
  title?: string;
  /** What the keyboard or the bar takes of the screen's height below the sheet. */
  room: number;
  /** Absent while the sheet may not close: a drag then only resizes. */
  onDragClose?: () => void;
  bottomPadding: number;
  testID?: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const usable = Math.max(0, height - room);
  const range = heightFraction === undefined ? undefined : dragRange;
  const cap = usable * (range?.max ?? MAX_HEIGHT_FRACTION);
  // The share of the screen a resizable sheet was last dragged to; it opens at `heightFraction`.
  const [share, setShare] = useState(heightFraction);
  const fixed = share === undefined ? undefined : Math.min(height * share, cap);
  const [dragY] = useState(() => new Animated.Value(0));
  const [base] = useState(() => new Animated.Value(fixed ?? 0));
  const drawn = useRef(0);

  const sized = useRef(fixed);
  useLayoutEffect(() => {
    // A new size from outside (the keyboard, the window); a drag sets its own.
    if (fixed !== undefined && fixed !== sized.current) base.setValue(fixed);
    sized.current = fixed;
  });

  // The finger's start and its latest speed (points per millisecond).
  const drag = useRef<{ y: number; lastY: number; lastAt: number; speed: number } | null>(null);
  const settle = (value: Animated.Value, to: number, then?: () => void) => {
    if (reducedMotion) {
      value.setValue(to);
      then?.();
      return;
    }
    Animated.timing(value, { toValue: to, duration: SETTLE_MS, useNativeDriver: false }).start(() =>
      then?.(),
    );
  };
  const onGrant = (event: GestureResponderEvent) => {
    const y = event.nativeEvent.pageY;
    drag.current = { y, lastY: y, lastAt: Date.now(), speed: 0 };
  };
  const onMove = (event: GestureResponderEvent) => {
    const now = drag.current;
    if (!now) return;
    const y = event.nativeEvent.pageY;
    const at = Date.now();
    if (at > now.lastAt) now.speed = (y - now.lastY) / (at - now.lastAt);
    now.lastY = y;
    now.lastAt = at;
    dragY.setValue(y - now.y);
  };
  const onRelease = (event: GestureResponderEvent) => {
    const now = drag.current;
    drag.current = null;
    if (!now) return;
    const dy = event.nativeEvent.pageY - now.y;
    const resizable = fixed !== undefined && range !== undefined;
    const outcome = sheetRelease({
      dy,
      speed: now.speed,
      stillMs: Date.now() - now.lastAt,
      height: resizable ? fixed : drawn.current,
      range: resizable ? { min: Math.min(height * range.min, cap), max: cap } : null,
      closable: onDragClose !== undefined,
    });
    if (outcome.close) {
      onDragClose?.();
    } else if (!resizable) {
      settle(dragY, 0);
    } else {
      // The drag becomes the sheet's size at once, so nothing jumps; below its smallest size it
      // goes back up to it.
      base.setValue(Math.min(fixed - dy, cap));
      dragY.setValue(0);
      settle(base, outcome.height, () => setShare(outcome.height / height));
    }
  };
  const onTerminate = () => {
    drag.current = null;
    settle(dragY, 0);
  };

  // A sheet that does not resize follows the finger down only.
  const followsDown = {
    transform: [
      {
        translateY: dragY.interpolate({
          inputRange: [0, 1],
          outputRange: [0, 1],
          extrapolateLeft: 'clamp',
        }),
      },
    ],
  };
  let size: object;
  if (fixed === undefined) {
    size = { maxHeight: cap, ...followsDown };
  } else if (range) {
    // Bigger as the handle goes up, smaller as it goes down, never past the top size.
    size = {
      height: Animated.subtract(base, dragY).interpolate({
        inputRange: [0, Math.max(cap, 1)],
        outputRange: [0, Math.max(cap, 1)],
        extrapolate: 'clamp',
      }),
    };
  } else {
    size = { height: fixed, ...followsDown };
  }

  return (
    <Animated.View
      style={[styles.sheet, size]}
      onLayout={(event) => {
        drawn.current = event.nativeEvent.layout.height;
      }}
      testID={testID}
    >
      <View
        style={styles.grip}
        accessible={false}
        importantForAccessibility="no"
        testID={testID && `${testID}-handle`}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onTerminate}
      >
        <View style={styles.handle} />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding + 24 }]}
      >
        {title ? (
          <BrandText variant="titleMedium" accessibilityRole="header" style={styles.title}>
            {title}
          </BrandText>
        ) : null}
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM },
  tabSheet: { position: 'absolute', left: 0, right: 0 },
  sheet: {
    backgroundColor: Brand.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  // The whole strip takes the drag, not only the thin bar. On the web a mouse drag would also
  // select text, and a selection ends the next drag at once.
  grip: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 10,
    userSelect: 'none',
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: Brand.hairline },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  title: { fontSize: 18, lineHeight: 24, marginBottom: 14 },
});
