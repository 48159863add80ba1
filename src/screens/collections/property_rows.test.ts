/*
 * Checks how a run's property rows are grouped into tabs, searched and put into words. One small
 * list of parsed rows feeds the filter cases, while the text cases build their own row from only
 * the fields they need, which also shows what absent fields turn into.
 */
import { RunProperty } from '@/models/collections/field_records';
import {
  filterProperties,
  notCollectedLine,
  placeLine,
  percentText,
  propertyTabs,
  referenceLine,
  rowStatus,
} from '@/screens/collections/property_rows';
import { dayLabel } from '@/widgets/collections/collections_helpers';

/**
 * One row for each status the tabs treat differently, plus "weird" for an unknown one. The two
 * rows named Ana let a search match more than one result. fromJson is passed bare to map, so it
 * must work without its class as this.
 */
const rows = [
  { property_id: 1, status: 'pending', client_name: 'Ana Ruiz', address: 'Calle 5' },
  { property_id: 2, status: 'not_collected', client_name: 'Luis Mora' },
  { property_id: 3, status: 'done', account_number: 'A-17' },
  { property_id: 4, status: 'paid_elsewhere', bills: [{ number: 'F-900' }] },
  { property_id: 5, status: 'weird', client_name: 'Ana Paz' },
].map(RunProperty.fromJson);

const ids = (list: RunProperty[]) => list.map((r) => r.propertyId);

describe('run rows', () => {
  it('propertyTabs gives the four chips in order, a missing count as none', () => {
    expect(propertyTabs(new Map())).toEqual([
      { key: 'pending', label: 'Por visitar', count: null },
      { key: 'not_collected', label: 'Volver', count: null },
      { key: 'done', label: 'Listos', count: null },
      { key: 'all', label: 'Todos', count: null },
    ]);
    // A count of 0 stays 0 and is not confused with a missing one, which is null.
    expect(
      propertyTabs(
        new Map([
          ['pending', 0],
          ['all', 12],
        ]),
      ).map((t) => t.count),
    ).toEqual([0, null, null, 12]);
  });

  // The "done" tab also takes in paid_elsewhere, the unknown status appears only under "all", and
  // an unknown tab behaves like "all". Searches ignore case and outer spaces, reach bill numbers,
  // and can span fields: "ruiz calle" finds row 1 through its name and address.
  it.each<[string, string, (number | null)[]]>([
    ['pending', '', [1]],
    ['not_collected', '', [2]],
    ['done', '', [3, 4]],
    ['all', '', [1, 2, 3, 4, 5]],
    ['other', '', [1, 2, 3, 4, 5]],
    ['all', '   ', [1, 2, 3, 4, 5]],
    ['all', ' ana ', [1, 5]],
    ['pending', 'ANA', [1]],
    ['done', 'f-900', [4]],
    ['all', 'ruiz calle', [1]],
    ['all', 'nadie', []],
  ])('filter %s with %j', (tab, search, expected) => {
    // The copy keeps the original order and members, to show that filtering does not sort or
    // shorten the caller's list.
    const before = [...rows];
    expect(ids(filterProperties(rows, tab, search))).toEqual(expected);
    expect(rows).toEqual(before);
  });

  // For "done" the amount picks the wording: 0 reads "Al día" and 1500 reads "Cobrado". An empty
  // status reads like a pending one.
  it.each<[string, number, string, string]>([
    ['paid_elsewhere', 0, 'Pagó por otro medio', '#0E9F6E'],
    ['done', 0, 'Al día', '#0E9F6E'],
    ['done', 1500, 'Cobrado', '#0E9F6E'],
    ['not_collected', 0, 'Volver', '#D97706'],
    ['pending', 0, 'Por visitar', '#4A40C9'],
    ['', 0, 'Por visitar', '#4A40C9'],
  ])('status %j with %d collected reads %s', (status, collected, label, tone) => {
    expect(rowStatus({ status, collected })).toEqual({ label, tone });
  });

  it('joins the present parts of a visit without collection', () => {
    const full = RunProperty.fromJson({
      not_collected: {
        cause_label: 'Promesa de pago',
        promise_date: '2024-03-08',
        note: 'Viernes',
      },
    }).notCollected!;
    expect(notCollectedLine(full, dayLabel)).toBe(
      'Promesa de pago · promete el vie 8 de mar · Viernes',
    );
    // An empty object still parses to a record and not to null, and its line is empty text.
    const empty = RunProperty.fromJson({ not_collected: {} }).notCollected!;
    expect(notCollectedLine(empty, dayLabel)).toBe('');
  });

  it.each([
    [{ cause_label: 'No estaba', note: 'Vuelve el lunes' }, 'No estaba · Vuelve el lunes'],
    [{ promise_date: '2024-03-08' }, 'promete el vie 8 de mar'],
    [{ note: 'Perro bravo' }, 'Perro bravo'],
  ])('joins only the parts present of %j', (json, line) => {
    const info = RunProperty.fromJson({ not_collected: json }).notCollected!;
    expect(notCollectedLine(info, dayLabel)).toBe(line);
  });

  it.each([
    [{ address: 'Cra 12 # 4-50', neighborhood: 'La Pola' }, 'Cra 12 # 4-50 · La Pola'],
    [{ address: 'Cra 12 # 4-50' }, 'Cra 12 # 4-50'],
    [{ neighborhood: 'La Pola' }, 'La Pola'],
    [{}, ''],
  ])('the place line of %j is %j', (json, line) => {
    expect(placeLine(RunProperty.fromJson(json))).toBe(line);
  });

  // Sequence 0 is a real position and is printed as "#0"; only the missing account number gets a
  // substitute text.
  it.each([
    [{ sequence: 3, account_number: 'A-17' }, '#3 · A-17'],
    [{ sequence: 0 }, '#0 · Sin matrícula'],
  ])('reference line of %j', (json, text) => {
    expect(referenceLine(RunProperty.fromJson(json))).toBe(text);
  });

  it.each([
    [5, '5'],
    [7.5, '7.5'],
    [10, '10'],
    [0, '0'],
  ])('percent %d reads %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });
});
