/*
 * Draws a gradient card with a title, a subtitle and an optional control to their right, over a
 * wrapping row of tiles. The caller passes the tiles as ready nodes; the panel puts each in a box
 * of fixed width and publishes that width through the `TileWidth` context, where `StatTile` reads
 * it to fit its value. With an empty list the row and its top margin are left out.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { TileWidth } from '@/widgets/collections/stat_tile';

export type SummaryPanelProps = {
  title: string;
  subtitle: string;
  /** As a rule `StatTile`s in their dark style. */
  tiles: ReactNode[];
  /** A menu button beside the title. */
  trailing?: ReactNode;
  testID?: string;
};

/**
 * Used twice, and the two must agree: the style sets the real width of each box, and the provider
 * tells the tiles what width to fit. Two tiles in a row need 130 + 22 + 130 = 282; in less room
 * the second wraps.
 */
const TILE_WIDTH = 130;

/** The dark summary card at the top of the collections screens. */
export function SummaryPanel({ title, subtitle, tiles, trailing, testID }: SummaryPanelProps) {
  return (
    <View style={styles.shadow} testID={testID}>
      <LinearGradient
        colors={[Brand.night, Brand.indigo, Brand.night]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.head}>
          <View style={styles.titles}>
            <BrandText family="bricolage" weight={800} size={18} color={Brand.white}>
              {title}
            </BrandText>
            <BrandText size={12.5} color={Brand.accentPale} style={styles.subtitle}>
              {subtitle}
            </BrandText>
          </View>
          {trailing}
        </View>
        {tiles.length > 0 ? (
          <TileWidth.Provider value={TILE_WIDTH}>
            <View style={styles.tiles}>
              {Children.map(tiles, (tile) => (
                <View style={styles.tile}>{tile}</View>
              ))}
            </View>
          </TileWidth.Provider>
        ) : null}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: 22, boxShadow: [...Brand.nightShadow] },
  card: { borderRadius: 22, padding: 18, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1 },
  subtitle: { marginTop: 2 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 22, rowGap: 12, marginTop: 16 },
  tile: { width: TILE_WIDTH },
});
