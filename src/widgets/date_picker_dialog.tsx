import { useEffect, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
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
  const box = useRef<View>(null);
  useNamedDateField(box, visible);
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
      <View ref={box} style={styles.fill}>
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
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: MAX_WIDTH, borderRadius: 28, overflow: 'hidden' },
  fill: { flex: 1 },
});

/**
 * The calendar's typing mode draws its field's label as a text of its own, tied to nothing, so
 * the browser's field has no name; the toolkit takes no prop for it. Names it on the web build
 * whenever the mode shows it (TalkBack reads the toolkit's label on Android).
 */
function useNamedDateField(box: RefObject<View | null>, visible: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return undefined;
    const root = box.current as unknown as HTMLElement | null;
    if (root === null || typeof MutationObserver === 'undefined') return undefined;
    const name = () =>
      root
        .querySelectorAll('input:not([aria-label])')
        .forEach((input) => input.setAttribute('aria-label', 'Fecha (dd/mm/aaaa)'));
    name();
    const watch = new MutationObserver(name);
    watch.observe(root, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [box, visible]);
}
