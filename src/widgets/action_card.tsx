import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TintPressable } from '@/widgets/tint_pressable';

export type ActionCardProps = {
  onPress: () => void;
  /** The name of the card's own action (its texts stay readable on their own). */
  label: string;
  ripple: string;
  /** Laid over `style` while the card is pressed, where there is no ripple. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** The card's box: ground, corners, padding, gap. */
  style?: StyleProp<ViewStyle>;
  /** On the card; its own action gets `open-<testID>`. */
  testID?: string;
  /** For a card whose action shows and hides more of it. */
  expanded?: boolean;
  /** `CardPart`s (drawn only) and `CardActions` (the buttons the card holds). */
  children: ReactNode;
};

/**
 * A card that opens something and also holds buttons of its own. A button inside a button is
 * one control to a screen reader and the keyboard, so the card's action is a pressable of its
 * own laid under the content: taps on the drawn parts fall through to it, the held buttons take
 * theirs, and each is a stop with its own name.
 */
export function ActionCard({
  onPress,
  label,
  ripple,
  pressedStyle,
  style,
  testID,
  expanded,
  children,
}: ActionCardProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[style, pressed && Platform.OS !== 'android' && pressedStyle]} testID={testID}>
      <TintPressable
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        ripple={ripple}
        style={styles.under}
        role="button"
        aria-label={label}
        aria-expanded={expanded}
        testID={testID && `open-${testID}`}
      />
      {children}
    </View>
  );
}

/** A drawn part of an `ActionCard`: it takes no touch, so a tap on it presses the card. */
export function CardPart({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View pointerEvents="none" style={style}>
      {children}
    </View>
  );
}

/** The buttons an `ActionCard` holds; a tap between them still presses the card. */
export function CardActions({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View pointerEvents="box-none" style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  under: StyleSheet.absoluteFill,
});
