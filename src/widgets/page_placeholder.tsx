/*
 * Draws a whole page from plain text: a bar with a back button and a one-line title, then the
 * argument lines in order and a fixed note that the screen is coming soon. It keeps no state and
 * loads nothing; what varies comes from the caller, and closing goes through the surrounding
 * navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

/**
 * Stands in for a page that a later part of the app builds: it names the page and the arguments
 * it was opened with, and closes like any page.
 */
export function PagePlaceholder({
  title,
  details,
  testID,
}: {
  title: string;
  /** One line per argument ("Estudiante: Ana Gómez (12)"). */
  details: readonly string[];
  /**
   * Also the stem of the inner ids: the back button adds `-back`, and the detail lines share one
   * `-detail` id, so a test finds them as a list.
   */
  testID: string;
}) {
  // The back button asks `canGoBack` first: with nothing to go back to, a press does nothing.
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Each detail line is its own React key, so the lines of one page must differ from one another.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID={testID}>
      <View style={styles.bar}>
        <TintPressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          ripple={Brand.withOpacity(Brand.night, 0.08)}
          pressedStyle={styles.pressed}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          testID={`${testID}-back`}
        >
          <Icon name="arrow_back_rounded" size={24} color={Brand.ink} />
        </TintPressable>
        <BrandText variant="titleMedium" numberOfLines={1} style={styles.title}>
          {title}
        </BrandText>
      </View>
      <View style={styles.body}>
        {details.map((line) => (
          <BrandText key={line} color={Brand.muted} testID={`${testID}-detail`}>
            {line}
          </BrandText>
        ))}
        <BrandText color={Brand.muted}>Esta pantalla llega pronto.</BrandText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Brand.withOpacity(Brand.night, 0.08) },
  title: { flex: 1 },
  body: { padding: 24, gap: 8 },
});
