/*
 * Table tests for the visit sheet's pure rules: opening amount, amount reading, evidence checks,
 * debt and location texts, and the promise date range. The drafts below are complete, so each row
 * of the missingText table spoils one or two fields and names the message expected first. Nothing
 * is rendered, and the date cases pass in their own clock.
 */
import { EvidenceNeeds } from '@/models/collections/field_records';
import {
  amountValue,
  debtLine,
  digitsOnly,
  initialAmount,
  locationStatus,
  missingText,
  promiseRange,
  type VisitDraft,
} from '@/screens/collections/visit_form';

const all = EvidenceNeeds.fromJson({ signature: true, photo: true, location: true });
const none = EvidenceNeeds.none;
/**
 * Passes every check even with all evidence required; the cases override only the field under
 * test.
 */
const pay: VisitDraft = {
  mode: 'pay',
  amount: '25000',
  cause: null,
  promise: null,
  signed: true,
  hasPhoto: true,
  hasLocation: true,
};
const skip: VisitDraft = { ...pay, mode: 'skip', amount: '', cause: 'absent' };

describe('visit form', () => {
  // The -2.5 row pins halves going away from zero: Math.round(-2.5) alone gives -2, while rounding
  // 2.5 to 3 and restoring the sign gives -3. The 0.4 row ends as plain 0.
  it.each([
    [12345.5, '12346'],
    [12345.4, '12345'],
    [0, '0'],
    [0.4, '0'],
    [-2.5, '-3'],
    [NaN, '0'],
  ])('opens with %d due as %j', (due, text) => {
    expect(initialAmount(due)).toBe(text);
  });

  // Dots are thousands marks and go first, then the comma becomes the decimal point: "25.000,5"
  // turns into "25000,5", then "25000.5".
  it.each([
    ['25000', 25000],
    ['25.000', 25000],
    ['25.000,5', 25000.5],
    ['', null],
    ['abc', null],
  ])('reads the amount %j as %j', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });

  // The comma goes too, so the decimals join the number: "25.000,50" becomes 2500050.
  it('keeps only digits in the amount field', () => {
    expect(digitsOnly('$ 25.000,50 ab')).toBe('2500050');
  });

  // Rows that expect a message about amount, cause or date mostly use none, so evidence cannot be
  // the reason. The last row breaks two rules at once to fix the order: amount before signature.
  it.each<[string, VisitDraft, EvidenceNeeds, string | null]>([
    ['a full payment', pay, all, null],
    ['a zero amount', { ...pay, amount: '0' }, none, 'Escribe cuánto recibió.'],
    ['an empty amount', { ...pay, amount: '' }, none, 'Escribe cuánto recibió.'],
    ['no cause', { ...skip, cause: null }, none, 'Escoge por qué no se cobró.'],
    [
      'a promise without date',
      { ...skip, cause: 'promise' },
      none,
      'Escoge la fecha en que promete pagar.',
    ],
    [
      'a promise with date',
      { ...skip, cause: 'promise', promise: new Date(2024, 2, 8) },
      none,
      null,
    ],
    ['no signature, required', { ...pay, signed: false }, all, 'Falta la firma del cliente.'],
    ['no signature, optional', { ...pay, signed: false }, none, null],
    ['no photo of a payment', { ...pay, hasPhoto: false }, all, 'Falta la foto del pago.'],
    [
      'no photo of a visit',
      { ...skip, hasPhoto: false },
      all,
      'Falta la foto que muestre la visita (fachada, puerta).',
    ],
    [
      'no location',
      { ...pay, hasLocation: false },
      all,
      'Falta la ubicación: activa el GPS y vuelve a intentarlo.',
    ],
    [
      'the amount comes before the evidence',
      { ...pay, amount: '0', signed: false },
      all,
      'Escribe cuánto recibió.',
    ],
  ])('%s', (_, draft, needs, text) => {
    expect(missingText(draft, needs)).toBe(text);
  });

  // Zero and negative balances are skipped, which leaves 10000 and 15000: two bills.
  it('counts only the bills that still owe', () => {
    expect(debtLine('$25.000', [10000, 0, 15000, -5])).toBe('Debe $25.000 en 2 recibo(s).');
  });

  // The first row has a latitude as well, so it proves that a search in progress wins over a
  // reading already held. Accuracy 8.6 is shown as 9.
  it.each([
    [{ locating: true, latitude: 2.9, accuracy: 8, error: null }, 'Buscando la ubicación…'],
    [
      { locating: false, latitude: null, accuracy: null, error: 'No se dio permiso de ubicación.' },
      'No se dio permiso de ubicación.',
    ],
    [{ locating: false, latitude: null, accuracy: null, error: null }, 'Sin ubicación'],
    [{ locating: false, latitude: 2.9, accuracy: 8.6, error: null }, 'Ubicación tomada (±9 m)'],
    [{ locating: false, latitude: 2.9, accuracy: null, error: null }, 'Ubicación tomada'],
  ])('location status %j', (state, text) => {
    expect(locationStatus(state)).toBe(text);
  });

  // Starts late in the evening at the end of a year: the time of day must be dropped, and day 30 +
  // 120 must roll over through a 28-day February to 29 April 2025. With nothing chosen, the picker
  // opens 3 days on, at 2 January.
  it('lets a promise fall from today to 120 days on', () => {
    const now = new Date(2024, 11, 30, 20, 15);
    const range = promiseRange(now, null);
    expect(range.first).toEqual(new Date(2024, 11, 30));
    expect(range.last).toEqual(new Date(2025, 3, 29));
    expect(range.shown).toEqual(new Date(2025, 0, 2));
    const chosen = new Date(2025, 0, 10);
    // toBe, not toEqual: the chosen date is handed back as the same object.
    expect(promiseRange(now, chosen).shown).toBe(chosen);
  });
});
