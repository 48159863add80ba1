import type { ReactNode } from 'react';
import { Platform, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { Brand } from '@/theme/brand';
import { ChoicePressable } from '@/widgets/choice_pressable';

export type SwitchRowProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader says for the whole row. */
  accessibilityLabel: string;
  /** The row's texts, left of the switch. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Shows the value without letting it change. */
  disabled?: boolean;
  testID?: string;
};

/**
 * A switch with its label as one control: the whole row toggles, so the touch target is the
 * row and not the switch's small track. The row is the only stop and Space toggles it.
 */
export function SwitchRow({
  value,
  onValueChange,
  accessibilityLabel,
  children,
  style,
  disabled = false,
  testID,
}: SwitchRowProps) {
  return (
    <ChoicePressable
      kind="switch"
      chosen={value}
      label={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      ripple={Brand.withOpacity(Brand.primary, 0.1)}
      pressedStyle={styles.pressed}
      style={[styles.row, style]}
      testID={testID}
    >
      <View style={styles.label}>{children}</View>
      {/* Drawn only: the row takes the touch, or a tap on the track would toggle twice. */}
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {Platform.OS === 'web' ? (
          <SwitchLook value={value} />
        ) : (
          <Switch
            value={value}
            disabled={disabled}
            trackColor={{ true: Brand.primary, false: Brand.hairline }}
            thumbColor={Brand.white}
            tabIndex={-1}
          />
        )}
      </View>
    </ChoicePressable>
  );
}

/**
 * The web build's switch, as react-native-web draws its own, but without the checkbox input it
 * lays over the track: that input is a second keyboard stop nothing can take out of the order.
 */
function SwitchLook({ value }: { value: boolean }) {
  return (
    <View style={styles.look}>
      <View style={[styles.track, { backgroundColor: value ? Brand.primary : Brand.hairline }]} />
      <View style={[styles.thumb, value && styles.thumbOn]} />
    </View>
  );
}

const THUMB = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    borderRadius: 12,
  },
  label: { flex: 1 },
  pressed: { backgroundColor: Brand.withOpacity(Brand.primary, 0.06) },
  look: { width: THUMB * 2, height: THUMB, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: THUMB * 0.15,
    bottom: THUMB * 0.15,
    borderRadius: THUMB / 2,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: Brand.white,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { marginLeft: THUMB },
});
