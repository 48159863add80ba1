import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
      <View style={styles.chip}>
        {onPress ? (
          <TintPressable
            onPress={onPress}
            ripple={RIPPLE}
            pressedStyle={styles.pressed}
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            testID={testID}
          >
            {icon}
          </TintPressable>
        ) : (
          <View style={styles.fill} testID={testID} accessibilityLabel={accessibilityLabel}>
            {icon}
          </View>
        )}
      </View>
      {children}
    </View>
  );
}

const RIPPLE = Brand.withOpacity(Brand.white, 0.16);

const styles = StyleSheet.create({
  outer: { width: CHIP_SIZE, height: CHIP_SIZE, overflow: 'visible' },
  chip: {
    width: CHIP_SIZE,
    height: CHIP_SIZE,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: Brand.withOpacity(Brand.white, 0.08),
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.white, 0.14),
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: RIPPLE },
});
