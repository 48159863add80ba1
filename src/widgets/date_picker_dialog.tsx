import { StyleSheet, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { DATE_PICKER_LOCALE } from '@/theme/toolkit_locale';
import { calendarDay, dayWithin } from '@/widgets/calendar_day';
import { ModalLayer } from '@/widgets/modal_layer';

const MAX_WIDTH = 400;
const MAX_HEIGHT = 600;
// Room the layer leaves around the box (its own padding of 24 on each side).
const LAYER_MARGIN = 48;

/**
 * The toolkit's calendar on our blocking layer, so the page behind it is out of reach, Escape
 * and the back key close it, and focus comes back to the field. Answers the chosen calendar day
 * at local midnight, never the moment the calendar hands out.
 */
export function DatePickerDialog({
  visible,
  date,
  first,
  last,
  onDismiss,
  onPick,
  testID,
}: {
  visible: boolean;
  /** The day shown first; moved inside `first`..`last` when it lies outside. */
  date: Date;
  first: Date;
  last: Date;
  onDismiss: () => void;
  onPick: (day: Date) => void;
  testID?: string;
}) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <ModalLayer
      visible={visible}
      onDismiss={onDismiss}
      placement="center"
      label="Seleccionar fecha"
      contentStyle={[
        styles.box,
        {
          height: Math.min(MAX_HEIGHT, height - LAYER_MARGIN),
          backgroundColor: theme.colors.elevation.level3,
        },
      ]}
      testID={testID}
    >
      <DatePickerModalContent
        locale={DATE_PICKER_LOCALE}
        mode="single"
        date={dayWithin(date, first, last)}
        validRange={{ startDate: calendarDay(first), endDate: calendarDay(last) }}
        startYear={first.getFullYear()}
        endYear={last.getFullYear()}
        startWeekOnMonday
        dateMode="start"
        // A box inside the layer: no status bar of its own, no room for one.
        disableSafeTop
        disableStatusBar
        onDismiss={onDismiss}
        onConfirm={({ date: chosen }) => {
          if (chosen) onPick(calendarDay(chosen));
          else onDismiss();
        }}
      />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: MAX_WIDTH, borderRadius: 28, overflow: 'hidden' },
});
