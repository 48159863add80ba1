import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';

export type StatTileProps = {
  label: string;
  value: string;
  /** The value's colour off the dark panel; ink unless given. */
  color?: string;
  /** Inside a `SummaryPanel`. */
  dark?: boolean;
  testID?: string;
};

/** The fixed width of the tiles around (a `SummaryPanel`'s), which a value shrinks to fit. */
export const TileWidth = createContext<number | undefined>(undefined);

/**
 * One figure: its label in capitals over the value, which shrinks to fit the tile's width
 * (Android fits it itself; the web build needs the width the panel gives its tiles).
 */
export function StatTile({ label, value, color = Brand.ink, dark = false, testID }: StatTileProps) {
  const width = useContext(TileWidth);
  return (
    <View testID={testID}>
      <BrandText
        weight={700}
        size={10.5}
        color={dark ? Brand.accentSoft : Brand.muted}
        style={styles.label}
      >
        {label.toUpperCase()}
      </BrandText>
      <BrandText
        family="bricolage"
        weight={800}
        size={19}
        color={dark ? Brand.white : color}
        style={styles.value}
        numberOfLines={1}
        adjustsFontSizeToFit
        fitWidth={width}
      >
        {value}
      </BrandText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { letterSpacing: 0.6 },
  value: { marginTop: 3, textAlign: 'left' },
});
