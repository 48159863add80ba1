/*
 * Draws a row of equal-width tabs from a list of labels and reports a press by its index. It keeps
 * no selection of its own: the caller passes `selected`, hears of a press through `onSelect`, and
 * has to pass the new index back before the highlight moves.
 */
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';

export type PageTabsProps = {
  /**
   * Each label is also its tab's React key, so labels must differ within one row.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Each tab gets `${testIDPrefix}-${index}`. */
  testIDPrefix: string;
};

/** The tab row under a pushed page's top bar. */
export function PageTabs({ labels, selected, onSelect, testIDPrefix }: PageTabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <ChoicePressable
          kind="tab"
          chosen={selected === i}
          key={label}
          onPress={() => onSelect(i)}
          ripple={Brand.withOpacity(Brand.primary, 0.12)}
          pressedStyle={styles.pressed}
          style={[styles.tab, selected === i && styles.tabOn]}
          testID={`${testIDPrefix}-${i}`}
        >
          <BrandText
            color={selected === i ? Brand.primary : Brand.muted}
            style={styles.tabText}
            numberOfLines={1}
          >
            {label}
          </BrandText>
        </ChoicePressable>
      ))}
    </View>
  );
}

/**
 * Every tab has the same 3-point bottom border, transparent until chosen, so only its colour
 * changes and the label does not shift.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: Brand.hairline,
    backgroundColor: Brand.canvas,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: Brand.primary },
  tabText: { fontFamily: Brand.font('figtree', 700) },
});
