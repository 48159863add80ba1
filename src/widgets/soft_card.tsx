import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Brand } from '@/theme/brand';
import { ActionCard, CardActions, CardPart } from '@/widgets/action_card';
import { TintPressable } from '@/widgets/tint_pressable';

/** Inner insets: one number for every side, or per side (`horizontal`/`vertical` as shorthands). */
export type Insets =
  | number
  | {
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
      horizontal?: number;
      vertical?: number;
    };

function resolveInsets(insets: Insets) {
  if (typeof insets === 'number') {
    return { top: insets, bottom: insets, left: insets, right: insets };
  }
  return {
    top: insets.top ?? insets.vertical ?? 0,
    bottom: insets.bottom ?? insets.vertical ?? 0,
    left: insets.left ?? insets.horizontal ?? 0,
    right: insets.right ?? insets.horizontal ?? 0,
  };
}

const RADIUS = 20;
const STRIPE = 4;

export type SoftCardProps = {
  children: ReactNode;
  padding: Insets;
  onPress?: () => void;
  /** A stripe of this colour down the left edge. */
  accent?: string;
  /** Outer layout (margins, width); the card draws its own ground, border and shadow. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Buttons under the content. With `onPress` the card's own action becomes a control of its
   * own beside them (an `ActionCard`), named by `accessibilityLabel`.
   */
  actions?: ReactNode;
  /**
   * With `onPress`: the children hold controls of their own and mark their drawn parts with
   * `CardPart` and their controls' rows with `CardActions` (an `ActionCard`).
   */
  holdsControls?: boolean;
  /** For a card whose `onPress` shows and hides more of it. */
  expanded?: boolean;
};

/** The white card under most content: radius 20, hairline border, soft shadow. */
export function SoftCard({
  children,
  padding,
  onPress,
  accent,
  style,
  testID,
  accessibilityLabel,
  actions,
  holdsControls = false,
  expanded,
}: SoftCardProps) {
  const inset = resolveInsets(padding);
  const contentPadding = {
    paddingTop: inset.top,
    paddingBottom: inset.bottom,
    paddingRight: inset.right,
    paddingLeft: inset.left + (accent ? STRIPE : 0),
  };
  const stripe = accent ? (
    <View pointerEvents="none" style={[styles.stripe, { backgroundColor: accent }]} />
  ) : null;
  return (
    // Two layers: the shadow cannot be drawn by a view that clips its content.
    <View style={[styles.shadow, style]}>
      <View style={styles.clip}>
        {onPress && (actions || holdsControls) ? (
          <ActionCard
            onPress={onPress}
            label={accessibilityLabel ?? ''}
            ripple={RIPPLE}
            pressedStyle={styles.pressed}
            style={contentPadding}
            expanded={expanded}
            testID={testID}
          >
            {stripe}
            {holdsControls ? children : <CardPart>{children}</CardPart>}
            {actions ? <CardActions>{actions}</CardActions> : null}
          </ActionCard>
        ) : onPress ? (
          <TintPressable
            onPress={onPress}
            ripple={RIPPLE}
            pressedStyle={styles.pressed}
            style={contentPadding}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            testID={testID}
          >
            {stripe}
            {children}
          </TintPressable>
        ) : (
          <View style={contentPadding} testID={testID} accessibilityLabel={accessibilityLabel}>
            {stripe}
            {children}
            {actions}
          </View>
        )}
      </View>
    </View>
  );
}

const RIPPLE = Brand.withOpacity(Brand.ink, 0.08);

const styles = StyleSheet.create({
  shadow: {
    borderRadius: RADIUS,
    backgroundColor: Brand.white,
    boxShadow: [...Brand.softShadow],
  },
  clip: {
    borderRadius: RADIUS,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.hairline, 0.7),
  },
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: STRIPE,
  },
  pressed: {
    backgroundColor: RIPPLE,
  },
});
