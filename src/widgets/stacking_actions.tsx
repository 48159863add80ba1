import { Children, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const GAP = 10;

/**
 * A row of dialog buttons that share the width while their labels fit side by side, and stack
 * one above the other, full width, once they do not, so a label never gets clipped.
 */
export function StackingActions({
  children,
  fill = true,
  style,
  testID,
}: {
  children: ReactNode;
  /** Side by side, the buttons share the free width; false keeps them at their own width. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const items = Children.toArray(children).filter(Boolean);
  const [rowWidth, setRowWidth] = useState(0);
  const [itemWidths, setItemWidths] = useState<Record<number, number>>({});
  // Stacking is decided for one width: a new width (rotation) measures the row again.
  const [stackedAt, setStackedAt] = useState<number | null>(null);
  const stacked = stackedAt !== null && stackedAt === rowWidth;

  const measuredSum = items.reduce<number>((sum, _item, i) => sum + (itemWidths[i] ?? 0), 0);
  const allMeasured = items.every((_item, i) => itemWidths[i] !== undefined);
  if (
    !stacked &&
    items.length > 1 &&
    rowWidth > 0 &&
    allMeasured &&
    measuredSum + GAP * (items.length - 1) > rowWidth + 0.5
  ) {
    setStackedAt(rowWidth);
  }

  const onRowLayout = (e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width);
  const onItemLayout = (i: number) => (e: LayoutChangeEvent) => {
    if (stacked) return;
    const w = e.nativeEvent.layout.width;
    setItemWidths((widths) => (widths[i] === w ? widths : { ...widths, [i]: w }));
  };

  return (
    <View
      style={[styles.base, stacked ? styles.column : styles.row, style]}
      onLayout={onRowLayout}
      testID={testID}
    >
      {items.map((item, i) => (
        <View
          key={i}
          style={stacked ? styles.stackedItem : fill ? styles.rowItem : styles.rowItemTight}
          onLayout={onItemLayout(i)}
        >
          {item}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { gap: GAP },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  // At least their own width (so an overflow shows), and a share of whatever is left.
  rowItem: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  rowItemTight: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  stackedItem: { alignSelf: 'stretch' },
});
