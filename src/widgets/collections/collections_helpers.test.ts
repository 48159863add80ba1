/*
 * Fixes the exact texts and colours that the collections helpers produce. The format and tone
 * cases compare return values, while the snackbar cases pass a recording object to showError and
 * showResult and read back the message and colour it was given. No snackbar is rendered.
 */
import { ApiException } from '@/api/api_exception';
import { ActionResult } from '@/models/collections/field_records';
import type { SnackbarApi } from '@/widgets/snackbar_host';
import {
  dateTimeLabel,
  dayLabel,
  operationTone,
  showError,
  showResult,
} from '@/widgets/collections/collections_helpers';

function recordingSnackbar() {
  const shown: [string, string | undefined][] = [];
  const snackbar: SnackbarApi = {
    show: (message, options) => shown.push([message, options?.color]),
    hideCurrent: () => {},
    setBottomInset: () => {},
  };
  return { snackbar, shown };
}

describe('collections formats', () => {
  // Date counts months from 0, so 2 is March and 8 is September. The second time, five past
  // midnight, must read 12:05 AM and not 0:05.
  it.each([
    [new Date(2024, 2, 5, 15, 7), 'mar 5 de mar', '5 mar 2024 · 3:07 PM'],
    [new Date(2024, 8, 1, 0, 5), 'dom 1 de sep', '1 sep 2024 · 12:05 AM'],
  ])('%s', (date, day, dateTime) => {
    expect(dayLabel(date)).toBe(day);
    expect(dateTimeLabel(date)).toBe(dateTime);
  });

  // The toString case guards the own-property check in operationTone: a plain lookup would find
  // the method inherited from Object.prototype and return a function instead of the muted colour.
  it.each([
    ['completed', '#0E9F6E'],
    ['partial', '#D97706'],
    ['not_done', '#E11D48'],
    ['pending', '#6B6A85'],
    ['', '#6B6A85'],
    ['cancelled', '#6B6A85'],
    ['toString', '#6B6A85'],
  ])('operationTone(%j) is %s', (status, colour) => {
    expect(operationTone(status)).toBe(colour);
  });
});

describe('collections snackbars', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiException by its message',
      new ApiException('Tu sesión se cerró. Vuelve a entrar.', 401),
      'Tu sesión se cerró. Vuelve a entrar.',
    ],
    ['a text unchanged', 'Sin recibos pendientes', 'Sin recibos pendientes'],
    [
      'any other failure by the fallback',
      new TypeError('"run" is not an object'),
      'Algo falló. Inténtalo otra vez.',
    ],
    ['nothing at all by the fallback', undefined, 'Algo falló. Inténtalo otra vez.'],
  ])('showError shows %s, on red', (_, error, text) => {
    const { snackbar, shown } = recordingSnackbar();
    showError(snackbar, error);
    expect(shown).toEqual([[text, '#E11D48']]);
  });

  // resultText adds ". " unless the message is null, so the plain "Revisa" also shows that
  // fromJson turns an empty message into null. An undefined warning takes the default, false, and
  // gives the night colour.
  it.each<[ActionResult, boolean | undefined, string, string]>([
    [ActionResult.fromJson({}), undefined, 'Listo', '#231D6B'],
    [
      ActionResult.fromJson({ title: 'Pago registrado', message: 'Recibo 12' }),
      false,
      'Pago registrado. Recibo 12',
      '#231D6B',
    ],
    [ActionResult.fromJson({ title: 'Revisa', message: '' }), true, 'Revisa', '#D97706'],
  ])('showResult %#', (result, warning, text, colour) => {
    const { snackbar, shown } = recordingSnackbar();
    showResult(snackbar, result, warning);
    expect(shown).toEqual([[text, colour]]);
  });
});
