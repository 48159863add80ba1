/*
 * Draws a title row with a back arrow and pads it below the status bar by itself, so a page using
 * it must not add the top inset again.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

/** The light top bar of the pages pushed above a list: the back arrow and the title. */
export function WorkshopTopBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The inset comes on top of a fixed 4: an inset of 44 gives a padding of 48.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 4 }]}>
      <TintPressable
        onPress={() => {
          // On the first page of a stack there is nothing to go back to, so the tap is ignored.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        ripple={RIPPLE}
        pressedStyle={styles.pressed}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        testID="top-bar-back"
      >
        <Icon name="arrow_back_rounded" size={24} color={Brand.ink} />
      </TintPressable>
      <BrandText
        variant="titleMedium"
        numberOfLines={1}
        style={styles.title}
        accessibilityRole="header"
      >
        {title}
      </BrandText>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; the component reads it only
 * when rendering.
 */
const RIPPLE = Brand.withOpacity(Brand.ink, 0.08);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Brand.canvas,
    paddingHorizontal: 8,
    paddingBottom: 4,
  },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: RIPPLE },
  title: { flex: 1, marginLeft: 4 },
});
