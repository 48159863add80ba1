import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Brand, type FontFamilyKey } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

export type DrawerFootProps = {
  /** The shell's line under the button ("Tu taller, en tu bolsillo."). */
  tagline: string;
  /** Closes the menu and signs out, at once: each shell's profile tab is where sign-out asks first. */
  onSignOut: () => void;
  /** The face of the button's label: the shell's own heading face. */
  family?: FontFamilyKey;
  style?: StyleProp<ViewStyle>;
};

/** The fixed foot of every shell's side menu: the sign-out button and the shell's tagline. */
export function DrawerFoot({ tagline, onSignOut, family = 'figtree', style }: DrawerFootProps) {
  return (
    <View style={[styles.foot, style]}>
      <TintPressable
        onPress={onSignOut}
        ripple={RIPPLE}
        pressedStyle={styles.pressed}
        style={styles.signOut}
        accessibilityRole="button"
        testID="drawer-sign-out"
      >
        <Icon name="logout_rounded" size={20} color={Brand.white} />
        <BrandText family={family} weight={700} size={15} color={Brand.white}>
          Cerrar sesión
        </BrandText>
      </TintPressable>
      <BrandText size={11} color={TAGLINE_INK} style={styles.tagline}>
        {tagline}
      </BrandText>
    </View>
  );
}

const RIPPLE = Brand.withOpacity(Brand.white, 0.14);
const TAGLINE_INK = Brand.withOpacity(Brand.accentSoft, 0.85);

const styles = StyleSheet.create({
  foot: { gap: 12, paddingTop: 12 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.white, 0.2),
    overflow: 'hidden',
  },
  pressed: { backgroundColor: RIPPLE },
  tagline: { textAlign: 'center' },
});
