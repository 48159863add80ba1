import type { ReactNode } from 'react';
import { StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { Brand } from '@/theme/brand';
import { TintPressable } from '@/widgets/tint_pressable';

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
 * row and not the switch's small track.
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
    <TintPressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      ripple={Brand.withOpacity(Brand.primary, 0.1)}
      pressedStyle={styles.pressed}
      style={[styles.row, style]}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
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
        <Switch
          value={value}
          disabled={disabled}
          trackColor={{ true: Brand.primary, false: Brand.hairline }}
          thumbColor={Brand.white}
          // The web build's own name for the thumb when on (its default is teal).
          {...({ activeThumbColor: Brand.white } as object)}
          tabIndex={-1}
        />
      </View>
    </TintPressable>
  );
}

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
});
