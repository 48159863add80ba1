/*
 * Draws a row of joined buttons of which the caller's `value` picks the chosen one. The row keeps
 * no selection of its own: a press reports the button's value through `onValueChange`, and the
 * look changes once the caller passes the new value back. Colours and corner rounding come from
 * the toolkit's theme.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ChoicePressable } from '@/widgets/choice_pressable';

/**
 * `value` is both the React key and what is compared with the group's value, so it must be unique
 * within one group.
 */
export type Segment<T extends string> = { value: T; label: string; testID?: string };

export type SegmentsProps<T extends string> = {
  /**
   * If it matches no button, no segment is drawn as chosen.
   */
  value: T;
  onValueChange: (value: T) => void;
  buttons: readonly Segment<T>[];
  /** The group's name for a screen reader. */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Segmented buttons drawn as the toolkit's (outlined, the chosen one filled), but as one radio
 * group: the toolkit's segments are buttons whose state the web build drops. Each segment's
 * target is 48 tall.
 */
export function Segments<T extends string>({
  value,
  onValueChange,
  buttons,
  label,
  style,
}: SegmentsProps<T>) {
  const theme = useTheme();
  // Scales with the theme: a roundness of 4 gives a radius of 20.
  const radius = 5 * theme.roundness;
  return (
    <View role="radiogroup" aria-label={label} style={[styles.row, style]}>
      {buttons.map((button, i) => {
        const chosen = button.value === value;
        const first = i === 0;
        // Only the outer corners of the row are rounded; a lone button is first and last at once
        // and gets all four. Segments before the last drop their end border, so the next one's
        // start border is the single line between them.
        const last = i === buttons.length - 1;
        // Paired with the background below: the text colour has to switch together with the
        // container colour to stay legible on it.
        const ink = chosen ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <ChoicePressable
            key={button.value}
            kind="radio"
            chosen={chosen}
            onPress={() => onValueChange(button.value)}
            ripple={theme.colors.onSurface + '1f'}
            pressedStyle={{ backgroundColor: theme.colors.onSurface + '14' }}
            style={[
              styles.segment,
              {
                borderColor: theme.colors.outline,
                backgroundColor: chosen ? theme.colors.secondaryContainer : 'transparent',
                borderTopLeftRadius: first ? radius : 0,
                borderBottomLeftRadius: first ? radius : 0,
                borderTopRightRadius: last ? radius : 0,
                borderBottomRightRadius: last ? radius : 0,
                borderEndWidth: last ? 1 : 0,
              },
            ]}
            testID={button.testID}
          >
            <Text
              variant="labelLarge"
              style={[styles.label, { color: ink }]}
              selectable={false}
              numberOfLines={1}
            >
              {button.label}
            </Text>
          </ChoicePressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: {
    flex: 1,
    minWidth: 76,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  label: { textAlign: 'center', paddingVertical: 5 },
});
