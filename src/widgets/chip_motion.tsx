import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '@/platform/reduced_motion';
import { Brand } from '@/theme/brand';

export const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/** Goes to 1 while `on`, to 0 otherwise, over `ms`; at once when the platform asks for less motion. */
function useSwitch(on: boolean, ms: number, from: number): Animated.Value {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(reduced ? (on ? 1 : 0) : from));
  useEffect(() => {
    const target = on ? 1 : 0;
    if (reduced) {
      progress.setValue(target);
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: ms,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [on, ms, reduced, progress]);
  return progress;
}

/** A choice chip's body: dark when chosen, white with a hairline otherwise, the change over `ms`. */
export function ChoiceChipFill({
  chosen,
  ms,
  style,
  children,
}: {
  chosen: boolean;
  ms: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const progress = useSwitch(chosen, ms, chosen ? 1 : 0);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Brand.white, Brand.night],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Brand.hairline, Brand.night],
  });
  return (
    <Animated.View style={[style, { backgroundColor, borderColor }]}>{children}</Animated.View>
  );
}

/** Fades its content in from nothing over `ms` when it appears. */
export function FadeIn({
  ms,
  style,
  pointerEvents,
  testID,
  children,
}: {
  ms: number;
  style?: StyleProp<ViewStyle>;
  /** `box-none` inside an `ActionCard`, so taps between its controls reach the card. */
  pointerEvents?: 'box-none';
  testID?: string;
  children: ReactNode;
}) {
  const opacity = useSwitch(true, ms, 0);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </Animated.View>
  );
}

/**
 * Scrolls a horizontal row to an offset over `ms` with an ease-out cubic curve (the platform's
 * own animated scroll has a fixed length); straight there when the platform asks for less motion.
 * Hand `onScroll` to the row so the animation starts from where the row is.
 */
export function useEasedScroll(scroller: RefObject<ScrollView | null>, ms: number) {
  const reduced = useReducedMotion();
  const at = useRef(0);
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const id = offset.addListener(({ value }) =>
      scroller.current?.scrollTo({ x: value, animated: false }),
    );
    return () => {
      offset.stopAnimation();
      offset.removeListener(id);
    };
  }, [offset, scroller]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    at.current = e.nativeEvent.contentOffset.x;
  }, []);
  const scrollTo = useCallback(
    (x: number) => {
      offset.stopAnimation();
      if (reduced) {
        at.current = x;
        scroller.current?.scrollTo({ x, animated: false });
        return;
      }
      offset.setValue(at.current);
      Animated.timing(offset, {
        toValue: x,
        duration: ms,
        easing: EASE_OUT_CUBIC,
        useNativeDriver: false,
      }).start();
    },
    [offset, reduced, ms, scroller],
  );
  return { onScroll, scrollTo };
}
