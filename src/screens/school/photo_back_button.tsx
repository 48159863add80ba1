/*
 * Draws a white arrow on a dark disc, positioned absolutely over its parent, which supplies the
 * press action and the top inset.
 */
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

/** The round translucent back button over a page's top picture, below the status bar. */
export function PhotoBackButton({
  top,
  onPress,
  testID,
}: {
  /** The status bar's height. */
  top: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.white, 0.2)}
      pressedStyle={styles.pressed}
      style={[styles.back, { top: top + 8 }]}
      accessibilityRole="button"
      accessibilityLabel="Volver"
      testID={testID}
    >
      <View style={styles.disc}>
        <Icon name="arrow_back_rounded" size={22} color={Brand.white} />
      </View>
    </TintPressable>
  );
}

/**
 * The padding of 4 around the 40-wide disc makes a press area of 48 by 48. With a status bar of
 * 24, that area starts at 32 and the disc at 36.
 */
const styles = StyleSheet.create({
  back: { position: 'absolute', left: 8, padding: 4 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
