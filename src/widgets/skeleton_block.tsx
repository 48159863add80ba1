import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/platform/reduced_motion';
import { Brand } from '@/theme/brand';

const PULSE_MS = 1100;

const LIGHT_SHADES = ['#E3E3EF', '#EFEFF7'] as const;

/** The two shades a skeleton pulses between, on a light or a dark ground. */
function skeletonShades(onDark: boolean): readonly [string, string] {
  return onDark
    ? [Brand.withOpacity(Brand.white, 0.1), Brand.withOpacity(Brand.white, 0.18)]
    : LIGHT_SHADES;
}

/** The steady colour under reduced motion: halfway between the two shades. */
export function skeletonRestColor(onDark: boolean): string {
  return onDark
    ? Brand.withOpacity(Brand.white, 0.14)
    : Brand.blend(LIGHT_SHADES[0], LIGHT_SHADES[1], 0.5);
}

export type SkeletonBlockProps = {
  height: number;
  radius?: number;
  onDark?: boolean;
  /** Outer layout (margins); the block takes the full width it is given. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Grey placeholder that stands in for content while it loads. */
export function SkeletonBlock({
  height,
  radius = 20,
  onDark = false,
  style,
  testID,
}: SkeletonBlockProps) {
  const reduced = useReducedMotion();
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduced) return undefined;
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [reduced, pulse]);

  const [from, to] = skeletonShades(onDark);
  const backgroundColor = reduced
    ? skeletonRestColor(onDark)
    : pulse.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <Animated.View
      style={[styles.block, { height, borderRadius: radius, backgroundColor }, style]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
});
