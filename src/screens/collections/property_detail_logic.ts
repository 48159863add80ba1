// The property page's texts and links, apart from the screen.
import type { PropertyDetail, VisitInfo } from '@/models/collections/field_records';
import { BrandColors } from '@/theme/brand_colors';

/** WhatsApp's number: digits only; ten digits are a Colombian mobile and get "57" in front. */
export function waNumber(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.length === 10 ? '57' + digits : digits;
}

export function telLink(phone: string): string {
  return 'tel:' + phone.replace(/ /g, '');
}

export function whatsAppLink(phone: string): string {
  return 'https://wa.me/' + waNumber(phone);
}

/** The map search of the property's address, neighbourhood and the client's city; null without. */
export function mapQuery(detail: PropertyDetail): string | null {
  const parts = [detail.property?.address, detail.property?.neighborhood, detail.client?.city];
  const query = parts.filter((p): p is string => p != null).join(', ');
  return query === '' ? null : query;
}

export function mapLink(query: string): string {
  return 'https://www.google.com/maps/search/?api=1&query=' + encodeURIComponent(query);
}

/** "12 m³" or "12.5 m³". */
export function consumptionText(m3: number): string {
  return (Number.isInteger(m3) ? String(m3) : m3.toFixed(1)) + ' m³';
}

export function outcomeTone(outcome: string): string {
  if (outcome === 'paid' || outcome === 'paid_elsewhere') return BrandColors.success;
  if (outcome === 'partial' || outcome === 'not_collected') return BrandColors.warning;
  return BrandColors.primary;
}

/** The present parts, joined. */
export function joined(parts: readonly (string | null | undefined)[], separator = ' · '): string {
  return parts.filter((p): p is string => p != null && p !== '').join(separator);
}

/** The summary's title: the client's name whenever there is a client, even an empty one. */
export function detailTitle(detail: PropertyDetail): string {
  if (detail.client) return detail.client.name;
  return detail.row.clientName ?? 'Sin titular';
}

/** The first line of a visit in the history. */
export function visitHeadline(visit: VisitInfo, money: (n: number) => string): string {
  if (visit.kind === 'pay') {
    return `${visit.kindLabel} ${visit.amount !== null ? money(visit.amount) : ''}`;
  }
  return `${visit.kindLabel}: ${visit.causeLabel ?? ''}`;
}

/** The second line of a visit: when, who, from the office, who signed. */
export function visitDetails(visit: VisitInfo, dateTimeLabel: (d: Date) => string): string {
  return joined([
    visit.at ? dateTimeLabel(visit.at) : null,
    visit.user,
    visit.source === 'office' ? 'desde la oficina' : null,
    visit.signerName !== null ? 'firmó ' + visit.signerName : null,
  ]);
}
