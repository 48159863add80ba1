/*
 * Feeds literal JSON objects to the static fromJson of the collections field records and compares
 * the records that come back. The cases separate two outcomes: a single value of the wrong kind
 * falls back to a default, while a required list or object of the wrong kind makes the whole read
 * throw. Records nest, so a failure deep inside, such as in a row's bills, surfaces from the
 * outermost fromJson. Most expectations use toMatchObject, which ignores properties they do not
 * name, so an added field leaves them passing. The search cases share one frozen row; the other
 * cases build their own records.
 */
import type { JsonObject } from '@/api/api_client';
import {
  ActionResult,
  Choice,
  CollectorRun,
  Earnings,
  EvidenceNeeds,
  FieldData,
  FieldHistory,
  PaymentsPage,
  PropertyDetail,
  RunDetail,
  RunProperty,
} from '@/models/collections/field_records';

describe('small records', () => {
  // The default title replaces only an absent or null one: an empty title stays empty because
  // textOr falls back with ??. An empty message becomes null, yet a single space survives.
  it.each<[string, JsonObject, string, string | null]>([
    ['empty object', {}, 'Listo', null],
    ['null title', { title: null, message: '' }, 'Listo', null],
    [
      'title and message',
      { title: 'Pago registrado', message: 'Gracias' },
      'Pago registrado',
      'Gracias',
    ],
    ['numbers as text', { title: 12, message: 3.5 }, '12', '3.5'],
    ['message kept untrimmed', { title: '', message: ' ' }, '', ' '],
  ])('ActionResult from %s', (_, json, title, message) => {
    expect(ActionResult.fromJson(json)).toMatchObject({ title, message });
  });

  // Absent and null both turn into the word "null", so key and label are text in every case; an
  // empty key stays empty.
  it.each<[JsonObject, string, string]>([
    [{}, 'null', 'null'],
    [{ key: 'promise', label: 'Promesa de pago' }, 'promise', 'Promesa de pago'],
    [{ key: 3, label: null }, '3', 'null'],
    [{ key: '', label: true }, '', 'true'],
  ])('Choice %j', (json, key, label) => {
    expect(Choice.fromJson(json)).toMatchObject({ key, label });
  });

  it('EvidenceNeeds accepts none, which requires nothing', () => {
    // A null argument returns the shared EvidenceNeeds.none before any field is read.
    expect(EvidenceNeeds.fromJson(null)).toMatchObject({
      signature: false,
      photo: false,
      location: false,
    });
    // flag compares with the boolean true, so the text 'true' and the number 1 both count as not
    // required.
    expect(EvidenceNeeds.fromJson({ signature: true, photo: 'true', location: 1 })).toMatchObject({
      signature: true,
      photo: false,
      location: false,
    });
  });
});

describe('CollectorRun', () => {
  // A count of 3.5 reads as 0, not 3: a fraction is neither truncated nor rounded. Unknown keys
  // such as x are kept, since fromJson copies whatever keys arrive.
  it.each<[string, unknown, Record<string, number>]>([
    ['absent', undefined, {}],
    [
      'counts as numbers and texts',
      { pending: 4, done: '3', all: 3.5, x: 'y' },
      { pending: 4, done: 3, all: 0, x: 0 },
    ],
  ])('tabs %s', (_, tabs, expected) => {
    const run = CollectorRun.fromJson(tabs === undefined ? {} : { tabs });
    // tabs is a Map, so it is turned into a plain object before being compared with one.
    expect(Object.fromEntries(run.tabs)).toEqual(expected);
  });

  it('fails when tabs is not an object', () => {
    // An array is not accepted as a JSON object, so objectOrEmpty throws here instead of giving
    // entries keyed "0" and "1".
    expect(() => CollectorRun.fromJson({ tabs: [1, 2] })).toThrow();
  });

  // Null means no cash count was given, and must stay distinct from a number. Text that is present
  // but not numeric reads as 0, not null.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [-1500.5, -1500.5],
    ['abc', 0],
    ['250', 250],
  ])('difference %j reads %j', (difference, expected) => {
    expect(CollectorRun.fromJson({ difference }).difference).toBe(expected);
  });

  it('reads its fields and knows when it is open', () => {
    const run = CollectorRun.fromJson({
      id: '7',
      number: 104,
      status: 'open',
      status_label: 'En la calle',
      collector: '',
      delivered_at: '2024-03-05',
      delivered_total: '1500000.5',
      properties: 3.5,
      visited: 2,
    });
    // Months count from 0 in the Date constructor, so 2 is March. The id becomes a number while
    // number becomes text, and an empty collector reads as null. isOpen is a getter derived from
    // status, which is why the input has no such key.
    expect(run).toMatchObject({
      id: 7,
      number: '104',
      collector: null,
      deliveredAt: new Date(2024, 2, 5),
      closedAt: null,
      deliveredTotal: 1500000.5,
      properties: 0,
      visited: 2,
      isOpen: true,
    });
    expect(CollectorRun.fromJson({ status: 'closed' }).isOpen).toBe(false);
  });
});

describe('RunProperty', () => {
  it('optional objects of another kind read as none; list items that are not objects are skipped', () => {
    // evidence is an array here, which optionalObject treats like any other non-object: null, with
    // no error.
    const row = RunProperty.fromJson({
      not_collected: 'no',
      evidence: [{ visits: 1 }],
      bills: [{ number: 'F-1', balance: '20.5' }, 'x', null, 3],
    });
    expect(row.notCollected).toBeNull();
    expect(row.evidence).toBeNull();
    // toEqual on the whole array also fixes its length: four items go in and only the one object
    // comes out.
    expect(row.bills).toEqual([expect.objectContaining({ number: 'F-1', balance: 20.5 })]);
  });

  it('fails when bills is an object', () => {
    // Unlike the optional objects above, a list field of the wrong kind is an error, even when the
    // value looks like a single bill.
    expect(() => RunProperty.fromJson({ bills: { number: 'F-1' } })).toThrow();
  });

  it('reads its nested objects', () => {
    const row = RunProperty.fromJson({
      property_id: 3.0,
      status: 'paid_elsewhere',
      open: 'true',
      not_collected: { cause_label: 'No estaba', promise_date: '2024-03-08', note: '' },
      evidence: { visits: 2, signature: true, photo: false, unbacked: true },
    });
    // isDone follows from status alone, so it is true although open, sent as the text 'true',
    // reads as false.
    expect(row).toMatchObject({ propertyId: 3, open: false, isDone: true });
    expect(row.notCollected).toMatchObject({
      causeLabel: 'No estaba',
      promiseDate: new Date(2024, 2, 8),
      note: null,
    });
    expect(row.evidence).toMatchObject({
      visits: 2,
      signature: true,
      photo: false,
      unbacked: true,
    });
  });

  it.each([
    ['done', true],
    ['paid_elsewhere', true],
    ['pending', false],
    ['not_collected', false],
    ['', false],
  ])('status %s is done: %s', (status, done) => {
    expect(RunProperty.fromJson({ status }).isDone).toBe(done);
  });

  // The constructor builds the search text once: "a-17 maría pérez calle 5 centro f-900 f-901".
  // The empty bill number reads as null and is filtered out before the join, leaving one space
  // between the two bills.
  const row = RunProperty.fromJson({
    account_number: 'A-17',
    client_name: 'María Pérez',
    address: 'Calle 5',
    neighborhood: 'Centro',
    bills: [{ number: 'F-900' }, { number: '' }, { number: 'F-901' }],
  });

  it.each([
    ['', true],
    ['a-1', true],
    ['MARÍA', true],
    ['maria', false], // no folding of accents
    ['calle 5 centro', true], // spans two neighbouring values
    ['f-901', true], // a bill number alone
    ['centro f-900', true],
    [' maría', true], // the space before it comes from the join
    ['a-17 ', true],
    ['f-900  f-901', false], // the empty bill number is not joined in
    ['zzz', false],
  ])('matches %j: %s', (query, expected) => {
    expect(row.matches(query)).toBe(expected);
  });

  it('a row with nothing to search matches only the empty query', () => {
    const bare = RunProperty.fromJson({});
    expect(bare.matches('')).toBe(true);
    // The null filter matters here: joining four null parts with spaces would give three spaces,
    // and this query would match.
    expect(bare.matches(' ')).toBe(false);
    expect(bare.matches('null')).toBe(false);
  });
});

describe('FieldData', () => {
  it('from an empty object has every default', () => {
    // Missing lists read as empty and missing objects as {}, so nothing throws even with no keys
    // at all.
    const data = FieldData.fromJson({});
    expect(data).toMatchObject({
      collectorName: '',
      collectorCode: null,
      routes: [],
      runs: [],
      run: null,
      properties: [],
      causes: [],
      payNeeds: { signature: false, photo: false, location: false },
      skipNeeds: { signature: false, photo: false, location: false },
    });
  });

  it('lists every run as open and labels routes with "null" for absent parts', () => {
    const data = FieldData.fromJson({
      collector: {
        name: 'Luis',
        code: 'R-07',
        routes: [{ code: 'R1', name: 'Centro' }, { name: 'Norte' }, { code: 'R3' }, 'x'],
      },
      runs: [{ id: 1, status: 'closed', status_label: 'Cerrada' }],
      run: { id: 1, status: 'closed' },
      evidence: { pay: { signature: true }, skip: null },
    });
    expect(data.collectorCode).toBe('R-07');
    // Four items give three labels, because the text 'x' is dropped before routeLabel runs.
    expect(data.routes).toEqual(['R1 · Centro', 'null · Norte', 'R3 · null']);
    // The fixed status and label are spread in after the item's own values, so they win over
    // 'closed' and 'Cerrada'.
    expect(data.runs[0]).toMatchObject({ id: 1, status: 'open', statusLabel: 'En la calle' });
    // The single run is read without that override and keeps its own status, even for the same id.
    expect(data.run).toMatchObject({ status: 'closed', isOpen: false });
    expect(data.payNeeds).toMatchObject({ signature: true, photo: false, location: false });
    expect(data.skipNeeds).toMatchObject({ signature: false });
  });

  // In the last case the error starts in a row's bills. listOf maps its items outside its try
  // block, so that error passes through unchanged, naming "bills" and not "properties".
  it.each<[string, JsonObject]>([
    ['collector is a list', { collector: [] }],
    ['collector routes is a text', { collector: { routes: 'R1' } }],
    ['evidence is a text', { evidence: 'x' }],
    ['evidence pay is a flag', { evidence: { pay: true } }],
    ['properties is an object', { properties: {} }],
    ['runs is a number', { runs: 3 }],
    ['a row holds bills as a text', { properties: [{ bills: 'x' }] }],
  ])('fails when %s', (_, json) => {
    expect(() => FieldData.fromJson(json)).toThrow();
  });

  it('a run that is not an object reads as none', () => {
    // run goes through optionalObject, so a wrong kind means no run, where the lists and objects
    // in the cases above throw.
    expect(FieldData.fromJson({ run: 'x' }).run).toBeNull();
  });
});

describe('pages with totals', () => {
  it('FieldHistory reads "data" as its runs and the totals object', () => {
    const history = FieldHistory.fromJson({
      data: [{ id: 4 }],
      month: '',
      months: [{ key: '2024-03', label: 'Marzo 2024' }],
      totals: { collected: '1200.5', commission: 60, difference: -3.5, runs: '2' },
    });
    // totalRuns is 2 although data holds one run: totals are taken from the reply, not counted
    // from the list.
    expect(history).toMatchObject({
      month: null,
      totalCollected: 1200.5,
      totalCommission: 60,
      totalDifference: -3.5,
      totalRuns: 2,
    });
    expect(history.runs.map((r) => r.id)).toEqual([4]);
    expect(history.months[0]).toMatchObject({ key: '2024-03', label: 'Marzo 2024' });
    expect(() => FieldHistory.fromJson({ totals: 5 })).toThrow();
  });

  it('PaymentsPage reads its lines and totals', () => {
    const page = PaymentsPage.fromJson({
      data: [{ amount: '25000', received_at: '2024-03-05 10:30', property_id: 3.5, run_id: 9 }],
      totals: { amount: 25000, payments: 1, properties: 1, days: 1 },
    });
    // An absent month is empty text on this page, whereas FieldHistory reads an empty month as
    // null.
    expect(page.month).toBe('');
    // A fractional property id gives null, not 0, so it cannot pass for a real id. The time has no
    // zone and is kept as written, 10:30 local.
    expect(page.lines[0]).toMatchObject({
      amount: 25000,
      receivedAt: new Date(2024, 2, 5, 10, 30),
      propertyId: null,
      runId: 9,
      billNumber: null,
    });
    expect(page).toMatchObject({ totalAmount: 25000, totalDays: 1 });
    expect(PaymentsPage.fromJson({})).toMatchObject({
      totalAmount: 0,
      totalPayments: 0,
      lines: [],
    });
  });

  it('Earnings reads the open, this-month and totals objects', () => {
    const earnings = Earnings.fromJson({
      commission_percent: 7.5,
      open: { runs: 1, collected: 1000, commission_estimate: 75 },
      this_month: { month: '2024-03', label: '', runs: 2, commission: 150, difference: -20 },
      totals: { shortages: -20, surpluses: 5, shortage_runs: 1 },
      by_month: [{ month: '2024-02' }],
    });
    // Shortages keep their negative sign, and totalRuns is 0 because totals carries no runs; the 1
    // and 2 sent under open and this_month do not fill it.
    expect(earnings).toMatchObject({
      commissionPercent: 7.5,
      openRuns: 1,
      openCommissionEstimate: 75,
      totalShortages: -20,
      totalSurpluses: 5,
      shortageRuns: 1,
      totalRuns: 0,
    });
    expect(earnings.thisMonth).toMatchObject({ month: '2024-03', label: null, difference: -20 });
    expect(earnings.byMonth.map((m) => m.month)).toEqual(['2024-02']);
    // thisMonth is never null: a missing object is read as {} and yields a month of defaults.
    expect(Earnings.fromJson({}).thisMonth).toMatchObject({ month: '', runs: 0 });
    expect(() => Earnings.fromJson({ this_month: [] })).toThrow();
  });
});

describe('RunDetail and PropertyDetail', () => {
  it('RunDetail needs its run', () => {
    // requiredObject throws for a missing run as well as for one of another kind, since a detail
    // without its run has no meaning here.
    expect(() => RunDetail.fromJson({})).toThrow();
    expect(() => RunDetail.fromJson({ run: 'x' })).toThrow();
    const detail = RunDetail.fromJson({ run: { id: 5 }, can_manage: true, causes: [{}] });
    expect(detail).toMatchObject({ canManage: true, properties: [] });
    expect(detail.causes[0]?.key).toBe('null');
  });

  it('PropertyDetail needs its row; the other objects are optional', () => {
    expect(() => PropertyDetail.fromJson({})).toThrow();
    // An empty row is enough, because its own fields all have defaults. The text, array and number
    // given for the optional objects each read as null.
    const bare = PropertyDetail.fromJson({ row: {}, client: 'x', property: [], debt: 3 });
    expect(bare).toMatchObject({
      client: null,
      property: null,
      debt: null,
      runNumber: '',
      runOpen: false,
      bills: [],
      visits: [],
    });
    // run is optional but not lenient: objectOrEmpty accepts its absence, yet throws on text. The
    // valid row makes sure the failure comes from run.
    expect(() => PropertyDetail.fromJson({ row: {}, run: 'R-1' })).toThrow();
  });

  it('PropertyDetail reads client, property, debt, bills and visits', () => {
    const detail = PropertyDetail.fromJson({
      row: { property_id: 34 },
      client: { name: '', phone: '300 123 4567', city: 'Neiva' },
      property: { stratum: '3', route_sequence: 2.5, use_class: 'Residencial' },
      debt: { pending: '50000', pending_bills: 2, overdue_months: 'x' },
      bills: [
        {
          item_id: 81,
          due_date: '2024-02-28',
          overdue: true,
          consumption_m3: '12.5',
          outcome: 'partial',
          payments: [{ amount: 100, received_by: 'Luis', received_at: 'nope' }],
        },
      ],
      visits: [{ kind: 'pay', amount: null, signature: true, at: '2024-03-05T15:00:00Z' }],
      run: { number: 'P-104', open: true },
    });
    expect(detail.row.propertyId).toBe(34);
    expect(detail.client).toMatchObject({
      name: '',
      phone: '300 123 4567',
      city: 'Neiva',
      email: null,
    });
    // Both are nullable whole numbers: '3' is parsed, while 2.5 gives null.
    expect(detail.property).toMatchObject({
      stratum: 3,
      routeSequence: null,
      useClass: 'Residencial',
    });
    // overdueMonths is not nullable, so unreadable text becomes 0.
    expect(detail.debt).toMatchObject({ pending: 50000, pendingBills: 2, overdueMonths: 0 });
    expect(detail.bills[0]).toMatchObject({
      itemId: 81,
      dueDate: new Date(2024, 1, 28),
      overdue: true,
      consumptionM3: 12.5,
      outcome: 'partial',
      outcomeLabel: '',
      pdfUrl: null,
    });
    // A date that cannot be read becomes null and leaves the rest of the payment intact.
    expect(detail.bills[0]?.payments[0]).toMatchObject({
      amount: 100,
      receivedBy: 'Luis',
      receivedAt: null,
    });
    // A stamp marked as UTC is shifted: 15:00Z must read as 10:00 in local Date parts, five hours
    // earlier. A null amount stays null, so a visit without an amount differs from one of 0.
    expect(detail.visits[0]).toMatchObject({
      kind: 'pay',
      amount: null,
      signature: true,
      photo: false,
      at: new Date(2024, 2, 5, 10),
    });
    expect(detail).toMatchObject({ runNumber: 'P-104', runOpen: true });
  });
});
