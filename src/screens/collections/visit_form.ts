// The visit sheet's rules, apart from the sheet: the opening amount, how an amount is read, and
// which evidence is missing.
import type { EvidenceNeeds } from '@/models/collections/field_records';
import { parseRealText } from '@/models/number_text';

export type VisitMode = 'pay' | 'skip';

export const PROMISE_CAUSE = 'promise';

/** The amount due rounded to whole pesos, halves away from zero, in plain digits. */
export function initialAmount(due: number): string {
  if (!Number.isFinite(due)) return '0';
  const rounded = Math.sign(due) * Math.round(Math.abs(due));
  return String(rounded === 0 ? 0 : rounded);
}

/** Only digits go into the amount field, typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The amount field read as pesos: "." dropped, "," as the decimal point; null when unreadable. */
export function amountValue(text: string): number | null {
  return parseRealText(text.replace(/\./g, '').replace(/,/g, '.'));
}

export type VisitDraft = {
  mode: VisitMode;
  amount: string;
  cause: string | null;
  promise: Date | null;
  signed: boolean;
  hasPhoto: boolean;
  hasLocation: boolean;
};

/** The first rule the draft breaks, as the text to show; null when it can be sent. */
export function missingText(draft: VisitDraft, needs: EvidenceNeeds): string | null {
  if (draft.mode === 'pay') {
    const amount = amountValue(draft.amount);
    if (amount === null || !(amount > 0)) return 'Escribe cuánto recibió.';
  } else {
    if (draft.cause === null) return 'Escoge por qué no se cobró.';
    if (draft.cause === PROMISE_CAUSE && draft.promise === null) {
      return 'Escoge la fecha en que promete pagar.';
    }
  }
  if (needs.signature && !draft.signed) return 'Falta la firma del cliente.';
  if (needs.photo && !draft.hasPhoto) {
    return draft.mode === 'pay'
      ? 'Falta la foto del pago.'
      : 'Falta la foto que muestre la visita (fachada, puerta).';
  }
  if (needs.location && !draft.hasLocation) {
    return 'Falta la ubicación: activa el GPS y vuelve a intentarlo.';
  }
  return null;
}

/** "Debe $25.000 en 2 recibo(s).": only bills that still owe count. */
export function debtLine(due: string, balances: readonly number[]): string {
  return `Debe ${due} en ${balances.filter((b) => b > 0).length} recibo(s).`;
}

/** The location block's text. */
export function locationStatus(state: {
  locating: boolean;
  latitude: number | null;
  accuracy: number | null;
  error: string | null;
}): string {
  if (state.locating) return 'Buscando la ubicación…';
  if (state.latitude === null) return state.error ?? 'Sin ubicación';
  return state.accuracy === null
    ? 'Ubicación tomada'
    : `Ubicación tomada (±${Math.round(state.accuracy)} m)`;
}

/** The promise date's picker: from today to 120 days on, first showing the choice or 3 days on. */
export function promiseRange(now: Date, chosen: Date | null) {
  const day = (offset: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return { first: day(0), last: day(120), shown: chosen ?? day(3) };
}
