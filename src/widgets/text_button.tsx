/*
 * Draws a flat button in which one colour drives the label, the icon, the ripple and the pressed
 * tint. Presses go through TintPressable, which shows the ripple on Android and the tint
 * elsewhere.
 */
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

/** A flat button: the label (and an optional icon) in one colour, on a 48-dp target. */
export function TextButton({
  label,
  onPress,
  testID,
  icon,
  color = Brand.primary,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * An absent or empty name draws no icon, and the label then stands alone in the row.
   */
  icon?: string;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <TintPressable
      onPress={onPress}
      disabled={disabled}
      ripple={Brand.withOpacity(color, 0.12)}
      pressedStyle={{ backgroundColor: Brand.withOpacity(color, 0.08) }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={styles.button}
      testID={testID}
    >
      <View style={[styles.row, disabled && styles.disabled]}>
        {icon ? <Icon name={icon} size={18} color={color} /> : null}
        <BrandText weight={700} size={14} color={color}>
          {label}
        </BrandText>
      </View>
    </TintPressable>
  );
}

/**
 * The clipping on `button` keeps the ripple inside the rounded corners; `disabled` goes on the
 * inner row, so the label and icon fade together.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 12,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disabled: { opacity: 0.45 },
});
