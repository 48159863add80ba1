/*
 * Draws a back arrow with an optional title beside it, in one of two layouts chosen by whether a
 * subtitle was passed at all. It keeps no state and takes navigation from the surrounding stack.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

/**
 * The top bar of a pushed school page: back arrow and title (none while a page loads). With a
 * subtitle line (which may be null for none) the title stays on one line.
 */
export function PageBar({
  title,
  subtitle,
  testID,
}: {
  title?: string;
  /**
   * Undefined and null differ. Left out, the title is drawn at size 20 and may wrap; null picks
   * the one-line layout at size 18 without a second line, so the title keeps its size when a
   * subtitle arrives later.
   */
  subtitle?: string | null;
  /**
   * Goes on the back button; the subtitle's id is derived from it, so "bar" gives "bar-subtitle".
   */
  testID: string;
}) {
  // Typed with the general param list, as the bar only goes back and names no route.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.bar}>
      <TintPressable
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        ripple={Brand.withOpacity(Brand.ink, 0.12)}
        pressedStyle={styles.pressed}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        testID={testID}
      >
        <Icon name="arrow_back_rounded" size={24} color={Brand.ink} />
      </TintPressable>
      {subtitle === undefined ? (
        title ? (
          <BrandText variant="titleMedium" size={20} accessibilityRole="header">
            {title}
          </BrandText>
        ) : null
      ) : (
        <View style={styles.titles}>
          <BrandText variant="titleMedium" size={18} numberOfLines={1} accessibilityRole="header">
            {title}
          </BrandText>
          {subtitle !== null ? (
            <BrandText
              size={13}
              color={Brand.muted}
              numberOfLines={1}
              testID={`${testID}-subtitle`}
            >
              {subtitle}
            </BrandText>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4, minHeight: 56 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  titles: { flex: 1, paddingRight: 16 },
});
