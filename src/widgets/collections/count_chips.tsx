import { ScrollView, StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';

export type CountChip = { count?: number | null; key: string; label: string };

export type CountChipsProps = {
  items: readonly CountChip[];
  /** The key of the chosen chip. */
  selected: string;
  /** Called on every tap, the chosen chip's included. */
  onChanged: (key: string) => void;
  /** Room before the first chip and after the last. */
  inset?: number;
  testID?: string;
};

/** The chip's text: its label, then a space and the count when there is one. */
export function chipText(item: CountChip): string {
  return item.count == null ? item.label : `${item.label} ${item.count}`;
}

/** A sideways-scrolling row of choice chips, no check marks: one radio group. */
export function CountChips({ items, selected, onChanged, inset = 16, testID }: CountChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, { paddingHorizontal: inset }]}
      role="radiogroup"
      testID={testID}
    >
      {items.map((item) => {
        const chosen = item.key === selected;
        return (
          <ChoicePressable
            key={item.key}
            kind="radio"
            chosen={chosen}
            onPress={() => onChanged(item.key)}
            ripple={Brand.withOpacity(Brand.night, 0.12)}
            pressedStyle={styles.pressed}
            testID={`chip-${item.key}`}
            style={styles.target}
          >
            <View style={[styles.chip, chosen ? styles.chosen : styles.plain]}>
              <BrandText weight={600} size={13} color={chosen ? Brand.white : Brand.ink}>
                {chipText(item)}
              </BrandText>
            </View>
          </ChoicePressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { columnGap: 8 },
  // The drawn chip is 32 high; the padding makes the touch target 48.
  target: { paddingVertical: 8, borderRadius: 8 },
  pressed: { opacity: 0.8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chosen: { backgroundColor: Brand.night, borderColor: Brand.night },
  plain: { backgroundColor: Brand.white, borderColor: Brand.hairline },
});
