/*
 * Pins down how workshop replies become records, by feeding small raw objects to the fromJson
 * readers and to readWorkshopAccount. Most cases pass only the field under test, so they also show
 * that the remaining fields may be absent. Two outcomes matter throughout: a scalar that does not
 * read falls back to 0, "" or null, while a list or summary of the wrong shape throws
 * ReplyShapeError. The status tables then fix which getters hold for each raw status.
 */
import { ReplyShapeError } from '@/models/school/school_readers';
import {
  Equipment,
  Quotation,
  Remission,
  ServiceOrder,
  WorkshopInvoice,
  readWorkshopAccount,
} from '@/models/workshop/workshop_life';

/** Local calendar fields and time, as the screens read them. */
function local(date: Date | null): string | null {
  // A null passes through, so an absent date can be compared in the same table as real ones.
  if (date === null) return null;
  // getMonth counts from 0, hence the + 1 below, and padding gives fixed-width text. Seconds are
  // left out, so 14:30:15.250 is compared as 14:30.
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

describe('workshop dates', () => {
  // The rows with Z and with an offset expect a process running at UTC-5: 01:00Z on 6 March is
  // 20:00 on 5 March there. The other dates carry no zone and hold anywhere. Out-of-range parts
  // roll over: February 2024 has 29 days, so the 30th is 1 March.
  it.each<[string, unknown, string | null]>([
    ['a date alone is that local day', '2024-03-05', '2024-03-05 00:00'],
    ['the 30th of February rolls into March', '2024-02-30', '2024-03-01 00:00'],
    ['month 13 rolls into the next year', '2024-13-02', '2025-01-02 00:00'],
    ['hour 24 rolls into the next day', '2024-03-05T24:30', '2024-03-06 00:30'],
    ['a blank joins date and time', '2024-03-05 14:30:15.250', '2024-03-05 14:30'],
    ['a Colombian offset keeps the local day', '2024-03-05T20:00:00-05:00', '2024-03-05 20:00'],
    ['Z is turned into local time', '2024-03-06T01:00:00Z', '2024-03-05 20:00'],
    ['a word is no date', 'mañana', null],
    ['a number is no date', 20240305, null],
    ['null is absent', null, null],
  ])('%s', (_, value, expected) => {
    // A valid status goes in with every date, so the last check shows the rest of the record still
    // reads when the date gives null.
    const invoice = WorkshopInvoice.fromJson({ due_date: value, status: 'pendiente' });
    expect(local(invoice.dueDate)).toBe(expected);
    // A date that does not read never fails the record.
    expect(invoice.isPending).toBe(true);
  });
});

describe('workshop numbers and texts', () => {
  // true gives 0, not the 1 that JavaScript's Number would give, and blanks around a decimal text
  // are ignored.
  it.each<[string, unknown, number]>([
    ['a number', 125000.5, 125000.5],
    ['a decimal text', ' 99000.75 ', 99000.75],
    ['a text of letters', 'mucho', 0],
    ['null', null, 0],
    ['a boolean', true, 0],
  ])('total as %s', (_, total, expected) => {
    expect(Quotation.fromJson({ total }).total).toBe(expected);
  });

  // Numbers and texts differ: 41.9 is cut to 41, but "17.5" is not a whole-number text and gives 0
  // instead of 17.
  it.each<[string, unknown, number]>([
    ['a fraction is truncated', 41.9, 41],
    ['a negative fraction toward zero', -3.7, -3],
    ['a text of digits', '17', 17],
    ['a text with a point', '17.5', 0],
    ['missing', undefined, 0],
  ])('id as %s', (_, id, expected) => {
    expect(WorkshopInvoice.fromJson({ id }).id).toBe(expected);
  });

  // null is reserved for a year that was not sent. One that was sent but cannot be read gives 0,
  // so a caller can tell the two apart.
  it.each<[string, unknown, number | null]>([
    ['a four-digit text', '2019', 2019],
    ['a number', 2021, 2021],
    ['a text of letters, present as 0', 'dos mil', 0],
    ['null', null, null],
    ['missing', undefined, null],
  ])('year as %s', (_, year, expected) => {
    expect(Equipment.fromJson({ year }).year).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['an empty text stays present', '', ''],
    ['blanks are kept', '  Freno ', '  Freno '],
    ['a number gives its text', 12, '12'],
    ['a boolean gives its word', false, 'false'],
    ['null is absent', null, null],
    ['missing is absent', undefined, null],
  ])('optional text: %s', (_, value, expected) => {
    // The same value goes through two optional fields, so both must follow one rule: nothing is
    // trimmed, and "" stays distinct from null.
    const remission = Remission.fromJson({ work_order_reference: value, received_by_name: value });
    expect(remission.workOrderReference).toBe(expected);
    expect(remission.receivedByName).toBe(expected);
  });

  it('reads plain texts as their text form and missing ones as empty', () => {
    // Three cases at once: a number becomes text, a required text sent as null becomes "", and
    // brand, which is optional and not sent, is null.
    const equipment = Equipment.fromJson({ plate: 4455, name: null });
    expect(equipment.plate).toBe('4455');
    expect(equipment.name).toBe('');
    expect(equipment.brand).toBeNull();
  });
});

describe('workshop lists and nested records', () => {
  it('gives each equipment name its text form, in order', () => {
    // The null entry becomes "" instead of being dropped, so the names keep their count and
    // positions.
    const order = ServiceOrder.fromJson({ equipment: [7, 'Camioneta', null] });
    expect(order.equipment).toEqual(['7', 'Camioneta', '']);
  });

  // A present list of the wrong shape fails the whole order, and so does one bad invoice inside a
  // proper list.
  it.each<[string, Record<string, unknown>]>([
    ['equipment names as a text', { equipment: 'Camioneta' }],
    ['equipment names as an object', { equipment: { a: 1 } }],
    ['invoices as an object', { invoices: { reference: 'F-1' } }],
    ['an invoice that is not an object', { invoices: ['F-1'] }],
  ])('fails the read for %s', (_, json) => {
    expect(() => ServiceOrder.fromJson(json)).toThrow(ReplyShapeError);
  });

  // A nested order is more lenient than a list: a wrong shape reads as no current order and does
  // not throw.
  it.each<[string, unknown, boolean]>([
    ['an object', { reference: 'OT-9', status: 'in_progress' }, true],
    ['a text', 'OT-9', false],
    ['a list', [{ reference: 'OT-9' }], false],
    ['null', null, false],
  ])('reads a current order given as %s', (_, current_order, present) => {
    const equipment = Equipment.fromJson({ current_order });
    expect(equipment.currentOrder !== null).toBe(present);
    if (present) expect(equipment.currentOrder?.reference).toBe('OT-9');
  });
});

describe('status getters', () => {
  // "In_progress" shows that the match is case-sensitive, and "delivered" that an order can be
  // neither open nor cancelled.
  it.each<[string, boolean, boolean]>([
    ['draft', true, false],
    ['created', true, false],
    ['in_progress', true, false],
    ['In_progress', false, false],
    ['cancelled', false, true],
    ['delivered', false, false],
  ])('order %s: open %s, cancelled %s', (status, open, cancelled) => {
    const order = ServiceOrder.fromJson({ status });
    expect([order.isOpen, order.isCancelled]).toEqual([open, cancelled]);
  });

  it.each<[string, string[]]>([
    ['created', ['open']],
    ['sent', ['open']],
    ['expired', ['expired']],
    ['rejected', ['rejected']],
    ['accepted', ['accepted']],
    ['Accepted', []],
  ])('quotation %s', (status, expected) => {
    const q = Quotation.fromJson({ status });
    const flags = {
      open: q.isOpen,
      expired: q.isExpired,
      rejected: q.isRejected,
      accepted: q.isAccepted,
    };
    // Keeps the names of the flags that are true. Comparing the whole list proves that the
    // expected flag is set and that no other one is.
    expect(Object.keys(flags).filter((k) => flags[k as keyof typeof flags])).toEqual(expected);
  });

  // An overdue invoice also counts as pending, so the two flags overlap; "anulada" sets none of
  // the three.
  it.each<[string, boolean, boolean, boolean]>([
    ['pendiente', true, false, false],
    ['vencida', true, true, false],
    ['pagada', false, false, true],
    ['anulada', false, false, false],
    ['Pendiente', false, false, false],
  ])('invoice %s: pending %s, overdue %s, paid %s', (status, pending, overdue, paid) => {
    const invoice = WorkshopInvoice.fromJson({ status });
    expect([invoice.isPending, invoice.isOverdue, invoice.isPaid]).toEqual([
      pending,
      overdue,
      paid,
    ]);
  });
});

describe('readWorkshopAccount', () => {
  it('reads the totals and the invoices', () => {
    const account = readWorkshopAccount({
      summary: { pending: '350000.5', count: 2, overdue_count: 1.8 },
      data: [{ id: 5, reference: 'F-5', status: 'vencida' }],
    });
    // The pending text is parsed with its decimals, while the count 1.8 is truncated to 1.
    // toMatchObject checks only the fields named here.
    expect(account.summary).toMatchObject({ pending: 350000.5, count: 2, overdueCount: 1 });
    expect(account.invoices.map((i) => i.reference)).toEqual(['F-5']);
  });

  // An absent key and an explicit null must give the same empty account, with zero totals and no
  // invoices.
  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { summary: null, data: null }],
  ])('reads a %s summary and list as empty', (_, json) => {
    const account = readWorkshopAccount(json);
    expect(account.summary).toMatchObject({ pending: 0, count: 0, overdueCount: 0 });
    expect(account.invoices).toEqual([]);
  });

  // Only absence is forgiven. Even an empty list is rejected as a summary, and a lone object is
  // not taken as a list of one.
  it.each<[string, Record<string, unknown>]>([
    ['a summary that is a list', { summary: [] }],
    ['a summary that is a number', { summary: 3 }],
    ['a data object', { data: { id: 1 } }],
  ])('fails for %s', (_, json) => {
    expect(() => readWorkshopAccount(json)).toThrow(ReplyShapeError);
  });
});
