/*
 * Draws one pressable menu entry whose whole look follows from `selected`. The row keeps no state:
 * the caller decides which entry is current and reacts to the press.
 */
import { StyleSheet } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { ChoicePressable } from '@/widgets/choice_pressable';

/**
 * Shared by the ripple and the pressed background of an unselected row, so both show the same
 * tint.
 */
const RIPPLE = Brand.withOpacity(Brand.white, 0.14);

/** One entry of a side menu: icon and label on the night ground, a white pill when it is current. */
export function DrawerRow({
  icon,
  label,
  selected,
  onPress,
}: {
  icon: string;
  /**
   * Also forms the test id, so rewording a label changes the id, and two rows with equal labels
   * share one.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <ChoicePressable
      kind="page"
      chosen={selected}
      onPress={onPress}
      ripple={RIPPLE}
      pressedStyle={selected ? styles.pressedSelected : styles.pressedOnDark}
      style={[styles.item, selected && styles.itemSelected]}
      testID={`drawer-item-${label}`}
    >
      <Icon name={icon} size={20} color={selected ? Brand.primaryDeep : Brand.accentPale} />
      <BrandText
        family="figtree"
        weight={selected ? 700 : 600}
        size={15}
        color={selected ? Brand.night : Brand.white}
        numberOfLines={1}
        style={styles.label}
      >
        {label}
      </BrandText>
    </ChoicePressable>
  );
}

/**
 * `itemSelected` comes after `item` in the style array and adds just the background, so a row
 * keeps its size when it becomes current.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 16,
    overflow: 'hidden',
  },
  itemSelected: { backgroundColor: Brand.white },
  pressedOnDark: { backgroundColor: RIPPLE },
  pressedSelected: { backgroundColor: Brand.accentPale },
  label: { flex: 1 },
});
