/*
 * Draws a row of tabs with icon and label, and reports the position of the pressed one. The
 * selected position comes from the caller, so a press changes nothing here until a new index is
 * passed in. Each cell keeps its own scale value and eases it when its selection changes, while
 * colour, weight and icon switch at once.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand, type FontWeight } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { Icon } from '@/widgets/icon';

export type BarTab = Readonly<{
  /**
   * Must be unique within the bar: it is the React key and part of the cell's testID, and the
   * shell frame also uses it as the tab's route name.
   */
  key: string;
  label: string;
  /** Shown while the tab is not selected (the outlined form). */
  icon: string;
  selectedIcon: string;
}>;

/** How a shell's bar looks; the school's look when absent. */
export type BarLook = Readonly<{
  labelSize: number;
  selectedWeight: FontWeight;
  otherWeight: FontWeight;
  selectedColor: string;
  otherColor: string;
  /** A pill behind the selected icon. */
  indicator: string | null;
  /** The upward shadow over the page. */
  shadow: boolean;
}>;

/**
 * Used whole or not at all: a look passed in replaces it and is not merged with it.
 */
export const defaultBarLook: BarLook = {
  labelSize: 11,
  selectedWeight: 700,
  otherWeight: 500,
  selectedColor: Brand.primary,
  otherColor: Brand.muted,
  indicator: null,
  shadow: true,
};

/**
 * Height of a cell without the bottom safe area, which the bar adds as padding. The shell frame
 * adds the same two amounts to lift snackbars, so both must stay in step.
 */
export const BAR_HEIGHT = 62;
const ICON_SIZE = 23;
const SCALE_MS = 160;
const OTHER_SCALE = 0.94;

export function ShellBottomBar({
  tabs,
  index,
  onSelect,
  look = defaultBarLook,
}: {
  tabs: readonly BarTab[];
  index: number;
  /**
   * Also called for the tab already selected; the shell frame relies on that to return a tab to
   * its first screen.
   */
  onSelect: (index: number) => void;
  look?: BarLook;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, look.shadow && styles.shadow, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="shell-tab-bar"
    >
      {tabs.map((tab, i) => (
        <BarCell
          key={tab.key}
          tab={tab}
          selected={i === index}
          look={look}
          onPress={() => onSelect(i)}
        />
      ))}
    </View>
  );
}

function BarCell({
  tab,
  selected,
  look,
  onPress,
}: {
  tab: BarTab;
  selected: boolean;
  look: BarLook;
  onPress: () => void;
}) {
  // Made once per cell and already at its resting size, so the first drawing needs no animation.
  const [scale] = useState(() => new Animated.Value(selected ? 1 : OTHER_SCALE));
  const drawn = useRef(selected);
  useEffect(() => {
    // The effect also runs on mount, when the scale is already right. The ref remembers the last
    // selection handled, so an animation starts only on a real change.
    if (drawn.current === selected) return;
    drawn.current = selected;
    Animated.timing(scale, {
      toValue: selected ? 1 : OTHER_SCALE,
      duration: SCALE_MS,
      easing: Easing.out(Easing.ease),
      // A transform alone: the native driver runs it off the JS thread where there is one.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, scale]);
  const color = selected ? look.selectedColor : look.otherColor;
  return (
    <ChoicePressable
      kind="tab"
      chosen={selected}
      style={styles.cell}
      onPress={onPress}
      label={tab.label}
      testID={`tab-${tab.key}`}
    >
      <Animated.View
        style={[
          styles.iconBox,
          selected && look.indicator ? { backgroundColor: look.indicator } : null,
          { transform: [{ scale }] },
        ]}
      >
        <Icon name={selected ? tab.selectedIcon : tab.icon} size={ICON_SIZE} color={color} />
      </Animated.View>
      <BrandText
        size={look.labelSize}
        weight={selected ? look.selectedWeight : look.otherWeight}
        color={color}
        numberOfLines={1}
      >
        {tab.label}
      </BrandText>
    </ChoicePressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Brand.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Brand.hairline,
  },
  shadow: {
    boxShadow: [
      {
        color: Brand.withOpacity(Brand.night, 0.05),
        offsetX: 0,
        offsetY: -4,
        blurRadius: 16,
        spreadDistance: 0,
      },
    ],
  },
  cell: {
    flex: 1,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  iconBox: { paddingHorizontal: 14, paddingVertical: 2, borderRadius: 999 },
});
