import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

export type BrandButtonProps = {
  label: string;
  onPress: () => void;
  /** Filled: primary ground, white label. Outlined: white ground, hairline border. */
  mode?: 'filled' | 'outlined';
  /** Material icon name; drawn before the label unless `iconAfter`. */
  icon?: string;
  iconAfter?: boolean;
  /** A small spinner in place of the icon; with `busyHidesLabel`, in place of the whole content. */
  busy?: boolean;
  busyHidesLabel?: boolean;
  disabled?: boolean;
  /** Ground and label colours of a filled button other than the primary one. */
  colors?: { ground: string; ink: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The full-width button of the theme: 56 high, corner radius 18, Bricolage 16 bold. */
export function BrandButton({
  label,
  onPress,
  mode = 'filled',
  icon,
  iconAfter = false,
  busy = false,
  busyHidesLabel = false,
  disabled = false,
  colors,
  style,
  testID,
}: BrandButtonProps) {
  const filled = mode === 'filled';
  const ink = colors?.ink ?? (filled ? Brand.white : Brand.primary);
  const inactive = disabled || busy;
  // The web build draws the spinner as a progress bar, which needs a name.
  const spinner = (
    <ActivityIndicator
      size={18}
      color={ink}
      aria-label="Cargando"
      testID={testID && `${testID}-busy`}
    />
  );
  const iconNode: ReactNode = busy ? (
    spinner
  ) : icon ? (
    <Icon name={icon} size={20} color={ink} />
  ) : null;
  return (
    <TintPressable
      onPress={onPress}
      disabled={inactive}
      ripple={filled ? RIPPLE_ON_FILLED : RIPPLE_ON_LIGHT}
      pressedStyle={
        colors ? styles.tonePressed : filled ? styles.filledPressed : styles.lightPressed
      }
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      style={[
        styles.button,
        filled ? styles.filled : styles.outlined,
        // Busy keeps the full ground, so the white spinner stays readable; disabled fades.
        disabled && !busy && filled && styles.filledInactive,
        colors && { backgroundColor: colors.ground },
        style,
      ]}
      testID={testID}
    >
      {busy && busyHidesLabel ? (
        spinner
      ) : (
        <View style={[styles.row, iconAfter && styles.rowReversed]}>
          {iconNode}
          <BrandText variant="button" color={ink} numberOfLines={1}>
            {label}
          </BrandText>
        </View>
      )}
    </TintPressable>
  );
}

const RIPPLE_ON_FILLED = Brand.withOpacity(Brand.white, 0.18);
const RIPPLE_ON_LIGHT = Brand.withOpacity(Brand.primary, 0.12);

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: Brand.metrics.buttonHeight,
    borderRadius: Brand.metrics.buttonRadius,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  filled: { backgroundColor: Brand.primary },
  filledInactive: { backgroundColor: Brand.withOpacity(Brand.primary, 0.55) },
  filledPressed: { backgroundColor: Brand.primaryDeep },
  outlined: { backgroundColor: Brand.white, borderWidth: 1, borderColor: Brand.hairline },
  lightPressed: { backgroundColor: RIPPLE_ON_LIGHT },
  tonePressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowReversed: { flexDirection: 'row-reverse' },
});
