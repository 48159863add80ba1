/*
 * Plays the brand opening in two phases driven by two animated values. `assembly` runs linearly
 * from 0 to 1, and its listener copies the value into state, so `introFrame` gives a new picture
 * for each step and `AssemblingMark` draws it. When it completes, `breathing` loops on the
 * wrapping view's scale without re-rendering, and `onFinished` is called. With reduced motion the
 * assembly jumps straight to 1. Unmounting stops both animations and blocks late callbacks.
 */
import { memo, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, Line, Path } from 'react-native-svg';

import { readReducedMotion } from '@/platform/reduced_motion';
import {
  ASSEMBLY_MS,
  BREATHING_MS,
  breathingScale,
  introFrame,
} from '@/screens/brand_intro_timing';
import { Brand } from '@/theme/brand';
import {
  ACCENT_LENGTH,
  ACCENT_LINE,
  ARCH_LENGTH,
  ARCH_PATH,
  MARK_DOT,
  MARK_STROKE,
} from '@/theme/brand_geometry';
import { AuroraBackdrop, Wordmark } from '@/theme/brand_marks';

const MARK_BOX = 148;
/**
 * Pixels per mark unit: 148 / 100 = 1.48.
 */
const UNIT = MARK_BOX / 100;
// The halo grows past the symbol's square; the canvas gets this many units of room on each side.
const BLEED = 40;

export type BrandIntroProps = { onFinished: () => void };

/** The opening: the symbol assembles on the aurora, then breathes until the gate moves on. */
export function BrandIntro({ onFinished }: BrandIntroProps) {
  // The lazy initializer keeps one animated value for the component's whole life; a new one on
  // each render would lose the running animation.
  const [assembly] = useState(() => new Animated.Value(0));
  const [breathing] = useState(() => new Animated.Value(0));
  const [t, setT] = useState(0);
  // Survives a second run of the effect below, so the report is made once per mounted component.
  const finished = useRef(false);
  // Holds the newest callback. The animation effect reads it from here, so a parent passing a new
  // function does not restart the assembly.
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  }, [onFinished]);

  useEffect(() => {
    // Also fires on `setValue`, which is how the reduced-motion jump to 1 reaches `t` and draws
    // the final frame.
    const id = assembly.addListener(({ value }) => setT(value));
    return () => assembly.removeListener(id);
  }, [assembly]);

  // `alive` belongs to one run of the effect. The setting arrives asynchronously, so both
  // callbacks check it before they touch an animation or report.
  useEffect(() => {
    let alive = true;
    let loop: Animated.CompositeAnimation | null = null;
    let run: Animated.CompositeAnimation | null = null;

    const assembled = () => {
      if (!alive) return;
      // The ease-in-out curve is symmetric, so easing each leg equals easing a linear
      // back-and-forth value; the native driver cannot ease an interpolation.
      const leg = (toValue: number) =>
        Animated.timing(breathing, {
          toValue,
          duration: BREATHING_MS,
          easing: Easing.bezier(0.42, 0, 0.58, 1),
          useNativeDriver,
        });
      // One cycle goes 0 → 1 → 0 and takes 2 × 2600 = 5200 ms.
      loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
      loop.start();
      if (!finished.current) {
        finished.current = true;
        onFinishedRef.current();
      }
    };

    // Both branches end in `assembled`, so the breathing and the report follow the same path with
    // or without the assembly.
    const start = (reduceMotion: boolean) => {
      if (!alive) return;
      if (reduceMotion) {
        assembly.setValue(1);
        assembled();
        return;
      }
      // Easing stays linear because `introProgress` applies a curve to each element; the JS driver
      // is needed because the value sets React state and SVG props, not just a transform.
      run = Animated.timing(assembly, {
        toValue: 1,
        duration: ASSEMBLY_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      // A stopped run ends with `finished` false, so an interrupted assembly does not count as
      // complete.
      run.start(({ finished: done }) => {
        if (done) assembled();
      });
    };

    // The setting is read after the first frame.
    void readReducedMotion().then(start);

    // `alive` is cleared first, so a callback set off by stopping cannot start the loop again.
    return () => {
      alive = false;
      run?.stop();
      loop?.stop();
    };
  }, [assembly, breathing]);

  const frame = introFrame(t);
  // Takes just the end points of `breathingScale`, 1 and 1.02, and joins them linearly. The easing
  // is already in the animated value, so a value of 0.5 gives 1.01.
  const scale = useMemo(
    () =>
      breathing.interpolate({
        inputRange: [0, 1],
        outputRange: [breathingScale(0), breathingScale(1)],
      }),
    [breathing],
  );

  return (
    <View style={styles.page} pointerEvents="none" testID="brand-intro">
      <AuroraBackdrop>
        <View style={styles.column}>
          <Animated.View style={[styles.markBox, { transform: [{ scale }] }]}>
            <AssemblingMark frame={frame} />
          </Animated.View>
          <View style={styles.gap} />
          <Wordmark
            fontSize={30}
            onDark
            style={{
              opacity: frame.wordmarkOpacity,
              transform: [{ translateY: frame.wordmarkShift }],
            }}
            testID="brand-intro-wordmark"
          />
        </View>
      </AuroraBackdrop>
    </View>
  );
}

/**
 * Declared below the component but read when the effect's callbacks run, after the module has
 * loaded. The web has no native animation driver.
 */
const useNativeDriver = Platform.OS !== 'web';

type MarkFrame = ReturnType<typeof introFrame>;

const AssemblingMark = memo(function AssemblingMark({ frame }: { frame: MarkFrame }) {
  // Gives each mounted mark its own filter id. Characters such as colons in React's id are
  // stripped, so that it fits in a `url(#…)` reference.
  const blurId = `halo${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // 100 + 2 × 40 = 180 units, drawn 266.4 px wide; the view box starts at -40, so mark coordinates
  // stay unchanged.
  const side = 100 + 2 * BLEED;
  return (
    <Svg
      width={side * UNIT}
      height={side * UNIT}
      viewBox={`${-BLEED} ${-BLEED} ${side} ${side}`}
      style={styles.canvas}
      testID="brand-intro-mark"
    >
      <Defs>
        <Filter id={blurId} x="-100%" y="-100%" width="300%" height="300%">
          <FeGaussianBlur stdDeviation={6} />
        </Filter>
      </Defs>
      {frame.arch > 0 ? (
        <Path
          d={ARCH_PATH}
          stroke={Brand.accentPale}
          strokeWidth={MARK_STROKE}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          {...partial(frame.arch, ARCH_LENGTH)}
          testID="brand-intro-arch"
        />
      ) : null}
      {frame.accent > 0 ? (
        <Line
          {...ACCENT_LINE}
          stroke={Brand.accent}
          strokeWidth={MARK_STROKE}
          strokeLinecap="round"
          {...partial(frame.accent, ACCENT_LENGTH)}
          testID="brand-intro-accent"
        />
      ) : null}
      {frame.halo ? (
        <Circle
          cx={MARK_DOT.cx}
          cy={MARK_DOT.cy}
          r={frame.halo.radius}
          fill={Brand.accent}
          fillOpacity={frame.halo.opacity}
          filter={`url(#${blurId})`}
          testID="brand-intro-halo"
        />
      ) : null}
      {frame.dotRadius !== null ? (
        <Circle
          cx={MARK_DOT.cx}
          cy={MARK_DOT.cy}
          r={frame.dotRadius}
          fill={Brand.accent}
          testID="brand-intro-dot"
        />
      ) : null}
    </Svg>
  );
});

/** Dash props that show the leading `share` of a stroke of `length`; none once it is whole. */
function partial(
  share: number,
  length: number,
): { strokeDasharray?: number[]; strokeDashoffset?: number } {
  // The dash and the gap are both as long as the stroke, and the offset pulls the dash back. With
  // length 200 and share 0.25 the offset is 150, which leaves the first 50 visible.
  if (share >= 1) return {};
  return { strokeDasharray: [length, length], strokeDashoffset: length * (1 - share) };
}

/**
 * The canvas is shifted by -40 × 1.48 = -59.2 px on both axes, which puts the mark's origin back
 * on the box's corner. `overflow: 'visible'` lets the halo spill out while the layout still counts
 * 148 px.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.night },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  markBox: { width: MARK_BOX, height: MARK_BOX, overflow: 'visible' },
  canvas: { position: 'absolute', left: -BLEED * UNIT, top: -BLEED * UNIT },
  gap: { height: 22 },
});
