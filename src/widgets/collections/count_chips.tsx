import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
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
  /** The ground under the row, which its scrolling edges fade into. */
  ground?: string;
  testID?: string;
};

const FADE_WIDTH = 32;

/** The chip's text: its label, then a space and the count when there is one. */
export function chipText(item: CountChip): string {
  return item.count == null ? item.label : `${item.label} ${item.count}`;
}

/**
 * A sideways-scrolling row of choice chips, no check marks, as one radio group. When the chips
 * do not fit, the edge with more chips past it fades into the ground, so a chip cut there reads
 * as "more this way".
 */
export function CountChips({
  items,
  selected,
  onChanged,
  inset = 16,
  ground = Brand.canvas,
  testID,
}: CountChipsProps) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const moreBefore = offset > 1;
  const moreAfter = content - box - offset > 1;
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, { paddingHorizontal: inset }]}
        onLayout={(event) => setBox(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        onScroll={({ nativeEvent }) => {
          // The scroll's own sizes: the web's content measure can differ from its scroll width.
          setBox(nativeEvent.layoutMeasurement.width);
          setContent(nativeEvent.contentSize.width);
          setOffset(nativeEvent.contentOffset.x);
        }}
        scrollEventThrottle={32}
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
      {moreBefore ? (
        <EdgeFade side="start" ground={ground} testID={testID && `${testID}-more-before`} />
      ) : null}
      {moreAfter ? (
        <EdgeFade side="end" ground={ground} testID={testID && `${testID}-more-after`} />
      ) : null}
    </View>
  );
}

/** The ground fading in over the row's edge, toward the side it lies on. */
function EdgeFade({
  side,
  ground,
  testID,
}: {
  side: 'start' | 'end';
  ground: string;
  testID?: string;
}) {
  const clear = Brand.withOpacity(ground, 0);
  return (
    <LinearGradient
      colors={side === 'start' ? [ground, clear] : [clear, ground]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.fade, side === 'start' ? styles.fadeStart : styles.fadeEnd]}
      pointerEvents="none"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { columnGap: 8 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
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
