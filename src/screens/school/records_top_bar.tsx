/*
 * Draws a back button beside a title and an optional second line, padded down by the safe area
 * inset so that the bar clears the status bar. It holds no state and takes navigation from the
 * surrounding navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

/** The app bar of a child's record pages: back arrow and a title, in the page colour. */
export function RecordsTopBar({
  title,
  subtitle,
  testID,
}: {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line is drawn.
   */
  subtitle?: string;
  /**
   * Also the stem of the back button's id: "grades" gives "grades-back".
   */
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 4 }]}>
      <TintPressable
        onPress={() => {
          // When this page is the first in its history there is nothing to return to, and the
          // press does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        ripple={Brand.withOpacity(Brand.ink, 0.12)}
        pressedStyle={styles.pressed}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        testID={`${testID}-back`}
      >
        <Icon name="arrow_back_rounded" size={24} color={Brand.ink} />
      </TintPressable>
      <View style={styles.titles}>
        <BrandText
          variant="titleMedium"
          size={20}
          weight={700}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </BrandText>
        {subtitle ? (
          <BrandText size={12} color={Brand.muted} numberOfLines={1}>
            {subtitle}
          </BrandText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The titles' minimum width of 0 lets a long title be cut to one line beside the button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingBottom: 4,
    backgroundColor: Brand.canvas,
  },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  titles: { flex: 1, minWidth: 0 },
});
