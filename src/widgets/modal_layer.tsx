import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { addModalBackKeyListener, type BackKeyHandler } from '@/platform/back_key';
import { blockOutsideModal, holdPointerInput } from '@/platform/modal_block';
import { useReducedMotion } from '@/platform/reduced_motion';
import { Brand } from '@/theme/brand';
import { LayerBackKeys } from '@/widgets/back_key_scope';

/** Where the content stands: dialogs centred, sheets at the bottom, side menus at the start. */
export type ModalPlacement = 'center' | 'bottom' | 'start';

export type ModalLayerProps = {
  visible: boolean;
  /** Backdrop tap, back key or Escape; only called while `dismissable`. */
  onDismiss: () => void;
  /** False: the backdrop, the back key and Escape leave the layer open. */
  dismissable?: boolean;
  placement: ModalPlacement;
  /** The name a screen reader gives the layer (a dialog's title). */
  label?: string;
  /** Style of the box that holds the content (its width, padding). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export const OPEN_MS = 220;
/** How a layer comes in: fast, then settling. */
export const OPEN_EASING = Easing.bezier(0.215, 0.61, 0.355, 1);
export const CLOSE_MS = 170;
/**
 * A backdrop tap this soon after opening (Android's double-tap time) is the second tap of the
 * double tap that opened the layer: it must not close it again.
 */
export const BACKDROP_GUARD_MS = 300;

/**
 * After a layer that a touch closed has gone, touches reach nothing for this long: the second
 * tap of a double tap on its button (or the browser's click that follows a touch) would
 * otherwise land on whatever lay under that button.
 */
export const CLOSED_GUARD_MS = 300;
// A close this soon after a touch inside the layer counts as made by that touch.
const TOUCH_CLOSE_MS = 1000;
// The browser's click after a touch comes within this; the shield, which journeys can see,
// takes over from there.
const FOLLOWING_CLICK_MS = 100;

/** The backdrop's colour, for what blocks a part of the screen the same way. */
export const SCRIM = Brand.withOpacity(Brand.night, 0.45);

// Whether the shield over the app is up; raised each time a layer leaves the screen.
let shieldUp = false;
let shieldTimer: ReturnType<typeof setTimeout> | null = null;
const shieldListeners = new Set<() => void>();
function setShield(up: boolean) {
  shieldUp = up;
  shieldListeners.forEach((listener) => listener());
}
let shieldRaisedAt = 0;
function raiseShield() {
  holdPointerInput(FOLLOWING_CLICK_MS);
  const raisedAt = ++shieldRaisedAt;
  if (shieldTimer !== null) clearTimeout(shieldTimer);
  shieldTimer = null;
  setShield(true);
  // Counted from the first frame drawn without the layer: a busy screen (a reload after the
  // close) delivers the next touch late, and it must still find the shield.
  requestAnimationFrame(() => {
    if (raisedAt !== shieldRaisedAt) return;
    shieldTimer = setTimeout(() => {
      shieldTimer = null;
      setShield(false);
    }, CLOSED_GUARD_MS);
  });
}
/**
 * The guard for a layer shown while `shown`: hand the returned handler to the layer's
 * `onTouchStart` and `onPointerDown`. When the layer goes within a second of a touch inside it,
 * the shield goes up in the same commit, before the browser's click that follows the touch.
 */
export function useShieldAfterTouchClose(shown: boolean): () => void {
  const touchedAt = useRef(-Infinity);
  useLayoutEffect(() => {
    if (!shown) return;
    return () => {
      if (Date.now() - touchedAt.current < TOUCH_CLOSE_MS) raiseShield();
    };
  }, [shown]);
  return useCallback(() => {
    touchedAt.current = Date.now();
  }, []);
}
function subscribeShield(listener: () => void) {
  shieldListeners.add(listener);
  return () => shieldListeners.delete(listener);
}
const getShield = () => shieldUp;

/**
 * A clear cover over the whole app that takes every touch for `CLOSED_GUARD_MS` after a layer
 * closed (an Android window of a layer takes its touches with it when it goes). Place it once,
 * above the screens.
 */
export function ClosedLayerShield() {
  const up = useSyncExternalStore(subscribeShield, getShield, getShield);
  if (!up) return null;
  return (
    <View
      style={styles.shield}
      onStartShouldSetResponder={() => true}
      // A touch it takes keeps it up, so the click that follows that touch lands on it too.
      onTouchStart={raiseShield}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="closed-layer-shield"
    />
  );
}

// The shown layers, oldest first. What must stay visible above everything (the snackbar) is
// drawn inside the newest one: on Android a layer is a window above the app's own.
const shownLayers: string[] = [];
const layerListeners = new Set<() => void>();
let layersSnapshot: readonly string[] = [];
function setLayers(change: () => void) {
  change();
  layersSnapshot = [...shownLayers];
  layerListeners.forEach((listener) => listener());
}
function subscribeLayers(listener: () => void) {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}
const getLayers = () => layersSnapshot;

/** Whether any layer is shown (the snackbar host then hands its snackbar to the top one). */
export function useModalLayerShown(): boolean {
  return useSyncExternalStore(subscribeLayers, getLayers, getLayers).length > 0;
}

const OverlayContext = createContext<ReactNode>(null);

/** What the top layer draws above its content (the one snackbar of the app). */
export const ModalOverlayProvider = OverlayContext.Provider;

/**
 * The one blocking layer under every dialog, sheet and side menu. It is an RN `Modal`: on
 * Android a window of its own, which alone gets touches, keys, the back key and TalkBack; on
 * the web an aria-modal dialog with a focus trap, with the rest of the page made inert and
 * Escape playing the back key. Focus goes back where it was when the layer closes.
 */
export function ModalLayer({
  visible,
  onDismiss,
  dismissable = true,
  placement,
  label,
  contentStyle,
  testID,
  children,
}: ModalLayerProps) {
  const reducedMotion = useReducedMotion();
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays true through the closing animation, so the content leaves instead of vanishing.
  const [rendered, setRendered] = useState(visible);
  // Just opened: the second tap of the double tap that opened it reaches none of its buttons.
  const [justOpened, setJustOpened] = useState(visible);
  const openedAt = useRef(0);
  const layerRef = useRef<View>(null);
  const layerId = useId();
  const overlay = useContext(OverlayContext);
  const layers = useSyncExternalStore(subscribeLayers, getLayers, getLayers);
  const isTop = layers[layers.length - 1] === layerId;

  // The latest props for the listeners, which are registered once per opening.
  const latest = useRef({ onDismiss, dismissable, visible });
  useLayoutEffect(() => {
    latest.current = { onDismiss, dismissable, visible };
  });
  // What opened inside the layer (a dropdown) hears the back key before the layer itself.
  const inner = useRef<BackKeyHandler[]>([]);
  const addInner = useCallback((handler: BackKeyHandler) => {
    inner.current.push(handler);
    return () => {
      const index = inner.current.lastIndexOf(handler);
      if (index !== -1) inner.current.splice(index, 1);
    };
  }, []);
  const requestClose = useCallback(() => {
    const { dismissable: may, visible: shown, onDismiss: dismiss } = latest.current;
    // Closing already: the back key and Escape wait for it to go.
    if (may && shown) dismiss();
  }, []);
  const onBackKey = useCallback(() => {
    for (const handler of [...inner.current].reverse()) if (handler()) return;
    requestClose();
  }, [requestClose]);

  if (visible && !rendered) {
    setRendered(true);
    setJustOpened(true);
  }
  useEffect(() => {
    if (!justOpened) return;
    const timer = setTimeout(() => setJustOpened(false), BACKDROP_GUARD_MS);
    return () => clearTimeout(timer);
  }, [justOpened]);

  useEffect(() => {
    if (!rendered) return;
    if (visible) openedAt.current = Date.now();
    const duration = reducedMotion ? 0 : visible ? OPEN_MS : CLOSE_MS;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      easing: visible ? OPEN_EASING : Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setRendered(false);
    });
    return () => animation.stop();
  }, [visible, rendered, reducedMotion, progress]);

  // Escape on the web build; Android hands its back key to the Modal's onRequestClose.
  useEffect(() => {
    if (!rendered) return;
    return addModalBackKeyListener(() => {
      onBackKey();
      return true;
    });
  }, [rendered, onBackKey]);

  useEffect(() => {
    if (!rendered) return;
    const unblock = blockOutsideModal(layerRef.current);
    setLayers(() => shownLayers.push(layerId));
    return () => {
      setLayers(() => {
        const index = shownLayers.lastIndexOf(layerId);
        if (index !== -1) shownLayers.splice(index, 1);
      });
      unblock();
    };
  }, [rendered, layerId]);

  const touched = useShieldAfterTouchClose(rendered);

  if (!rendered) return null;

  const onBackdrop = () => {
    if (Date.now() - openedAt.current < BACKDROP_GUARD_MS) return;
    requestClose();
  };

  return (
    <Modal
      ref={layerRef}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // Android's back key; on the web Escape comes through the listener above instead.
      onRequestClose={Platform.OS === 'web' ? undefined : onBackKey}
      aria-label={label}
      accessibilityLabel={label}
      testID={testID}
    >
      <View
        style={[styles.fill, placementStyles[placement]]}
        onTouchStart={touched}
        onPointerDown={touched}
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
          // Not a button, so it takes no place in the focus order; the back key, Escape or
          // the layer's own buttons close it for screen-reader users.
          accessible={false}
          importantForAccessibility="no"
          onStartShouldSetResponder={() => true}
          onResponderRelease={onBackdrop}
          testID={testID && `${testID}-backdrop`}
        />
        <Animated.View
          style={[contentStyle, enterStyle(placement, progress, width, height)]}
          // While it leaves, a second tap on the button that closed it does nothing.
          pointerEvents={visible ? 'box-none' : 'none'}
        >
          <LayerBackKeys.Provider value={addInner}>{children}</LayerBackKeys.Provider>
        </Animated.View>
        {justOpened ? (
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            accessible={false}
            importantForAccessibility="no"
            testID={testID && `${testID}-opening`}
          />
        ) : null}
        {isTop && overlay ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {overlay}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

function enterStyle(
  placement: ModalPlacement,
  progress: Animated.Value,
  width: number,
  height: number,
): Animated.WithAnimatedObject<ViewStyle> {
  switch (placement) {
    case 'center':
      return {
        opacity: progress,
        transform: [
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) },
        ],
      };
    case 'bottom':
      return {
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
        ],
      };
    case 'start':
      return {
        transform: [
          {
            translateX: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [-width, 0],
            }),
          },
        ],
      };
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: SCRIM },
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10000 },
});

const placementStyles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  start: { flexDirection: 'row', alignItems: 'stretch' },
});
