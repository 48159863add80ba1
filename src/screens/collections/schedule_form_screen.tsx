/*
 * Lets a user create or edit one collection schedule. The outer component reads the set-up and the
 * item that the opener left in the handover store, and mounts the body only when they are there.
 * The body holds all the input in one draft, which the fields change piece by piece and the save
 * turns into a request. Saving goes through the shared save hook, while deleting asks for
 * confirmation and sends its own write. Both close the page with true under the same result key,
 * so the opener learns that something changed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { Segments } from '@/widgets/segments';
import { useDialogs } from '@/widgets/app_dialog';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { dayLabel, showError } from '@/widgets/collections/collections_helpers';
import { DatePickerDialog } from '@/widgets/date_picker_dialog';
import { EmptyState } from '@/widgets/empty_state';
import { Icon } from '@/widgets/icon';
import { useSnackbar } from '@/widgets/snackbar_host';
import { TextButton } from '@/widgets/text_button';
import { TextField } from '@/widgets/text_field';
import { TintPressable } from '@/widgets/tint_pressable';
import { useScreenResult } from '@/screens/screen_result';
import { ChoiceMenu } from '@/screens/collections/choice_menu';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import {
  FIRST_DAY,
  LAST_DAY,
  QUICK_DAYS,
  crewOptions,
  draftProblem,
  routeOptions,
  scheduleForm,
  shownDay,
  startDraft,
  toggleDay,
  weekdayChips,
  type ScheduleDraft,
  type SendableDraft,
} from '@/screens/collections/schedule_form';
import { FormLabel, FormScaffold, FormSwitch } from '@/screens/collections/setup_form_scaffold';
import {
  sendSetupWrite,
  setupWriteText,
  useSetupFormData,
  type SetupFormData,
} from '@/screens/collections/setup_form_handover';
import { useSetupFormSave } from '@/screens/collections/setup_form_save';

/** Creates or edits one schedule; closes with true after a save or a deletion. */
export function ScheduleFormScreen({ route }: RootScreenProps<'CollectionsScheduleForm'>) {
  // Read once on mount. When it is undefined the hook also goes back by itself if it can, so the
  // empty state below lasts only where there is no page to return to.
  const data = useSetupFormData('schedule', route.params);
  if (!data) {
    // The set-up it was opened with is gone (the page outlived its opener).
    return (
      <View style={styles.page}>
        <CollectionsTopBar title="Programación" leading="back" />
        <EmptyState
          icon="event_repeat_rounded"
          title="Programación"
          message="Vuelve a abrirla desde la programación."
          testID="schedule-form-missing"
        />
      </View>
    );
  }
  // The body is a component of its own so that its state can start from data that is certain to
  // exist; hooks could not be placed after the early return above.
  return <ScheduleFormBody data={data} resultKey={route.params?.resultKey} />;
}

/**
 * Which date the one shared picker dialog is choosing; null means it is closed.
 */
type Picking = 'starts' | 'ends' | null;

/**
 * Holds the draft and the two writes. A null item means a new schedule: the title changes, the
 * delete button is left out and the save sends a null id.
 */
function ScheduleFormBody({
  data: { setup, item },
  resultKey,
}: {
  data: SetupFormData<'schedule'>;
  resultKey: string | undefined;
}) {
  const repository = useCollectionsRepository();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  // The hook blocks a second save while one is running. Its error line serves saving only; a
  // refused deletion is shown through the snackbar instead.
  const { saving, error, save } = useSetupFormSave(resultKey);
  // Needed for the deletion alone, since the save hook makes its own finish from the same key.
  const finish = useScreenResult<boolean>(resultKey);
  // The initializer function runs on mount only, so later renders neither rebuild the draft nor
  // overwrite what the user has typed.
  const [draft, setDraft] = useState<ScheduleDraft>(() => startDraft(item, new Date()));
  const [picking, setPicking] = useState<Picking>(null);
  // Lets the deletion find out, after each await, whether this page is still mounted. A ref is
  // used because a running async function would keep seeing the state value of its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount: a development remount runs the cleanup once first.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Merges into the latest draft rather than the rendered one, so two changes made before a redraw
  // are both kept.
  const change = (fields: Partial<ScheduleDraft>) => setDraft((d) => ({ ...d, ...fields }));

  // The hook calls the first function and goes on to the second only if it returned null; the cast
  // to SendableDraft relies on that order. Both see the draft of the render in which "Guardar" was
  // pressed.
  const submit = () =>
    save(
      () => draftProblem(draft),
      // The check above has made sure a route is chosen.
      () => repository.saveSchedule(scheduleForm(draft as SendableDraft, item?.id ?? null)),
    );

  // Deleting has no busy flag: a second confirmation may go while the first is on its way.
  const remove = async () => {
    // The button is rendered for an existing item only; the check also narrows the type for the
    // lines below.
    if (item === null) return;
    const sure = await dialogs.confirm({
      title: '¿Quitar la programación?',
      message:
        'Si ya tiene jornadas registradas no se borra: se termina hoy y se conserva su historial.',
      cancelLabel: 'No',
      confirmLabel: 'Sí, quitar',
      confirmFilled: true,
      confirmColor: Brand.danger,
    });
    // Anything but an explicit true counts as no. The page may also have gone while the dialog was
    // open, and then nothing is sent.
    if (sure !== true || !shown.current) return;
    // A refusal comes back as a value with its text, so it is handled by a branch below and not by
    // a catch.
    const write = await sendSetupWrite(() => repository.deleteSchedule(item.id));
    // With the page gone there is nothing left to close and no message is shown, though the
    // service may have carried out the deletion.
    if (!shown.current) return;
    // The page stays open with the draft untouched, so the user can go on editing or try again.
    if (!write.done) {
      showError(snackbar, write.refusal);
      return;
    }
    finish(true);
    // The result is null when the write went through but its reply could not be read; the text is
    // then just "Listo. ".
    snackbar.show(setupWriteText(write.result), { color: Brand.night });
  };

  // The dialog returns only a day, so the open state decides where it goes: with 'ends' set,
  // picking 30 June changes the end and leaves the start alone.
  const pickedDay = (day: Date) => {
    if (picking === 'starts') change({ starts: day });
    else if (picking === 'ends') change({ ends: day });
    // The dialog's visibility is derived from this state, so null is what closes it.
    setPicking(null);
  };

  // The choices are worked out again on every render, so they follow the draft's current route and
  // crew.
  const routes = routeOptions(setup.routes, draft.routeId);
  const crews = crewOptions(setup.crews, draft.crewId);
  const chips = weekdayChips(setup.weekdays);

  // The delete button is disabled during a save, so a deletion cannot be started while one is
  // running. A quick button replaces the whole day selection, with a copy so that the draft never
  // shares the constant's array. The picker opens on the date being edited; without an end date it
  // falls back to the start, so a draft from 1 March with "Sin fin" opens the end picker from 1
  // March.
  return (
    <>
      <FormScaffold
        title={item === null ? 'Nueva programación' : 'Editar programación'}
        onSave={() => void submit()}
        saving={saving}
        error={error}
        testID="schedule-form"
        extra={
          item !== null ? (
            <View style={styles.extra}>
              <TextButton
                label="Quitar programación"
                color={Brand.danger}
                disabled={saving}
                onPress={() => void remove()}
                testID="schedule-delete"
              />
            </View>
          ) : undefined
        }
      >
        <FormLabel text="Ruta de servicio *" />
        <ChoiceMenu
          options={routes}
          value={draft.routeId}
          onChange={(routeId) => change({ routeId })}
          placeholder="Escoge la ruta"
          testID="schedule-route"
        />

        <FormLabel text="Cuadrilla" />
        <ChoiceMenu
          options={crews}
          value={draft.crewId}
          onChange={(crewId) => change({ crewId })}
          testID="schedule-crew"
        />

        <FormLabel text="Días *" />
        <View style={styles.days}>
          {chips.map((chip) => {
            // Derived from the draft, so chips and quick buttons cannot disagree. A press passes
            // on the opposite state: with days 1 and 3 chosen, pressing 3 calls toggleDay with 3
            // and false.
            const on = draft.days.includes(chip.day);
            return (
              <DayChip
                key={chip.day}
                label={chip.label}
                on={on}
                onPress={() => change({ days: toggleDay(draft.days, chip.day, !on) })}
                testID={`schedule-day-${chip.day}`}
              />
            );
          })}
        </View>
        <View style={styles.quick}>
          {QUICK_DAYS.map((quick) => (
            <TextButton
              key={quick.label}
              label={quick.label}
              onPress={() => change({ days: [...quick.days] })}
              testID={`schedule-quick-${quick.label}`}
            />
          ))}
        </View>

        <FormLabel text="Turno *" />
        <Segments
          value={draft.shift}
          onValueChange={(shift) => change({ shift })}
          buttons={setup.shifts.map((shift) => ({
            value: shift.key,
            label: shift.label,
            testID: `schedule-shift-${shift.key}`,
          }))}
        />

        <FormLabel text="Vigencia" />
        <View style={styles.validity}>
          <DateButton
            icon="calendar_today_rounded"
            label={`Desde ${dayLabel(draft.starts)}`}
            onPress={() => setPicking('starts')}
            testID="schedule-starts"
          />
          <DateButton
            icon="event_busy_rounded"
            label={draft.ends === null ? 'Sin fin' : `Hasta ${dayLabel(draft.ends)}`}
            onPress={() => setPicking('ends')}
            testID="schedule-ends"
          />
        </View>
        {draft.ends !== null ? (
          <View style={styles.clearEnd}>
            <TextButton
              label="Quitar fecha de fin"
              onPress={() => change({ ends: null })}
              testID="schedule-clear-end"
            />
          </View>
        ) : null}

        <FormLabel text="Nombre (opcional)" />
        <TextField
          value={draft.name}
          onChangeText={(name) => change({ name })}
          placeholder="Si lo dejas vacío, el de la ruta"
          accessibilityLabel="Nombre (opcional)"
          testID="schedule-name"
        />

        <FormSwitch
          title="Activa"
          subtitle="Inactiva no crea jornadas en la agenda."
          value={draft.active}
          onChange={(active) => change({ active })}
          testID="schedule-active"
        />
      </FormScaffold>
      <DatePickerDialog
        visible={picking !== null}
        date={shownDay(picking === 'ends' ? (draft.ends ?? draft.starts) : draft.starts)}
        first={FIRST_DAY}
        last={LAST_DAY}
        onDismiss={() => setPicking(null)}
        onPick={pickedDay}
        testID="schedule-date-picker"
      />
    </>
  );
}

/** A weekday filter chip: no check mark, filled while marked; the padding makes it 48 dp. */
function DayChip({
  label,
  on,
  onPress,
  testID,
}: {
  label: string;
  /**
   * The chip keeps no state of its own; this sets both the checkbox state and the colours.
   */
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The touch target is the outer pressable: the chip's minimum height of 32 plus 8 of padding
  // above and below gives 48.
  return (
    <ChoicePressable
      kind="checkbox"
      chosen={on}
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.night, 0.12)}
      pressedStyle={styles.chipPressed}
      style={styles.chipTarget}
      label={label}
      testID={testID}
    >
      <View style={[styles.chip, on ? styles.chipOn : styles.chipOff]}>
        <BrandText weight={600} size={13} color={on ? Brand.white : Brand.ink}>
          {label}
        </BrandText>
      </View>
    </ChoicePressable>
  );
}

/** One of the two validity buttons: outlined, an icon of 18, the label on up to two lines. */
function DateButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  /**
   * Also read out as the accessibility label, so it has to name the date and not just the field.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.primary, 0.12)}
      pressedStyle={styles.datePressed}
      style={styles.dateButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={18} color={Brand.primary} />
      <BrandText
        weight={600}
        size={14}
        color={Brand.primary}
        numberOfLines={2}
        style={styles.dateText}
      >
        {label}
      </BrandText>
    </TintPressable>
  );
}

/**
 * The margins of -12 push the text buttons out into the form's side padding of 20, leaving them 8
 * from the screen edge. In dateButton, flex 1 splits the row evenly between the two dates, and the
 * hidden overflow keeps the content inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  days: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6 },
  chipTarget: { paddingVertical: 8, borderRadius: 8 },
  chipPressed: { opacity: 0.8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Brand.night, borderColor: Brand.night },
  chipOff: { backgroundColor: Brand.white, borderColor: Brand.hairline },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6, marginHorizontal: -12 },
  validity: { flexDirection: 'row', gap: 8 },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: Brand.white,
    overflow: 'hidden',
  },
  datePressed: { backgroundColor: Brand.withOpacity(Brand.primary, 0.08) },
  dateText: { flex: 1 },
  clearEnd: { alignItems: 'flex-end', marginTop: 4, marginRight: -12 },
  extra: { alignItems: 'center', marginTop: 4 },
});
