/*
 * Pins the exact texts, links and colours that the property page's pure helpers return. Cases that
 * need a record build it with fromJson from snake_case JSON, so absent fields reach the helpers
 * the way the models parse them. The money and date formatters are handed in as arguments, as the
 * screen does.
 */
import { PropertyDetail, VisitInfo } from '@/models/collections/field_records';
import {
  consumptionText,
  detailTitle,
  mapLink,
  mapQuery,
  outcomeTone,
  telLink,
  visitDetails,
  visitHeadline,
  waNumber,
  whatsAppLink,
} from '@/screens/collections/property_detail_logic';
import { dateTimeLabel } from '@/widgets/collections/collections_helpers';
import { money } from '@/widgets/formats';

describe('property detail texts and links', () => {
  // Separators are dropped before the digits are counted: "300 123 4567" leaves ten and gains 57,
  // while "+57 300 123 4567" leaves twelve and "876-5432" seven, so both pass without a new
  // prefix.
  it.each([
    ['300 123 4567', '573001234567'],
    ['+57 300 123 4567', '573001234567'],
    ['876-5432', '8765432'],
    ['', ''],
  ])('WhatsApp number of %j is %j', (phone, number) => {
    expect(waNumber(phone)).toBe(number);
  });

  it('builds the call, chat and map links', () => {
    expect(telLink('300 123 4567')).toBe('tel:3001234567');
    expect(whatsAppLink('300 123 4567')).toBe('https://wa.me/573001234567');
    expect(mapLink('Calle 5 # 10-0, Centro, Neiva')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Calle%205%20%23%2010-0%2C%20Centro%2C%20Neiva',
    );
  });

  // A row address alone gives null because the query reads the property and the client, not the
  // row.
  it.each([
    [{ row: {} }, null],
    [{ row: { address: 'Calle 5' } }, null],
    [
      {
        row: {},
        property: { address: 'Calle 5', neighborhood: 'Centro' },
        client: { city: 'Neiva' },
      },
      'Calle 5, Centro, Neiva',
    ],
    [{ row: {}, client: { city: 'Neiva' } }, 'Neiva'],
  ])('map query of %j', (json, query) => {
    expect(mapQuery(PropertyDetail.fromJson(json))).toBe(query);
  });

  // The client object decides, not its text: an empty client name still wins over the row's "Ana".
  it.each([
    [{ row: { client_name: 'Ana' }, client: { name: '' } }, ''],
    [{ row: { client_name: 'Ana' } }, 'Ana'],
    [{ row: {} }, 'Sin titular'],
  ])('title of %j', (json, title) => {
    expect(detailTitle(PropertyDetail.fromJson(json))).toBe(title);
  });

  it.each([
    [12, '12 m³'],
    [12.5, '12.5 m³'],
  ])('consumption %d', (m3, text) => {
    expect(consumptionText(m3)).toBe(text);
  });

  it.each([
    ['paid', '#0E9F6E'],
    ['paid_elsewhere', '#0E9F6E'],
    ['partial', '#D97706'],
    ['not_collected', '#D97706'],
    ['', '#4A40C9'],
  ])('outcome %j has tone %s', (outcome, tone) => {
    expect(outcomeTone(outcome)).toBe(tone);
  });

  it('writes a visit of the history', () => {
    const paid = VisitInfo.fromJson({
      kind: 'pay',
      kind_label: 'Pago',
      amount: 25000,
      user: 'Jhon',
      signer_name: 'Ana',
      at: '2026-12-21T10:05:00-05:00',
    });
    expect(visitHeadline(paid, money)).toBe('Pago $25.000');
    expect(visitDetails(paid, dateTimeLabel)).toBe('21 dic 2026 · 10:05 AM · Jhon · firmó Ana');
    // With no cause and no date the absent parts become empty text, so the headline keeps its
    // trailing space and the details shrink to the office note.
    const office = VisitInfo.fromJson({ kind: 'absent', kind_label: 'Visita', source: 'office' });
    expect(visitHeadline(office, money)).toBe('Visita: ');
    expect(visitDetails(office, dateTimeLabel)).toBe('desde la oficina');
    expect(visitHeadline(VisitInfo.fromJson({ kind: 'pay', kind_label: 'Pago' }), money)).toBe(
      'Pago ',
    );
  });
});
