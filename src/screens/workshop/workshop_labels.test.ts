/*
 * Checks the display rules of the workshop cards without rendering anything. Models are mostly
 * built with fromJson from just the fields a case needs, then passed to the label functions, so
 * the parsing of statuses, years and missing values is exercised along with the rules. The cases
 * are tables in which each row pairs an input with the exact colour, icon or text expected.
 */
import { AccountSummary } from '@/models/models';
import {
  Equipment,
  Quotation,
  Remission,
  ServiceOrder,
  WorkshopInvoice,
} from '@/models/workshop/workshop_life';
import {
  WorkshopTone,
  equipmentMakeLine,
  invoiceLineColor,
  invoicePill,
  orderPill,
  quotationPill,
  remissionPill,
  showsValidUntil,
  signatories,
  summaryBox,
} from '@/screens/workshop/workshop_labels';

describe('summaryBox', () => {
  // The first row fixes the order of the tests: a count of 0 wins even with 2 overdue. The last
  // shows that the singular is for exactly 1, so -1 takes the plural wording.
  it.each<[number, number, string, string]>([
    [0, 2, 'Estás al día', 'Sin facturas pendientes'],
    [1, 1, '$350.000', '1 por pagar · 1 vencida'],
    [3, 2, '$350.000', '3 por pagar · 2 vencidas'],
    [1, 0, '$350.000', '1 factura por pagar'],
    [4, 0, '$350.000', '4 facturas por pagar'],
    [-1, 0, '$350.000', '-1 facturas por pagar'],
  ])('count %s, overdue %s', (count, overdue, first, second) => {
    // The constructor takes the pending amount, the count and the overdue count, in that order.
    // The amount is the same in every row, so the differences come from the counts.
    const box = summaryBox(new AccountSummary(350000, count, overdue));
    expect([box.first, box.second]).toEqual([first, second]);
  });
});

describe('status looks', () => {
  // A cancelled order shares the check icon with a delivered one, because the icon depends only on
  // whether the order is open; the grey colour is what sets it apart. A draft counts as open.
  it.each<[string, string, string]>([
    ['cancelled', WorkshopTone.off, 'check_rounded'],
    ['in_progress', WorkshopTone.open, 'build_rounded'],
    ['draft', WorkshopTone.open, 'build_rounded'],
    ['delivered', WorkshopTone.done, 'check_rounded'],
  ])('work order %s', (status, color, icon) => {
    expect(orderPill(ServiceOrder.fromJson({ status }))).toEqual({ color, icon });
  });

  // quotationPill takes its colour from the status string but its icon from the model's flags, so
  // each row also checks that the two agree. "sent" reaches the fallback of both chains.
  it.each<[string, string, string]>([
    ['accepted', WorkshopTone.done, 'check_rounded'],
    ['rejected', WorkshopTone.bad, 'close_rounded'],
    ['expired', WorkshopTone.off, 'schedule_rounded'],
    ['sent', WorkshopTone.open, 'send_rounded'],
  ])('quotation %s', (status, color, icon) => {
    expect(quotationPill(Quotation.fromJson({ status }))).toEqual({ color, icon });
  });

  // Both finished statuses share the check icon and differ in colour; "open" takes the fallback
  // look.
  it.each<[string, string, string]>([
    ['cancelled', WorkshopTone.off, 'check_rounded'],
    ['completed', WorkshopTone.done, 'check_rounded'],
    ['open', WorkshopTone.open, 'local_shipping_rounded'],
  ])('delivery note %s', (status, color, icon) => {
    expect(remissionPill(Remission.fromJson({ status }))).toEqual({ color, icon });
  });

  // "anulada" is grey inside a work order but violet in the account: two separate rules.
  it.each<[string, string, string, string]>([
    ['pagada', WorkshopTone.done, WorkshopTone.done, 'check_rounded'],
    ['vencida', WorkshopTone.bad, WorkshopTone.bad, 'priority_high_rounded'],
    ['anulada', WorkshopTone.off, WorkshopTone.open, 'schedule_rounded'],
    ['pendiente', WorkshopTone.open, WorkshopTone.open, 'schedule_rounded'],
  ])('invoice %s', (status, lineColor, cardColor, icon) => {
    // The line rule reads the raw status string, while the card rule needs a parsed invoice, whose
    // isPaid and isOverdue flags choose the icon.
    expect(invoiceLineColor(status)).toBe(lineColor);
    expect(invoicePill(WorkshopInvoice.fromJson({ status }))).toEqual({ color: cardColor, icon });
  });
});

describe('lines shown under conditions', () => {
  // A missing year becomes null and is dropped, but a year that cannot be read becomes 0, and "0"
  // is not an empty string, so it is shown. A year sent as text or as a number reads the same.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['brand and year, no model', { brand: 'Yamaha', year: '2019' }, 'Yamaha · 2019'],
    [
      'all three',
      { brand: 'Chevrolet', model: 'Tracker', year: 2021 },
      'Chevrolet · Tracker · 2021',
    ],
    ['an empty model is left out', { brand: 'Honda', model: '' }, 'Honda'],
    ['a year of letters shows 0', { year: 'dos mil' }, '0'],
    ['none of them', {}, null],
  ])('equipment line: %s', (_, json, expected) => {
    expect(equipmentMakeLine(Equipment.fromJson(json))).toBe(expected);
  });

  // An empty name, a null one and an absent field all leave the line out. With both names present,
  // "Entregó" comes first.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['neither', { delivered_by_name: '', received_by_name: null }, []],
    ['only the receiver', { received_by_name: 'Carlos Pérez' }, ['Recibió']],
    ['both', { delivered_by_name: 'Julián', received_by_name: 'Carlos' }, ['Entregó', 'Recibió']],
  ])('signatories: %s', (_, json, labels) => {
    expect(signatories(Remission.fromJson(json)).map((s) => s.label)).toEqual(labels);
  });

  // The date is the same in every row, so the status alone decides: the line goes away once a
  // quotation is no longer open.
  it.each<[string, boolean]>([
    ['sent', true],
    ['created', true],
    ['accepted', false],
    ['expired', false],
  ])('a %s quotation with a date shows "Vence el": %s', (status, shown) => {
    expect(showsValidUntil(Quotation.fromJson({ status, valid_until: '2027-01-15' }))).toBe(shown);
  });

  // The other half of the condition: being open is not enough without a date.
  it('an open quotation without a date shows no "Vence el"', () => {
    expect(showsValidUntil(Quotation.fromJson({ status: 'sent' }))).toBe(false);
  });
});
