import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { BrandLockup } from '@/theme/brand_marks';
import { OrganicBackdrop, OrganicHeaders, OrganicSpecs } from '@/widgets/organic_backdrop';

/** At least `fraction` of the screen's height, kept between `min` and `max`. */
export function headerMinHeight(screenHeight: number, min: number, max: number, fraction = 0.34) {
  return Math.min(max, Math.max(min, screenHeight * fraction));
}

/** Room kept under the content for the white wave, which hangs from the header's bottom. */
const WAVE_ROOM = 56;

/**
 * Room above the lockup that keeps it clear of the backdrop's small sun dot, which sits over
 * the lockup's left edge: the dot's lowest point on a header of `width` plus a small gap. The
 * artboard scales with the width, so narrower phones need less.
 */
export function lockupTopSpace(width: number): number {
  const [sun] = OrganicSpecs.loginDots.filter((d) => d.color === Brand.sun);
  if (!sun) return 0;
  const { width: w, height: h } = OrganicHeaders.login.designSize;
  const area = (width * h) / w;
  return Math.ceil(sun.center[1] * area + sun.radius * width + 6);
}

/**
 * The dark header of the business type and login screens: the login backdrop with its white
 * wave, the dark lockup at the bottom left and whatever follows it.
 */
export function SignInHeader({
  minHeight,
  topSpace = 24,
  bottomSpace = WAVE_ROOM,
  maxFontSizeMultiplier,
  children,
}: {
  minHeight?: number;
  /** Room above the lockup, under the status bar. */
  topSpace?: number;
  bottomSpace?: number;
  /** Caps the system text size for the lockup, like the caller's own header texts. */
  maxFontSizeMultiplier?: number;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <OrganicBackdrop
      {...OrganicHeaders.login}
      style={[
        styles.header,
        { minHeight, paddingTop: insets.top + topSpace, paddingBottom: bottomSpace },
      ]}
      testID="sign-in-header"
    >
      <View style={styles.content}>
        <BrandLockup size={40} onDark maxFontSizeMultiplier={maxFontSizeMultiplier} />
        {children}
      </View>
    </OrganicBackdrop>
  );
}

/** The white page of the sign-in screens, its centred column and the lead under the title. */
export const signInLayout = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.white },
  content: { flexGrow: 1, backgroundColor: Brand.white },
  column: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
  },
  lead: { marginTop: 6, marginBottom: 22 },
});

const styles = StyleSheet.create({
  header: { justifyContent: 'flex-end', paddingHorizontal: 24 },
  content: { alignItems: 'flex-start' },
});
