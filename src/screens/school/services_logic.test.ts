/*
 * Checks the rules behind the service cards and the service page, mainly at their limits:
 * rounding, the change from 5 to 6 seats, zero, and missing counts. Two helpers build models
 * through fromJson from a minimal record plus the fields a case cares about, so the cases also
 * depend on how the models read that JSON.
 */
import { SchoolServiceOffer, ServiceSubscription } from '@/models/school/school_programs';
import { Child } from '@/models/school/school_records';
import {
  canGiveUp,
  detailFooter,
  eligibleChildren,
  groupedPesos,
  noSeats,
  paidLine,
  remainingText,
  seatsCard,
  showsContactNote,
  showsSchoolLine,
} from '@/screens/school/services_logic';

/**
 * The given fields are spread last and win over the defaults. The merge is shallow, so passing a
 * school replaces the whole default school, id included.
 */
const offer = (json: Record<string, unknown>) =>
  SchoolServiceOffer.fromJson({ id: 1, school: { id: 5, name: 'San Ángel' }, ...json });
const subscription = (json: Record<string, unknown>) =>
  ServiceSubscription.fromJson({ id: 1, service_id: 1, status: 'active', ...json });

describe('groupedPesos', () => {
  // For -0.5 the size 0.5 rounds to 1 and the sign is put back, giving -1, where Math.round alone
  // would give -0. For -0.4 the result is negative zero, which is not below zero, so no minus sign
  // is printed.
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1.234'],
    [1234567, '1.234.567'],
    [999.5, '1.000'],
    [2.5, '3'],
    [-0.5, '-1'],
    [-123, '-123'],
    [-1234, '-1.234'],
    [-0.4, '0'],
  ])('%p gives %p', (amount, text) => expect(groupedPesos(amount)).toBe(text));
});

describe('offer cards', () => {
  it('shows the school line only once two schools offer something', () => {
    // Both keep the default school 5, so two offers still count as one school.
    const a = offer({ id: 1 });
    const b = offer({ id: 2 });
    const other = offer({ id: 3, school: { id: 9, name: 'Los Pinos' } });
    expect(showsSchoolLine([a, b])).toBe(false);
    expect(showsSchoolLine([a, b, other])).toBe(true);
  });

  // Five is the last value marked as few. Null, zero and negative counts give no text at all.
  it.each([
    [null, null],
    [0, null],
    [-2, null],
    [5, { text: 'Quedan 5', few: true }],
    [6, { text: 'Quedan 6', few: false }],
  ])('remaining seats %p give %p', (seats, expected) =>
    expect(remainingText(seats)).toEqual(expected),
  );

  // A null count is not the same as zero: it means no limit is known, so the cover stays clear.
  it.each([
    [null, false],
    [1, false],
    [0, true],
    [-1, true],
  ])('remaining seats %p: "Sin cupos" over the cover %p', (seats, veiled) => {
    expect(noSeats(seats)).toBe(veiled);
  });

  it('offers the subscribe sheet only the children of the offer’s school, in order', () => {
    const child = (id: number, schoolId: number) =>
      Child.fromJson({
        id,
        full_name: `Hijo ${id}`,
        school_brand: { id: schoolId, name: `Colegio ${schoolId}` },
      });
    // The children of school 5 stand on either side of one from school 9, so the expected 1 and 3
    // show both the filtering and the kept order.
    const children = [child(1, 5), child(2, 9), child(3, 5)];
    expect(eligibleChildren(children, offer({})).map((c) => c.id)).toEqual([1, 3]);
    expect(eligibleChildren(children, offer({ school: { id: 7, name: 'Otro' } }))).toEqual([]);
  });
});

describe('subscription cards', () => {
  // A running subscription loses the button once its cancellation is pending; the other statuses
  // never have it.
  it.each([
    ['active', false, true],
    ['active', true, false],
    ['requested', false, false],
    ['finished', false, false],
  ])('status %p with cancellation %p: give-up %p', (status, pending, shown) =>
    expect(canGiveUp(subscription({ status, cancellation_pending: pending }))).toBe(shown),
  );

  // The blank note in the last row passes only if fromJson turns it into null, because
  // showsContactNote compares with null and does not trim.
  it.each([
    ['requested', 'contact', 'Llamar', true],
    ['requested', 'online', 'Llamar', false],
    ['active', 'contact', 'Llamar', false],
    ['requested', 'contact', '  ', false],
  ])('%p by %p with note %p shows the note: %p', (status, mode, note, shown) =>
    expect(showsContactNote(subscription({ status, payment_mode: mode, contact_note: note }))).toBe(
      shown,
    ),
  );

  // The count decides, not the amount: a total of 5000 with no payments still gives null.
  it('hides the paid line without payments, whatever the total', () => {
    expect(paidLine(subscription({ paid_count: 0, paid_total: 5000 }))).toBeNull();
    expect(paidLine(subscription({ paid_count: 3, paid_total: 450000 }))).toBe(
      'Lleva 3 pago(s) · $ 450.000',
    );
  });
});

describe('service page', () => {
  // The first two rows show that already having the service outranks the seat count, whether seats
  // remain or not.
  it.each([
    [true, 10, 'Ya lo tiene', false],
    [true, 0, 'Ya lo tiene', false],
    [false, null, 'Solicitar este servicio', true],
    [false, 1, 'Solicitar este servicio', true],
    [false, 0, 'Sin cupos', false],
    [false, -1, 'Sin cupos', false],
  ])('already %p, remaining %p: %p', (alreadyHas, remaining, label, enabled) =>
    expect(detailFooter(alreadyHas, remaining)).toEqual({ label, enabled }),
  );

  // With 0 left, few is true but the note is false, since the note speaks of seats that remain.
  // The taken text comes straight from taken_seats, so it stays at 17 even beside 6 remaining of
  // 20.
  it.each([
    [{ remaining_seats: 3 }, 'Quedan 3 de 20', true, true],
    [{ remaining_seats: 6 }, 'Quedan 6 de 20', false, false],
    [{ remaining_seats: 0 }, 'Sin cupos disponibles', true, false],
    [{}, '20 cupos en total', false, false],
  ])('seats %p: %p, few %p, note %p', (json, headline, few, note) =>
    expect(seatsCard(offer({ capacity: 20, taken_seats: 17, ...json }))).toEqual({
      headline,
      few,
      note,
      taken: '17 ocupados',
    }),
  );

  // A remaining count alone is not enough, because the headline needs a capacity to refer to.
  it('has no seats card without a capacity', () => {
    expect(seatsCard(offer({ remaining_seats: 3 }))).toBeNull();
  });
});
