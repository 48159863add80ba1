/*
 * Opens a bottom sheet that records one collection visit, either a payment or a reason why nothing
 * was collected, and reports through a promise whether it was saved. The hook holds the open
 * request and the promise's resolver, and each opening mounts a new sheet with its own form state.
 * Inside, the fields, the signature controller, the photo and the location reading feed one draft;
 * submit checks that draft first, then builds the evidence and sends it through the repository.
 * Camera, location and sending are asynchronous and can outlast the sheet, so a shared ref tells
 * their handlers whether it is still mounted.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { EvidenceNeeds, type Choice, type RunProperty } from '@/models/collections/field_records';
import { takePhoto } from '@/platform/camera';
import { readLocation, type LocationReading } from '@/platform/read_location';
import { useCollectionsRepository } from '@/state/app_objects';
import { VisitEvidenceInput } from '@/state/collections/collections_repository';
import { Brand } from '@/theme/brand';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { dayLabel, showResult } from '@/widgets/collections/collections_helpers';
import { DatePickerDialog } from '@/widgets/date_picker_dialog';
import { money } from '@/widgets/formats';
import { Icon } from '@/widgets/icon';
import { useSnackbar } from '@/widgets/snackbar_host';
import { TextButton } from '@/widgets/text_button';
import { TintPressable } from '@/widgets/tint_pressable';
import { noFocusRing } from '@/widgets/input_look';
import { TopBarIconButton } from '@/screens/collections/collections_top_bar';
import { SignatureController } from '@/screens/collections/signature_controller';
import { SignaturePad } from '@/screens/collections/signature_pad';
import {
  PROMISE_CAUSE,
  amountValue,
  debtLine,
  digitsOnly,
  initialAmount,
  locationStatus,
  missingText,
  promiseRange,
  type VisitMode,
} from '@/screens/collections/visit_form';

export type { VisitMode } from '@/screens/collections/visit_form';

export type VisitSheetOptions = {
  causes: readonly Choice[];
  mode: VisitMode;
  property: RunProperty;
  runId: number;
  /** Nothing required unless given; always nothing in office mode. */
  needs?: EvidenceNeeds;
  /**
   * Office mode reads no location, hides its block and makes all evidence optional; a signature or
   * photo that was given is still sent.
   */
  office?: boolean;
};

const CAMERA_FAILED = 'No se pudo abrir la cámara. Revisa el permiso en los ajustes del celular.';
/**
 * Shown for failures that are neither an ApiException nor a plain string.
 */
const SEND_FAILED = 'No se pudo registrar. Revisa tu conexión.';
/** Shares of the screen's height the sheet can be dragged between. */
const VISIT_SHEET_RANGE = { min: 0.5, max: 0.96 };

/**
 * `show` opens the visit sheet and resolves true once a visit was saved, false when the sheet was
 * closed any other way. The caller renders `element` in its screen.
 */
export function useVisitSheet(): {
  /**
   * Keeps the same identity across renders, so it can stand in effect or callback dependencies.
   */
  show: (options: VisitSheetOptions) => Promise<boolean>;
  element: ReactElement | null;
} {
  // The id grows with each show and becomes the sheet's key. Opening again for the same property
  // therefore mounts a fresh sheet instead of keeping the previous amount, signature or photo.
  const [open, setOpen] = useState<{ options: VisitSheetOptions; id: number } | null>(null);
  // Settles the promise of the current show; null while no caller is waiting. It is a ref because
  // nothing drawn depends on it and the unmount cleanup must see the latest one.
  const resolver = useRef<((saved: boolean) => void) | null>(null);
  const nextId = useRef(1);

  const show = useCallback((options: VisitSheetOptions) => {
    // A second show while one is pending answers the first with false; otherwise its caller would
    // wait forever once the resolver is replaced.
    resolver.current?.(false);
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
      setOpen({ options, id: nextId.current++ });
    });
  }, []);

  // The single way a sheet ends. The resolver is taken out and cleared before it is called, so a
  // repeated close finds null and settles nothing.
  const close = useCallback((saved: boolean) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(null);
    resolve?.(saved);
  }, []);

  // If the screen goes away with the sheet open, the waiting caller still gets an answer. The ref
  // is read at cleanup time, not when the effect ran.
  useEffect(() => () => resolver.current?.(false), []);

  const element = open ? <VisitSheet key={open.id} {...open.options} onClose={close} /> : null;
  return { show, element };
}

/**
 * The label only tells the user what is required; the rule itself is enforced by missingText when
 * submitting, from the same needs.
 */
function EvidenceHeader({ title, required }: { title: string; required: boolean }) {
  return (
    <View style={styles.evidenceHeader}>
      <BrandText weight={700} size={13.5}>
        {title}
      </BrandText>
      <BrandText weight={600} size={11.5} color={required ? Brand.danger : Brand.muted}>
        {required ? 'Obligatoria' : 'Opcional'}
      </BrandText>
    </View>
  );
}

function Label({ text }: { text: string }) {
  return (
    <BrandText weight={700} size={13.5} style={styles.label}>
      {text}
    </BrandText>
  );
}

type VisitSheetProps = VisitSheetOptions & { onClose: (saved: boolean) => void };

/**
 * The form for one opening. It never closes itself: it calls onClose, and the hook then unmounts
 * it, so state that only matters while it is open, such as saving after a success, needs no reset.
 */
function VisitSheet({
  causes,
  mode,
  property: row,
  runId,
  needs: givenNeeds,
  office = false,
  onClose,
}: VisitSheetProps) {
  const repository = useCollectionsRepository();
  const snackbar = useSnackbar();
  // Office wins even when needs were passed in. Outside the office, leaving needs out means
  // nothing is required.
  const needs = office ? EvidenceNeeds.none : (givenNeeds ?? EvidenceNeeds.none);
  const isPay = mode === 'pay';

  // Computed on the first render only, so a later change of the property's due does not overwrite
  // what the user typed. A due of 12345.5 opens as "12346".
  const [amount, setAmount] = useState(() => initialAmount(row.due));
  const [note, setNote] = useState('');
  const [signer, setSigner] = useState('');
  // Created through the initializer so that one controller lives as long as the sheet. A new one
  // per render would lose the strokes and the subscription below.
  const [signature] = useState(() => new SignatureController());
  const [cause, setCause] = useState<string | null>(null);
  const [promise, setPromise] = useState<Date | null>(null);
  const [picking, setPicking] = useState(false);
  const [photoPath, setPhotoPath] = useState<string | null>(null);
  // Holds the last answer, whether it found a position or only an error; null until the first one
  // arrives.
  const [reading, setReading] = useState<LocationReading | null>(null);
  // True from the first render outside the office, because the mount effect starts a reading
  // straight away. In office mode nothing would ever turn it off again.
  const [locating, setLocating] = useState(!office);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string[]>>({});
  // Copy of the controller's isEmpty, negated, because strokes live outside React state and the
  // draft needs a value that renders with the sheet.
  const [signed, setSigned] = useState(false);
  // Read after every await here; false means the sheet is unmounted and must neither set state nor
  // call onClose.
  const shown = useRef(true);

  // subscribe returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      signature.subscribe(() => {
        // The controller notifies on every point, but the value only flips when the first real
        // stroke appears or the signature is cleared. React skips equal values, so a long stroke
        // does not keep re-rendering the whole form.
        setSigned(!signature.isEmpty);
      }),
    [signature],
  );

  // Shared by the first reading and by retries. It must stay stable, since the mount effect
  // depends on it: a new function per render would run that effect, and a location reading, each
  // time.
  const applyReading = useCallback((answer: LocationReading) => {
    if (!shown.current) return;
    setLocating(false);
    setReading(answer);
  }, []);

  // The retry button is shown only while no reading runs and no latitude is held, so a retry does
  // not overlap the first reading.
  const locate = async () => {
    setLocating(true);
    applyReading(await readLocation());
  };

  useEffect(() => {
    // Set here and not only in useRef, because React may run an effect's cleanup and then the
    // effect again on the same component, as Strict Mode does in development. The ref would
    // otherwise stay false and every answer would be dropped.
    shown.current = true;
    // Read at once, so the block says "Buscando la ubicación…" from the start.
    if (!office) void readLocation().then(applyReading);
    return () => {
      shown.current = false;
    };
  }, [office, applyReading]);

  // A null latitude is the sheet's one test for having no location: it decides the draft's
  // hasLocation, the icon, the status text, the retry button and whether an error is sent.
  const latitude = reading?.latitude ?? null;

  const photo = async () => {
    try {
      const path = await takePhoto({ quality: 0.82, maxSide: 1600 });
      // A null path leaves the earlier photo in place, so pressing "Tomar otra" without getting a
      // new picture loses nothing.
      if (path !== null && shown.current) setPhotoPath(path);
    } catch {
      if (shown.current) setError(CAMERA_FAILED);
    }
  };

  // Checks, encodes the signature, sends, then closes. It works on the values of the render in
  // which the button was pressed, so edits to the fields while sending do not reach the request;
  // only the signature is read from its live controller.
  const submit = async () => {
    // Checked before saving is set, so a refused draft shows one message and leaves the button
    // usable. Only the first broken rule is reported.
    const missing = missingText(
      {
        mode,
        amount,
        cause,
        promise,
        signed,
        hasPhoto: photoPath !== null,
        hasLocation: latitude !== null,
      },
      needs,
    );
    if (missing !== null) {
      setError(missing);
      return;
    }
    // Set before the signature is encoded: toPngDataUri waits for a zero-delay timer before its
    // synchronous pixel work, which gives the spinner a chance to appear. It also disables the
    // submit and photo buttons.
    setSaving(true);
    setError(null);
    // Clears the previous answer's field messages too, so an old amount error does not stay beside
    // the field during a new try.
    setFieldErrors({});
    try {
      // Null when nothing beyond single touches was drawn, which gets this far only if the
      // signature is optional.
      const signatureUri = await signature.toPngDataUri();
      // The location error goes along only when there is no latitude, so the request carries
      // either a position or the reason for having none. In office mode there is no reading, and
      // all of the location values are null.
      const evidence = new VisitEvidenceInput({
        signature: signatureUri,
        signerName: signer,
        photoPath,
        latitude,
        longitude: reading?.longitude ?? null,
        accuracy: reading?.accuracy ?? null,
        locationError: latitude === null ? (reading?.error ?? null) : null,
      });
      const propertyId = row.propertyId;
      // Thrown inside the try, so it ends in the catch below: saving is switched off and the user
      // sees SEND_FAILED, not this text.
      if (propertyId === null) throw new Error('row without a property id');
      const target = { office, runId, propertyId, evidence };
      // The fallbacks 0 and '' only satisfy the types, since missingText has already refused an
      // unreadable amount or a null cause. The promise date is sent only with the promise cause: a
      // date picked before switching to another cause stays in state but is left out.
      const result = isPay
        ? await repository.pay({ ...target, amount: amountValue(amount) ?? 0 })
        : await repository.skip({
            ...target,
            cause: cause ?? '',
            note,
            promiseDate: cause === PROMISE_CAUSE ? promise : null,
          });
      // By now the hook may already have answered false and even opened another sheet. Calling
      // onClose here would close that one and report its visit as saved.
      if (!shown.current) return;
      onClose(true);
      // The snackbar was obtained while rendering, so it can still be used after onClose has
      // removed the sheet.
      showResult(snackbar, result);
    } catch (failure) {
      if (!shown.current) return;
      // Only the failure path needs this: the sheet stays open with everything the user entered,
      // ready for another try.
      setSaving(false);
      // An ApiException brings its own message and a thrown string is shown as it is. Anything
      // else gets the general text, so internal error messages do not reach the screen.
      setError(
        failure instanceof ApiException
          ? failure.message
          : typeof failure === 'string'
            ? failure
            : SEND_FAILED,
      );
      // Other failures carry no messages per field, so the map is emptied.
      setFieldErrors(failure instanceof ApiException ? failure.errors : {});
    }
  };

  // Null parts are left out together with their separator; if both are null the result is '' and
  // the line is not drawn.
  const who = [row.accountNumber, row.clientName].filter((p) => p !== null).join(' · ');
  // The neighborhood is shown only next to an address; without an address the whole line is
  // dropped.
  const where =
    row.address !== null
      ? [row.address, row.neighborhood].filter((p) => p !== null).join(' · ')
      : null;
  // The first message the service gave for the amount. It appears under the field and turns the
  // border red, in addition to the general error box.
  const amountError = fieldErrors.amount?.[0] ?? null;
  // Worked out on each render, so the limits follow the current day even if the sheet stays open
  // past midnight, and the picker reopens on the date already chosen.
  const range = promiseRange(new Date(), promise);

  // Both modes share the evidence blocks, the error box and the submit button; only the middle
  // block differs between amount and cause.
  return (
    <BottomSheet
      visible
      // Closable while sending too: the post goes on, its answer is dropped once the sheet is
      // gone, and the caller, told false, does not reload.
      onDismiss={() => onClose(false)}
      title={isPay ? 'Pagó' : 'No se cobró'}
      heightFraction={0.92}
      dragRange={VISIT_SHEET_RANGE}
      testID="visit-sheet"
    >
      {who !== '' ? (
        <BrandText weight={600} size={14}>
          {who}
        </BrandText>
      ) : null}
      {where !== null ? (
        <BrandText size={13} color={Brand.muted}>
          {where}
        </BrandText>
      ) : null}
      <BrandText size={13} color={Brand.muted} style={styles.debt}>
        {debtLine(
          money(row.due),
          row.bills.map((b) => b.balance),
        )}
      </BrandText>

      {isPay ? (
        <View style={styles.block}>
          <Label text="¿Cuánto recibió?" />
          <View style={[styles.amountBox, amountError !== null && styles.amountBoxError]}>
            <BrandText family="bricolage" weight={800} size={24}>
              $
            </BrandText>
            <TextInput
              value={amount}
              onChangeText={(text) => setAmount(digitsOnly(text))}
              keyboardType="number-pad"
              style={styles.amountInput}
              accessibilityLabel="¿Cuánto recibió?"
              testID="visit-amount"
            />
          </View>
          {amountError !== null ? (
            <BrandText size={12} color={Brand.danger}>
              {amountError}
            </BrandText>
          ) : null}
          <BrandText size={12} color={Brand.muted} numberOfLines={3}>
            Si paga menos de lo que debe, queda como abono. Se aplica del recibo más viejo al más
            nuevo.
          </BrandText>
        </View>
      ) : (
        <View style={styles.block}>
          <Label text="¿Por qué no se cobró?" />
          <View style={styles.causes} role="radiogroup" aria-label="¿Por qué no se cobró?">
            {causes.map((choice) => {
              // Compared by key, the same value that is sent and that PROMISE_CAUSE is matched
              // against; the label is only for display.
              const chosen = choice.key === cause;
              return (
                <ChoicePressable
                  key={choice.key}
                  kind="radio"
                  chosen={chosen}
                  onPress={() => setCause(choice.key)}
                  ripple={Brand.withOpacity(Brand.warning, 0.16)}
                  pressedStyle={styles.causePressed}
                  style={styles.causeTarget}
                  testID={`cause-${choice.key}`}
                >
                  <View style={[styles.cause, chosen && styles.causeChosen]}>
                    <BrandText weight={600} size={13}>
                      {choice.label}
                    </BrandText>
                  </View>
                </ChoicePressable>
              );
            })}
          </View>
          {cause === PROMISE_CAUSE ? (
            <BrandButton
              label={promise ? 'Promete pagar el ' + dayLabel(promise) : '¿Qué día promete pagar?'}
              icon="calendar_month_rounded"
              mode="outlined"
              onPress={() => setPicking(true)}
              style={styles.promiseButton}
              testID="visit-promise"
            />
          ) : null}
          <Label text="Nota (opcional)" />
          <TextInput
            value={note}
            onChangeText={setNote}
            placeholder="Lo que le dijeron, a qué hora volver…"
            placeholderTextColor={Brand.muted}
            multiline
            numberOfLines={2}
            maxLength={500}
            style={styles.note}
            testID="visit-note"
          />
          <BrandText size={11} color={Brand.muted} style={styles.counter}>
            {`${note.length}/500`}
          </BrandText>
        </View>
      )}

      <View style={styles.block}>
        <EvidenceHeader title="Firma del cliente" required={needs.signature} />
        <SignaturePad controller={signature} />
        <View style={styles.signerRow}>
          <TextInput
            value={signer}
            onChangeText={setSigner}
            placeholder="¿Quién firma? (opcional)"
            placeholderTextColor={Brand.muted}
            style={styles.signer}
            testID="visit-signer"
          />
          <TextButton
            label="Borrar firma"
            onPress={() => signature.clear()}
            testID="visit-clear-signature"
          />
        </View>
      </View>

      <View style={styles.block}>
        <EvidenceHeader
          title={isPay ? 'Foto del pago' : 'Foto de la visita'}
          required={needs.photo}
        />
        <View style={styles.photoRow}>
          <BrandButton
            label={photoPath ? 'Tomar otra' : 'Tomar foto'}
            icon="photo_camera_rounded"
            mode="outlined"
            onPress={() => void photo()}
            disabled={saving}
            style={styles.photoButton}
            testID="visit-photo"
          />
          {photoPath ? (
            <>
              <Icon name="check_circle_rounded" size={20} color={Brand.success} />
              <BrandText
                weight={600}
                size={13}
                color={Brand.success}
                style={styles.grow}
                testID="visit-photo-ready"
              >
                Foto lista
              </BrandText>
              <TopBarIconButton
                icon="close_rounded"
                size={22}
                label="Quitar foto"
                onPress={() => setPhotoPath(null)}
                testID="visit-photo-remove"
              />
            </>
          ) : null}
        </View>
      </View>

      {!office ? (
        <View style={styles.block}>
          <EvidenceHeader title="Ubicación" required={needs.location} />
          <View style={styles.photoRow} testID="visit-location">
            <Icon
              name={latitude !== null ? 'location_on_rounded' : 'location_off_rounded'}
              size={20}
              color={latitude !== null ? Brand.success : Brand.warning}
            />
            <BrandText size={13} style={styles.grow} testID="visit-location-status">
              {locationStatus({
                locating,
                latitude,
                accuracy: reading?.accuracy ?? null,
                error: reading?.error ?? null,
              })}
            </BrandText>
            {!locating && latitude === null ? (
              <TextButton
                label="Reintentar"
                onPress={() => void locate()}
                testID="visit-locate-again"
              />
            ) : null}
          </View>
        </View>
      ) : null}

      {error !== null ? (
        <View style={styles.errorBox} testID="visit-error">
          <BrandText size={13} color={Brand.danger}>
            {error}
          </BrandText>
        </View>
      ) : null}

      <TintPressable
        onPress={() => void submit()}
        disabled={saving}
        ripple={Brand.withOpacity(Brand.white, 0.18)}
        pressedStyle={styles.submitPressed}
        style={[styles.submit, { backgroundColor: isPay ? Brand.success : Brand.primary }]}
        accessibilityRole="button"
        accessibilityState={{ disabled: saving, busy: saving }}
        accessibilityLabel={isPay ? 'Registrar pago' : 'Anotar visita'}
        testID="visit-submit"
      >
        {saving ? (
          <ActivityIndicator size={20} color={Brand.white} aria-label="Cargando" />
        ) : (
          <BrandText variant="button">{isPay ? 'Registrar pago' : 'Anotar visita'}</BrandText>
        )}
      </TintPressable>

      <DatePickerDialog
        visible={picking}
        date={range.shown}
        first={range.first}
        last={range.last}
        onDismiss={() => setPicking(false)}
        onPick={(day) => {
          // Hides the dialog as well as storing the day, because its visibility is controlled from
          // here. Dismissing it leaves an earlier promise date unchanged.
          setPicking(false);
          setPromise(day);
        }}
        testID="visit-promise-picker"
      />
    </BottomSheet>
  );
}

/**
 * In a style array later entries win, so amountBoxError and causeChosen hold only the colours that
 * change. Border widths stay the same, and the layout does not shift when a cause is chosen or an
 * error appears on the box.
 */
const styles = StyleSheet.create({
  debt: { marginTop: 2 },
  block: { marginTop: 18 },
  label: { marginBottom: 8 },
  evidenceHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: Brand.hairline,
    borderRadius: Brand.metrics.fieldRadius,
    paddingHorizontal: 16,
    minHeight: 60,
    marginBottom: 6,
  },
  amountBoxError: { borderColor: Brand.danger },
  amountInput: {
    ...noFocusRing,
    flex: 1,
    fontFamily: Brand.font('bricolage', 800),
    fontSize: 24,
    color: Brand.ink,
  },
  causes: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  causeTarget: { paddingVertical: 4, borderRadius: 10 },
  causePressed: { opacity: 0.8 },
  cause: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: Brand.white,
  },
  causeChosen: { backgroundColor: Brand.tones.amber.tint, borderColor: Brand.warning },
  promiseButton: { marginTop: 12, marginBottom: 12, minHeight: 48 },
  note: {
    ...noFocusRing,
    minHeight: 64,
    borderWidth: 1,
    borderColor: Brand.hairline,
    borderRadius: 14,
    padding: 12,
    fontFamily: Brand.font('figtree'),
    fontSize: 14,
    color: Brand.ink,
    textAlignVertical: 'top',
  },
  counter: { textAlign: 'right', marginTop: 4 },
  signerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  signer: {
    ...noFocusRing,
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: Brand.hairline,
    borderRadius: 14,
    paddingHorizontal: 12,
    fontFamily: Brand.font('figtree'),
    fontSize: 14,
    color: Brand.ink,
  },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  photoButton: { alignSelf: 'auto', minHeight: 48, paddingHorizontal: 16 },
  grow: { flex: 1 },
  errorBox: {
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.danger, 0.25),
    backgroundColor: Brand.withOpacity(Brand.danger, 0.07),
  },
  submit: {
    marginTop: 18,
    minHeight: Brand.metrics.buttonHeight,
    borderRadius: Brand.metrics.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  submitPressed: { opacity: 0.85 },
});
