/*
 * Loads one day run, copies its stops, causes and notes into local state, and lets the user edit
 * that copy until it is saved. A location reading starts alongside the load and fills in whenever
 * it arrives; saving doesn't wait for it. Both the normal save and the cancellation go through one
 * path that gathers the state, checks it, and sends it to the repository. Success reports a result
 * to the opener and shows a snackbar, while failure leaves the edits in place for another try.
 * Without the right to validate, or before the day has come, the same form is drawn with its
 * inputs locked.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { OperationRunDetail } from '@/models/collections/operations_records';
import { takePhoto } from '@/platform/camera';
import { readLocation } from '@/platform/read_location';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { errorText, operationTone, showResult } from '@/widgets/collections/collections_helpers';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { SwitchRow } from '@/widgets/switch_row';
import { TextButton } from '@/widgets/text_button';
import { TextField } from '@/widgets/text_field';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { TintPressable } from '@/widgets/tint_pressable';
import { useScreenResult } from '@/screens/screen_result';
import { ChoiceMenu } from '@/screens/collections/choice_menu';
import type { CollectionsTabScreenProps } from '@/screens/collections/collections_routes';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import {
  HOLIDAY_CAUSE,
  buildMark,
  initialDone,
  markProblem,
  outcome,
  runDetailLine,
  runScreenTitle,
  validatedLine,
} from '@/screens/collections/operation_run_logic';

const CAMERA_FAILED = 'No se pudo abrir la cámara.';
const SAVE_FALLBACK = 'No se pudo guardar.';
/**
 * Caps the characters in each stop's note; the general notes field sets no limit.
 */
const NOTE_LIMIT = 300;

/** Where a crew leader or supervisor marks one day run: stops, causes, notes, photo, position. */
export function OperationRunScreen({
  route,
}: CollectionsTabScreenProps<'CollectionsOperationRun'>) {
  const { runId, notYet, resultKey } = route.params;
  const repository = useCollectionsRepository();
  const snackbar = useSnackbar();
  // Called with true only after a successful save, so the opener can tell a recorded run from one
  // merely looked at.
  const finish = useScreenResult<boolean>(resultKey);
  const [detail, setDetail] = useState<OperationRunDetail | null>(null);
  // Holds a failed load only. Save and camera failures go to the error text inside the form, so
  // they never replace the form with the error panel.
  const [failure, setFailure] = useState<unknown>(null);
  // Ids in the order they were added: the service gets them so.
  const [done, setDone] = useState<readonly number[]>([]);
  // Keyed by stop id and holding a cause key. A stop without an entry has no cause chosen.
  const [stopCauses, setStopCauses] = useState<ReadonlyMap<number, string>>(new Map());
  const [stopNotes, setStopNotes] = useState<ReadonlyMap<number, string>>(new Map());
  const [cause, setCause] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const [photoPath, setPhotoPath] = useState<string | null>(null);
  // Stays null until a complete reading arrives. A save made before that carries null for both
  // coordinates.
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True while the effect below is active. Every asynchronous step checks it before touching
  // state, because a reply may come after the screen has gone.
  const shown = useRef(true);
  // State lags behind a second tap in the same frame; these refs do not.
  const busy = useRef(false);
  // Separate from busy, so an open camera and a running save each block only their own repeat.
  const picking = useRef(false);

  // Fetches the run and overwrites the editable fields with the service's values. It is also the
  // retry action of the error panel, and since the old failure is cleared only on success, that
  // panel stays up while the retry runs.
  const load = useCallback(async () => {
    try {
      const answer = await repository.operationRun(runId);
      if (!shown.current) return;
      const run = answer.run;
      setDetail(answer);
      setFailure(null);
      // The starting marks come from the run through initialDone, not from an empty list. A
      // pending run of three stops, for example, opens with all three done.
      setDone(initialDone(run));
      // Stops with a null cause are left out instead of stored as null, so a lookup for them gives
      // undefined and matches no chip.
      setStopCauses(
        new Map(run.stops.flatMap((s) => (s.cause !== null ? [[s.id, s.cause] as const] : []))),
      );
      // Every stop of the run gets an entry, with a null note becoming an empty string because the
      // text field needs a string value.
      setStopNotes((fields) => {
        const next = new Map(fields);
        for (const stop of run.stops) next.set(stop.id, stop.note ?? '');
        return next;
      });
      setCause(run.cause);
      setNotes(run.notes ?? '');
    } catch (failed) {
      // Only the failure is recorded; whatever detail was loaded before is left alone.
      if (shown.current) setFailure(failed);
    }
  }, [repository, runId]);

  useEffect(() => {
    // Must be set here and not just in the ref's initial value: the cleanup sets it to false, and
    // the effect can run again when load changes.
    shown.current = true;
    // The load sets state only once its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // Not awaited and not tied to the load, so a slow reading never delays the form.
    void readLocation().then((reading) => {
      if (!shown.current) return;
      // Compared with null rather than tested for truth, because 0 is a valid latitude or
      // longitude.
      if (reading.latitude !== null && reading.longitude !== null) {
        setPosition({ latitude: reading.latitude, longitude: reading.longitude });
      }
    });
    return () => {
      shown.current = false;
    };
  }, [load]);

  const run = detail?.run ?? null;
  // Both conditions must hold: the service allows marking and the route didn't flag the day as
  // still to come. Before the detail arrives this is false, and an absent notYet counts as not
  // set.
  const editable = detail?.canValidate === true && !notYet;

  // Only the list of done ids changes. A cause or note entered for the stop stays in its map, so
  // both reappear if the stop is turned off again.
  const toggle = (stopId: number, on: boolean) => {
    // Adding skips an id already present, so none is listed twice, and a stop turned off and on
    // again moves to the end: [12, 3, 40] becomes [3, 40], then [3, 40, 12].
    setDone((ids) =>
      on ? (ids.includes(stopId) ? ids : [...ids, stopId]) : ids.filter((id) => id !== stopId),
    );
  };

  const allDone = () => {
    if (!run) return;
    // Ids already marked keep their place and the missing ones follow in stop order. With stops
    // 12, 3, 40 and only 40 done, the result is [40, 12, 3].
    setDone((ids) => [...ids, ...run.stops.map((s) => s.id).filter((id) => !ids.includes(id))]);
  };

  // Picking the chosen cause again clears it, which is the only way back to no cause for a stop,
  // as the chips have no "none" option.
  const chooseStopCause = (stopId: number, key: string) => {
    setStopCauses((causes) => {
      // Copied before the change because React skips a re-render when it is handed the same Map
      // object.
      const next = new Map(causes);
      if (next.get(stopId) === key) next.delete(stopId);
      else next.set(stopId, key);
      return next;
    });
  };

  // Stores the text as typed, spaces included, in a fresh Map so that React sees a change.
  const typeNote = (stopId: number, text: string) => {
    setStopNotes((fields) => new Map(fields).set(stopId, text));
  };

  // Takes a photo and keeps only its path; nothing is sent until the run is saved. A new photo
  // replaces the earlier path.
  const photo = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const path = await takePhoto({ quality: 0.82, maxSide: 1600 });
      // A null path means there is no new photo, so one taken earlier stays selected.
      if (path !== null && shown.current) setPhotoPath(path);
    } catch {
      if (shown.current) setError(CAMERA_FAILED);
    } finally {
      // Released in finally so the button works again after a photo, a null path or a camera
      // error.
      picking.current = false;
    }
  };

  // Handles both buttons: false records the marks as they stand, true asks for the day to be
  // cancelled. The flag travels with the input, so the check and the built mark both know which it
  // is.
  const save = async (cancel: boolean) => {
    if (!run || busy.current) return;
    // Takes the values of the render in which the button was pressed, so the check and the request
    // below see exactly the same marks.
    const input = {
      run,
      done,
      stopCauses,
      stopNotes,
      cause,
      notes,
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      photoPath,
      cancel,
    };
    // A problem found here stops the save before busy is set, so there is nothing to release and
    // the user can correct it and press again.
    const problem = markProblem(input);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // The ref blocks a second call at once, while the state beside it disables the buttons and
    // shows the spinner at the next render. Both are needed, and both must be undone on failure.
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      const result = await repository.recordOperationRun(buildMark(input));
      if (!shown.current) return;
      // busy is not released after a success, so this screen instance can't send the same run a
      // second time.
      finish(true);
      showResult(snackbar, result);
    } catch (failed) {
      if (!shown.current) return;
      // Released together with saving. If the ref stayed true, the button would look enabled but
      // every press would return at the top of this function.
      busy.current = false;
      setSaving(false);
      // Marks, causes, notes and photo are left as they are, so pressing save again sends the same
      // marking.
      setError(errorText(failed, SAVE_FALLBACK));
    }
  };

  let body: React.ReactElement;
  // Three states: nothing yet shows the spinner, a failure without a run shows the error panel,
  // and a loaded run shows the form. Once a run is loaded, the form wins even if a failure is set.
  if (run === null && failure === null) {
    body = (
      <View style={styles.centre} testID="operation-run-loading">
        <ActivityIndicator size="large" color={Brand.primary} aria-label="Cargando" />
      </View>
    );
  } else if (run === null || detail === null) {
    body = <ErrorState message={errorText(failure)} onRetry={() => void load()} />;
  } else {
    // A holiday applies to the whole day, so it is dropped from the chips of single stops but
    // stays in the general cause menu, which uses the full list.
    const stopCauseChoices = detail.causes.filter((c) => c.key !== HOLIDAY_CAUSE);
    // Supplies the save button's text and colour from the counts, recalculated on each render.
    // With 2 of 3 stops done the label reads "Guardar · parcial (2 de 3)".
    const result = outcome(done.length, run.stops.length);
    const details = runDetailLine(run);
    const validated = validatedLine(run);
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="operation-run-form"
      >
        {details !== '' ? (
          <BrandText size={13} color={Brand.muted}>
            {details}
          </BrandText>
        ) : null}
        {validated !== null ? (
          <BrandText size={12.5} weight={600} color={operationTone(run.status)}>
            {validated}
          </BrandText>
        ) : null}
        {editable ? (
          <View style={styles.row}>
            <TextButton
              label="Todo cumplido"
              icon="done_all_rounded"
              onPress={allDone}
              testID="operation-run-all-done"
            />
            <TextButton
              label="Desmarcar todo"
              onPress={() => setDone([])}
              testID="operation-run-none-done"
            />
          </View>
        ) : null}
        {run.stops.map((stop) => {
          // Decides whether the cause chips and note field are drawn at all, since only a stop
          // that was not done needs a reason.
          const isDone = done.includes(stop.id);
          const title = `${stop.sequence}. ${stop.name}`;
          return (
            <SoftCard key={stop.id} padding={14} testID={`stop-${stop.id}`}>
              <SwitchRow
                value={isDone}
                onValueChange={(on) => toggle(stop.id, on)}
                disabled={!editable}
                accessibilityLabel={title}
                testID={`stop-${stop.id}-done`}
              >
                <BrandText size={14.5} weight={600}>
                  {title}
                </BrandText>
              </SwitchRow>
              {!isDone ? (
                <View style={styles.notDone}>
                  <BrandText size={12.5} color={Brand.muted}>
                    ¿Por qué no se hizo este tramo?
                  </BrandText>
                  <View
                    style={styles.chips}
                    role="radiogroup"
                    aria-label={`Causa del tramo ${stop.sequence}`}
                  >
                    {stopCauseChoices.map((choice) => {
                      // With no entry in the map this compares undefined with a key, so every chip
                      // is unselected.
                      const chosen = stopCauses.get(stop.id) === choice.key;
                      return (
                        <ChoicePressable
                          key={choice.key}
                          kind="radio"
                          chosen={chosen}
                          // Every stop has the same chips: the name says whose it is.
                          label={`${choice.label}, tramo ${stop.sequence}`}
                          onPress={() => chooseStopCause(stop.id, choice.key)}
                          disabled={!editable}
                          ripple={Brand.withOpacity(Brand.night, 0.12)}
                          pressedStyle={styles.chipPressed}
                          style={styles.chipTarget}
                          testID={`stop-${stop.id}-cause-${choice.key}`}
                        >
                          <View
                            style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
                          >
                            <BrandText
                              weight={600}
                              size={12.5}
                              color={chosen ? Brand.white : Brand.ink}
                            >
                              {choice.label}
                            </BrandText>
                          </View>
                        </ChoicePressable>
                      );
                    })}
                  </View>
                  <TextField
                    value={stopNotes.get(stop.id) ?? ''}
                    onChangeText={(text) => typeNote(stop.id, text)}
                    placeholder="Nota corta (opcional)"
                    accessibilityLabel={`Nota del tramo ${stop.sequence}`}
                    maxLength={NOTE_LIMIT}
                    editable={editable}
                    testID={`stop-${stop.id}-note`}
                  />
                </View>
              ) : null}
            </SoftCard>
          );
        })}
        <ChoiceMenu
          label="Causa general (si no se completó o se cancela)"
          options={[
            { value: null, label: 'Sin causa general' },
            ...detail.causes.map((c) => ({ value: c.key as string | null, label: c.label })),
          ]}
          value={cause}
          onChange={setCause}
          disabled={!editable}
          testID="operation-run-cause"
        />
        <View>
          <BrandText size={12.5} weight={600} color={Brand.muted} style={styles.label}>
            Observaciones
          </BrandText>
          <TextField
            value={notes}
            onChangeText={setNotes}
            accessibilityLabel="Observaciones"
            multiline
            numberOfLines={2}
            editable={editable}
            testID="operation-run-notes"
          />
        </View>
        {editable ? (
          <>
            <View style={styles.photoRow}>
              <BrandButton
                label={photoPath ? 'Foto lista · otra' : 'Foto (opcional)'}
                icon="photo_camera_rounded"
                mode="outlined"
                onPress={() => void photo()}
                disabled={saving}
                style={styles.photoButton}
                testID="operation-run-photo"
              />
              <View style={styles.locationMark} testID="operation-run-location">
                <Icon
                  name={position ? 'location_on_rounded' : 'location_off_rounded'}
                  size={18}
                  color={position ? Brand.success : Brand.muted}
                />
                <BrandText size={12.5} color={Brand.muted}>
                  {position ? 'Con ubicación' : 'Sin ubicación'}
                </BrandText>
              </View>
            </View>
            {error !== null ? (
              <BrandText size={13} color={Brand.danger} testID="operation-run-error">
                {error}
              </BrandText>
            ) : null}
            <TintPressable
              onPress={() => void save(false)}
              disabled={saving}
              ripple={Brand.withOpacity(Brand.white, 0.18)}
              pressedStyle={styles.savePressed}
              style={[styles.save, { backgroundColor: result.color }]}
              accessibilityRole="button"
              accessibilityLabel={result.label}
              accessibilityState={{ disabled: saving, busy: saving }}
              testID="operation-run-save"
            >
              {saving ? (
                <ActivityIndicator size={20} color={Brand.white} testID="operation-run-saving" />
              ) : (
                <BrandText variant="button" numberOfLines={1}>
                  {result.label}
                </BrandText>
              )}
            </TintPressable>
            <View style={styles.cancelRow}>
              <TextButton
                label="Cancelar la jornada (festivo, no cuenta)"
                onPress={() => void save(true)}
                disabled={saving}
                testID="operation-run-cancel"
              />
            </View>
          </>
        ) : notYet ? (
          <BrandText size={13} color={Brand.muted} testID="operation-run-not-yet">
            Esta jornada se marca el mismo día o después.
          </BrandText>
        ) : null}
      </ScrollView>
    );
  }

  // The page and its top bar are drawn in every state, so the user can go back while loading or
  // after a failure. Until a run is known the title is the plain "Jornada".
  return (
    <View style={styles.page} testID="operation-run-screen">
      <CollectionsTopBar title={run ? runScreenTitle(run) : 'Jornada'} leading="back" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32, gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -12 },
  notDone: { gap: 8, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  // The drawn chip is 32 high; the padding makes the touch target 48.
  chipTarget: { paddingVertical: 8, borderRadius: 8 },
  chipPressed: { opacity: 0.8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: Brand.night, borderColor: Brand.night },
  chipPlain: { backgroundColor: Brand.white, borderColor: Brand.hairline },
  label: { marginBottom: 6 },
  photoRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  photoButton: { alignSelf: 'auto', minHeight: 48, paddingHorizontal: 16 },
  locationMark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  save: {
    minHeight: 56,
    borderRadius: Brand.metrics.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  savePressed: { opacity: 0.9 },
  cancelRow: { alignItems: 'center' },
});
