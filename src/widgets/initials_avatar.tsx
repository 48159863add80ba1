/*
 * Draws initials centred on a diagonal two-colour gradient, with every dimension derived from one
 * size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';

export type InitialsAvatarProps = {
  initials: string;
  /**
   * Side length; the corners and text scale with it. A size of 50 gives a corner radius of 17 and
   * text of 19.
   */
  size: number;
  testID?: string;
};

/** A rounded square with the brand gradient and the initials in white. */
export function InitialsAvatar({ initials, size, testID }: InitialsAvatarProps) {
  return (
    <LinearGradient
      colors={[Brand.primary, Brand.indigo]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.square, { width: size, height: size, borderRadius: size * 0.34 }]}
      testID={testID}
    >
      <BrandText
        family="bricolage"
        weight={800}
        size={size * 0.38}
        color={Brand.white}
        style={styles.initials}
        fitWidth={size}
      >
        {initials}
      </BrandText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { letterSpacing: 0.4, textAlign: 'center' },
});
