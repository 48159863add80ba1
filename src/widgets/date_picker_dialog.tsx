/*
 * Shows a full date picker in a modal box, with a calendar and a typed entry that share one chosen
 * day. The outer component handles visibility and box size, and gives the body a new key on each
 * opening so that the body's state starts over. The body moves the incoming day into range, then
 * updates it from calendar taps or from typed text that reads as a valid day. The day reaches the
 * caller through `onPick` when saving succeeds; closing goes through `onDismiss` and hands over
 * nothing.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Button,
  Divider,
  HelperText,
  IconButton,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { Calendar } from 'react-native-paper-dates';

import { DATE_PICKER_LOCALE } from '@/theme/toolkit_locale';
import { calendarDay, dayWithin } from '@/widgets/calendar_day';
import { noFocusRing } from '@/widgets/input_look';
import { ModalLayer } from '@/widgets/modal_layer';
import { TYPED_DAY_PATTERN, maskTypedDay, readTypedDay, typedDayText } from '@/widgets/typed_day';

const MAX_WIDTH = 400;
/**
 * Upper bound for the box height; a shorter window wins. A window 800 high gives min(600, 752) =
 * 600, one 500 high gives min(600, 452) = 452.
 */
const MAX_HEIGHT = 600;
// Room the layer leaves around the box (its own padding of 24 on each side).
const LAYER_MARGIN = 48;

export const datePickerCopy = {
  title: 'Seleccionar fecha',
  save: 'Guardar',
  close: 'Cerrar',
  typeIn: 'Escribir fecha',
  pickFromCalendar: 'Seleccionar fecha del calendario',
  field: 'Fecha',
} as const;

type PickerProps = {
  /** The day shown first; moved inside `first`..`last` when it lies outside. */
  date: Date;
  /**
   * Both limits bound the typed entry as well as the calendar, and their years set the span of
   * years the calendar offers.
   */
  first: Date;
  last: Date;
  /**
   * Reached from the layer itself and from the close button, so the caller has one place to hide
   * the dialog.
   */
  onDismiss: () => void;
  /**
   * Saving calls this and nothing else, so hiding the dialog afterwards is up to the caller.
   */
  onPick: (day: Date) => void;
};

/**
 * The toolkit's calendar on our blocking layer, so the page behind it is out of reach, Escape
 * and the back key close it, and focus comes back to the field. Answers the chosen calendar day
 * at local midnight, never the moment the calendar hands out. The typed entry is ours: the
 * toolkit's rolls a day that does not exist (31/02) over into the next month.
 */
export function DatePickerDialog({
  visible,
  testID,
  ...picker
}: PickerProps & { visible: boolean; testID?: string }) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  // Each opening starts afresh from the day it is given.
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render so that the new key is in place before the body is drawn, with no
  // frame showing the previous opening's day. The comparison is what stops the re-render from
  // looping. Only the change from hidden to visible raises the count; hiding keeps the key, so the
  // body is not reset on the way out.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  return (
    <ModalLayer
      visible={visible}
      onDismiss={picker.onDismiss}
      placement="center"
      label={datePickerCopy.title}
      contentStyle={[
        styles.box,
        {
          height: Math.min(MAX_HEIGHT, height - LAYER_MARGIN),
          backgroundColor: theme.colors.elevation.level3,
        },
      ]}
      testID={testID}
    >
      <PickerBody key={opening} {...picker} />
    </ModalLayer>
  );
}

function PickerBody({ date, first, last, onDismiss, onPick }: PickerProps) {
  const theme = useTheme();
  // The initialiser runs once per mount, so a `date` that changes while the dialog is open does
  // not replace what the user has chosen; the next opening picks it up.
  const [chosen, setChosen] = useState(() => dayWithin(date, first, last));
  const [typing, setTyping] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The dependencies are compared by identity: a caller that builds new Date objects on each
  // render gets a new range object each time too.
  const validRange = useMemo(
    () => ({ startDate: calendarDay(first), endDate: calendarDay(last) }),
    [first, last],
  );
  const heading = useMemo(
    () => new Intl.DateTimeFormat(DATE_PICKER_LOCALE, { month: 'short', day: 'numeric' }),
    [],
  );

  const toggle = () => {
    // Entering typing mode fills the field from the chosen day and clears any error left from an
    // earlier visit to the field.
    if (!typing) {
      setText(typedDayText(chosen));
      setError(null);
      setTyping(true);
      return;
    }
    // Going back to the calendar keeps a readable typed day; text that gives no day is dropped and
    // the earlier choice stands.
    const read = readTypedDay(text, first, last);
    if (read.day !== null) setChosen(read.day);
    setTyping(false);
  };

  const changeText = (typed: string) => {
    const masked = maskTypedDay(typed);
    setText(masked);
    // A whole date is checked at once; a partial one only when it is saved.
    const read =
      masked.length === TYPED_DAY_PATTERN.length ? readTypedDay(masked, first, last) : null;
    // Partial text has no reading, so deleting one character from a rejected date removes its
    // error at once.
    setError(read?.error ?? null);
    // Keeps the heading in step with the field. While the text is partial or rejected, the heading
    // still shows the last good day.
    if (read?.day) setChosen(read.day);
  };

  const save = () => {
    if (!typing) {
      onPick(chosen);
      return;
    }
    // The text is read again instead of trusting `chosen`, which may still hold an earlier day
    // while the field is incomplete. Without this, saving half-typed text would hand over a day
    // the field does not show.
    const read = readTypedDay(text, first, last);
    if (read.day === null) setError(read.error);
    else onPick(read.day);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <IconButton
          icon="close"
          accessibilityLabel={datePickerCopy.close}
          onPress={onDismiss}
          testID="react-native-paper-dates-close"
        />
        <Button
          onPress={save}
          contentStyle={styles.saveButton}
          testID="react-native-paper-dates-save"
        >
          {datePickerCopy.save}
        </Button>
      </View>
      <View style={styles.header}>
        <View style={styles.fill}>
          <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {datePickerCopy.title}
          </Text>
          <Text
            style={[styles.heading, { color: theme.colors.onSurface }]}
            testID="date-picker-heading"
          >
            {heading.format(chosen)}
          </Text>
        </View>
        <IconButton
          icon={typing ? 'calendar-blank' : 'pencil-outline'}
          accessibilityLabel={typing ? datePickerCopy.pickFromCalendar : datePickerCopy.typeIn}
          onPress={toggle}
          testID="react-native-paper-dates-toggle-edit"
        />
      </View>
      <Divider />
      {typing ? (
        <View style={styles.entry}>
          <TextInput
            mode="outlined"
            value={text}
            onChangeText={changeText}
            placeholder={TYPED_DAY_PATTERN}
            accessibilityLabel={datePickerCopy.field}
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={save}
            autoFocus
            error={error !== null}
            style={{ backgroundColor: theme.colors.elevation.level3 }}
            contentStyle={noFocusRing}
            testID="date-picker-entry"
          />
          {error !== null ? (
            <HelperText type="error" visible testID="date-picker-entry-error">
              {error}
            </HelperText>
          ) : null}
        </View>
      ) : (
        <View style={styles.fill}>
          <Calendar
            locale={DATE_PICKER_LOCALE}
            mode="single"
            date={chosen}
            onChange={({ date: picked }) => {
              // An empty pick is ignored, because the heading and `save` both need `chosen` to be
              // a real day.
              if (picked) setChosen(calendarDay(picked));
            }}
            validRange={validRange}
            startYear={first.getFullYear()}
            endYear={last.getFullYear()}
            startWeekOnMonday
            dateMode="start"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The box has a fixed height, which gives `fill` something to stretch into: at 600, the bar (56)
 * and header (75) leave 469 for the divider and calendar.
 */
const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: MAX_WIDTH, borderRadius: 28, overflow: 'hidden' },
  fill: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  saveButton: { minHeight: 48, paddingHorizontal: 8 },
  header: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 12,
  },
  heading: { fontSize: 25, marginTop: 5 },
  entry: { padding: 12 },
});
