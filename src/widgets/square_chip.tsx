import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { TintPressable } from '@/widgets/tint_pressable';

export type SquareChipProps = {
  /** Drawn as given, with its own size and colour (a white `menu_rounded` of 20). */
  icon: ReactNode;
  /** Without one the chip does not react to touch. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /** Drawn over the chip without clipping (the bell's badge). */
  children?: ReactNode;
};

const CHIP_SIZE = 44;
const TARGET = 48;

/** The translucent square button of the dark headers. */
export function SquareChip({
  icon,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: SquareChipProps) {
  return (
    <View style={styles.outer}>
      {onPress ? (
        // The chip is drawn at its size; the touch target around it reaches 48 × 48.
        <TintPressable
          onPress={onPress}
          ripple={RIPPLE}
          pressedStyle={null}
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        >
          {({ pressed }) => (
            <View style={[styles.chip, pressed && Platform.OS !== 'android' && styles.pressed]}>
              {icon}
            </View>
          )}
        </TintPressable>
      ) : (
        <View style={styles.chip} testID={testID} accessibilityLabel={accessibilityLabel}>
          {icon}
        </View>
      )}
      {children}
    </View>
  );
}

const RIPPLE = Brand.withOpacity(Brand.white, 0.16);

const styles = StyleSheet.create({
  outer: { width: CHIP_SIZE, height: CHIP_SIZE, overflow: 'visible' },
  target: {
    position: 'absolute',
    top: (CHIP_SIZE - TARGET) / 2,
    left: (CHIP_SIZE - TARGET) / 2,
    width: TARGET,
    height: TARGET,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    width: CHIP_SIZE,
    height: CHIP_SIZE,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.withOpacity(Brand.white, 0.08),
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.white, 0.14),
  },
  pressed: { backgroundColor: RIPPLE },
});
