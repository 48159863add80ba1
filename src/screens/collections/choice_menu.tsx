/*
 * Shows the current choice in a pressable box and lets the user pick another from a list. The
 * parent owns the value; the only state here is whether the list is open. The same box is either
 * the anchor of the toolkit's menu or, with `inline`, the head of a plain list drawn in the layout
 * below it. In both forms a pick closes the list and then hands the option's value to `onChange`,
 * and the box shows the new label once the parent renders again with that value.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { useCloseOnBackKey } from '@/widgets/back_key_scope';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';
import { Menu } from '@/widgets/toolkit_es';

export type MenuOption<T> = { value: T; label: string };

/** A dropdown: a field-like box with the chosen label that opens the list of options. */
export function ChoiceMenu<T>({
  options,
  value,
  onChange,
  label,
  icon,
  placeholder = '',
  inline = false,
  disabled = false,
  testID,
}: {
  options: readonly MenuOption<T>[];
  /**
   * May match no option: the box then shows the placeholder in the muted colour.
   */
  value: T;
  onChange: (value: T) => void;
  /**
   * Drawn above the box, and read out as the box's accessibility name in place of the chosen
   * label.
   */
  label?: string;
  icon?: string;
  placeholder?: string;
  /** Inside a sheet or dialog: the options open below the box, since a menu would sit under it. */
  inline?: boolean;
  /** Shows the choice without letting it change. */
  disabled?: boolean;
  /**
   * Also the stem of the options' ids, by position and not by value: "route" gives
   * "route-option-0" for the first. Without it the options get no id either.
   */
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // The toolkit's menu takes the back key itself; the inline list does it here.
  useCloseOnBackKey(inline && open, () => setOpen(false));
  // Strict equality, first match wins: with options 1 and 2, a value of 2 finds the second. An
  // object value has to be the same reference as the option's, or nothing counts as chosen.
  const chosen = options.find((o) => o.value === value);
  // Tapping the box opens the options; inline, a second tap closes them.
  const box = (
    <TintPressable
      onPress={() => setOpen(!open)}
      disabled={disabled}
      ripple={Brand.withOpacity(Brand.primary, 0.1)}
      pressedStyle={styles.pressed}
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel={label ?? chosen?.label ?? placeholder}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {icon ? <Icon name={icon} size={20} color={Brand.muted} /> : null}
      <BrandText numberOfLines={1} style={styles.text} color={chosen ? Brand.ink : Brand.muted}>
        {chosen?.label ?? placeholder}
      </BrandText>
      {!disabled ? <Icon name="arrow_drop_down_rounded" size={24} color={Brand.muted} /> : null}
    </TintPressable>
  );
  return (
    <View>
      {label ? (
        <BrandText size={12.5} weight={600} color={Brand.muted} style={styles.label}>
          {label}
        </BrandText>
      ) : null}
      {inline ? (
        <>
          {box}
          {open ? (
            <View style={styles.inlineList} accessibilityRole="menu">
              {options.map((option, index) => (
                <TintPressable
                  key={index}
                  onPress={() => {
                    // Picking the option already chosen still closes the list and calls
                    // `onChange`.
                    setOpen(false);
                    onChange(option.value);
                  }}
                  ripple={Brand.withOpacity(Brand.primary, 0.1)}
                  pressedStyle={styles.pressed}
                  style={styles.inlineItem}
                  accessibilityRole="menuitem"
                  testID={testID && `${testID}-option-${index}`}
                >
                  <BrandText weight={option.value === value ? 700 : 400}>{option.label}</BrandText>
                </TintPressable>
              ))}
            </View>
          ) : null}
        </>
      ) : (
        <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={box}>
          {options.map((option, index) => (
            <Menu.Item
              key={index}
              title={option.label}
              onPress={() => {
                // The menu's visibility follows `open`, so the item has to clear it as well as
                // report the value.
                setOpen(false);
                onChange(option.value);
              }}
              testID={testID && `${testID}-option-${index}`}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the inline list cuts the items' pressed tint to its rounded corners.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: Brand.metrics.fieldRadius,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: Brand.white,
  },
  pressed: { backgroundColor: Brand.withOpacity(Brand.primary, 0.06) },
  text: { flex: 1 },
  inlineList: {
    marginTop: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: Brand.white,
    overflow: 'hidden',
  },
  inlineItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
});
