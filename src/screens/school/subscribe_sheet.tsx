/*
 * Collects a request for one school service in a bottom sheet and sends it through the repository.
 * The offer decides what is shown: its price, one of two payment explanations, an optional contact
 * note, and a child picker when the service is per student. send checks the choice first, then
 * hands the repository call to useSheetWrite, which supplies the busy flag and the error text.
 * While busy, the button is disabled and the sheet can't be dismissed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSheetWrite } from '@/screens/school/sheet_write';
import type { SchoolServiceOffer } from '@/models/school/school_programs';
import type { Child } from '@/models/school/school_records';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { TextField } from '@/widgets/text_field';

/**
 * online and offline are alternatives picked by offer.isOnline. noteLabel is both the visible
 * label and the field's accessibility label, so one edit changes both.
 */
export const subscribeCopy = {
  online:
    'El colegio revisa que haya cupo y lo aprueba. Ahí le llega el cobro a su cartera, con su link de pago.',
  offline: 'El colegio revisa la solicitud y se comunica con usted para acordar el pago.',
  whichChild: '¿PARA CUÁL HIJO?',
  noteLabel: 'ALGO QUE EL COLEGIO DEBA SABER',
  noteHint: 'Opcional. La dirección para la ruta, una alergia para el almuerzo.',
  pickChild: 'Escoja para cuál hijo.',
  send: 'Enviar la solicitud',
  sending: 'Enviando…',
  failed: 'No pudimos enviar la solicitud. Intente de nuevo.',
} as const;

export type SubscribeSheetProps = {
  offer: SchoolServiceOffer;
  /**
   * Every child listed here gets a chip, in this order; no further filtering happens in the sheet.
   */
  eligible: readonly Child[];
  /** Called once: true after the service accepted the request, false when closed otherwise. */
  onClose: (sent: boolean) => void;
};

/** The request of one school service: for which child, a note, and the send button. */
export function SubscribeSheet({ offer, eligible, onClose }: SubscribeSheetProps) {
  const repository = useSchoolRepository();
  // A single eligible child is chosen from the start: one child with id 42 gives 42, while two
  // children give null until a chip is pressed. The initial value is read on the first render
  // only, so a later change to eligible doesn't move the choice.
  const [studentId, setStudentId] = useState<number | null>(
    eligible.length === 1 ? eligible[0]!.id : null,
  );
  const [note, setNote] = useState('');
  // The hook's send is renamed to write because the local send wraps it with the child check.
  const { busy, error, setError, send: write } = useSheetWrite(onClose);

  const send = async () => {
    // Compares with null rather than testing for truthiness, so an id of 0 would count as a
    // choice. Offers that aren't per student skip the check.
    if (offer.perStudent && studentId === null) {
      setError(subscribeCopy.pickChild);
      // Leaves before write is called, so nothing reaches the repository without a child.
      return;
    }
    // A note made only of spaces is sent as an empty string. studentId may hold the preselected
    // child even when no picker was shown, so null is passed explicitly for services that aren't
    // per student.
    await write(() =>
      repository.subscribeToService(offer.id, note.trim(), offer.perStudent ? studentId : null),
    );
  };

  return (
    <BottomSheet
      visible
      onDismiss={() => onClose(false)}
      dismissable={!busy}
      title={offer.name}
      testID="subscribe-sheet"
    >
      <BrandText color={Brand.muted} style={styles.price}>
        {offer.priceLabel}
      </BrandText>
      <View style={[styles.box, styles.lilac]}>
        <BrandText color={Brand.primaryDeep}>
          {offer.isOnline ? subscribeCopy.online : subscribeCopy.offline}
        </BrandText>
      </View>
      {offer.contactNote !== null ? (
        <View style={[styles.box, styles.amber]}>
          <BrandText color="#9A6400">{offer.contactNote}</BrandText>
        </View>
      ) : null}
      {offer.perStudent ? (
        <View>
          <BrandText variant="labelSmall" style={styles.label}>
            {subscribeCopy.whichChild}
          </BrandText>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {eligible.map((child) => {
              // Derived from the one stored id, so at most one chip is on as long as ids are
              // unique, and none while it is null.
              const chosen = child.id === studentId;
              return (
                <ChoicePressable
                  kind="radio"
                  chosen={chosen}
                  key={child.id}
                  onPress={() => setStudentId(child.id)}
                  ripple={Brand.withOpacity(Brand.primary, 0.16)}
                  pressedStyle={styles.pressed}
                  style={[styles.chip, chosen ? styles.chipOn : styles.chipOff]}
                  testID={`subscribe-child-${child.id}`}
                >
                  <BrandText color={chosen ? Brand.white : Brand.muted} style={styles.chipText}>
                    {child.firstName}
                  </BrandText>
                </ChoicePressable>
              );
            })}
          </View>
        </View>
      ) : null}
      <BrandText variant="labelSmall" style={styles.label}>
        {subscribeCopy.noteLabel}
      </BrandText>
      <TextField
        value={note}
        onChangeText={setNote}
        placeholder={subscribeCopy.noteHint}
        accessibilityLabel={subscribeCopy.noteLabel}
        multiline
        numberOfLines={2}
        maxLength={500}
        autoCapitalize="sentences"
        testID="subscribe-note"
      />
      {error !== null ? (
        <BrandText color={Brand.danger} style={styles.error} testID="subscribe-error">
          {error}
        </BrandText>
      ) : null}
      <BrandButton
        label={busy ? subscribeCopy.sending : subscribeCopy.send}
        onPress={() => void send()}
        disabled={busy}
        style={styles.button}
        testID="subscribe-send"
      />
    </BottomSheet>
  );
}

/**
 * The negative top margin pulls the price 8 closer to the sheet's title. chipOn and chipOff change
 * only the background; the matching text colour is set on the label, so the two must be changed
 * together.
 */
const styles = StyleSheet.create({
  price: { marginTop: -8, marginBottom: 14 },
  box: { borderRadius: 14, padding: 14, marginBottom: 12 },
  lilac: { backgroundColor: Brand.accentPale },
  amber: { backgroundColor: '#FFF3DC' },
  label: { marginTop: 8, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  chip: { minHeight: 48, paddingHorizontal: 18, borderRadius: 24, justifyContent: 'center' },
  chipOn: { backgroundColor: Brand.primary },
  chipOff: { backgroundColor: Brand.canvas },
  chipText: { fontFamily: Brand.font('figtree', 600) },
  pressed: { opacity: 0.8 },
  error: { marginTop: 10 },
  button: { marginTop: 18 },
});
