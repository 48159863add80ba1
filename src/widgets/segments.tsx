import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

type SegmentsProps = ComponentProps<typeof SegmentedButtons>;

/**
 * The toolkit's segmented buttons with 48 dp tall targets. Its press area is the segment's
 * content (about 38 high), and a height on the outer box only centres that, so the label itself
 * gets the room.
 */
export function Segments({ buttons, ...rest }: SegmentsProps) {
  return (
    <SegmentedButtons
      {...rest}
      buttons={buttons.map((button) => ({
        ...button,
        labelStyle: [styles.label, button.labelStyle],
      }))}
    />
  );
}

const styles = StyleSheet.create({
  label: { paddingVertical: 5 },
});
