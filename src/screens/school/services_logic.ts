import type { Child } from '@/models/school/school_records';
import type { SchoolServiceOffer, ServiceSubscription } from '@/models/school/school_programs';

/** Whole pesos with "." between groups of three digits; halves round away from zero. */
export function groupedPesos(amount: number): string {
  // Math.round rounds -0.5 up to -0; rounding the size keeps halves away from zero.
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** The school line of the cards shows only when they come from two schools or more. */
export function showsSchoolLine(offers: readonly { school: { id: number } }[]): boolean {
  return new Set(offers.map((o) => o.school.id)).size >= 2;
}

/** The children who attend the offer's school, in the guardian's order. */
export function eligibleChildren(
  children: readonly Child[],
  offer: SchoolServiceOffer,
): readonly Child[] {
  return children.filter((c) => c.schoolBrand.id === offer.school.id);
}

export type SeatsText = { text: string; few: boolean } | null;

/** The "Quedan N" text of an offer card: only while seats remain, red from 5 down. */
export function remainingText(remainingSeats: number | null): SeatsText {
  if (remainingSeats === null || remainingSeats <= 0) return null;
  return { text: `Quedan ${remainingSeats}`, few: remainingSeats <= 5 };
}

export const noSeats = (remainingSeats: number | null) =>
  remainingSeats !== null && remainingSeats <= 0;

export const statusColors: Record<string, { ground: string; ink: string }> = {
  active: { ground: '#E0F8EF', ink: '#1B7A57' },
  requested: { ground: '#FFF3DC', ink: '#9A6400' },
  rejected: { ground: '#FFE8E4', ink: '#B4382A' },
};
export const otherStatusColors = { ground: '#F5F5FA', ink: '#6B6A85' };

export function subscriptionColors(status: string): { ground: string; ink: string } {
  return Object.prototype.hasOwnProperty.call(statusColors, status)
    ? statusColors[status]!
    : otherStatusColors;
}

/** The give-up button: a running subscription whose cancellation was not asked for yet. */
export const canGiveUp = (s: ServiceSubscription) =>
  s.status === 'active' && !s.cancellationPending;

/** The amber contact note: a request waiting for the school that is arranged by contact. */
export const showsContactNote = (s: ServiceSubscription) =>
  s.status === 'requested' && s.paymentMode === 'contact' && s.contactNote !== null;

export function paidLine(s: ServiceSubscription): string | null {
  if (s.paidCount <= 0) return null;
  return `Lleva ${s.paidCount} pago(s) · $ ${groupedPesos(s.paidTotal)}`;
}

export type FooterState = { label: string; enabled: boolean };

/** The service page's request button, tested in this order. */
export function detailFooter(alreadyHas: boolean, remainingSeats: number | null): FooterState {
  if (alreadyHas) return { label: 'Ya lo tiene', enabled: false };
  if (remainingSeats === null || remainingSeats > 0) {
    return { label: 'Solicitar este servicio', enabled: true };
  }
  return { label: 'Sin cupos', enabled: false };
}

export type SeatsCard = { headline: string; few: boolean; note: boolean; taken: string };

/**
 * The seats card of an offer with a capacity. Without a remaining count the seats count as
 * plentiful and the headline gives the capacity alone.
 */
export function seatsCard(offer: SchoolServiceOffer): SeatsCard | null {
  if (offer.capacity === null) return null;
  const remaining = offer.remainingSeats;
  const few = remaining !== null && remaining <= 5;
  let headline: string;
  if (remaining === null) headline = `${offer.capacity} cupos en total`;
  else if (remaining > 0) headline = `Quedan ${remaining} de ${offer.capacity}`;
  else headline = 'Sin cupos disponibles';
  return {
    headline,
    few,
    note: few && remaining !== null && remaining > 0,
    taken: `${offer.takenSeats} ocupados`,
  };
}

export function processSteps(offer: SchoolServiceOffer): readonly string[] {
  return [
    offer.perStudent
      ? 'Usted lo solicita y dice para cuál hijo.'
      : 'Usted lo solicita para la familia.',
    'El colegio revisa que haya cupo y que pueda prestarlo.',
    offer.isOnline
      ? 'Al aprobarlo, el cobro aparece en su cartera con su link de pago.'
      : 'Al aprobarlo, el colegio se comunica para acordar el pago.',
    'Puede pedir la baja cuando quiera; el colegio la aplica.',
  ];
}
