/*
 * Covers both halves of typing a date: the mask that shapes the digits, and the reader that turns
 * the finished text into a day or a Spanish error message.
 */
import { maskTypedDay, readTypedDay } from '@/widgets/typed_day';

/**
 * Months count from zero, so the range runs from 15 January to 31 December 2026. The reader cuts
 * both ends to midnight before comparing, so the 18:30 plays no part.
 */
const first = new Date(2026, 0, 15);
const last = new Date(2026, 11, 31, 18, 30);

describe('readTypedDay', () => {
  // A Date means the text is accepted, a string is the error expected. Date would roll 31/02/2026
  // over to 3 March; the reader sees that the month changed and refuses it.
  it.each<[string, string, Date | string]>([
    ['a day that exists', '28/02/2026', new Date(2026, 1, 28)],
    ['the first and last days of the range', '15/01/2026', new Date(2026, 0, 15)],
    ['the last day, whatever its hour', '31/12/2026', new Date(2026, 11, 31)],
    ['31 February, not 3 March', '31/02/2026', 'El 31/02/2026 no existe en el calendario.'],
    ['29 February of a common year', '29/02/2026', 'El 29/02/2026 no existe en el calendario.'],
    ['a thirteenth month', '01/13/2026', 'El 01/13/2026 no existe en el calendario.'],
    ['day zero', '00/05/2026', 'El 00/05/2026 no existe en el calendario.'],
    ['a day before the range', '14/01/2026', 'Escoge un día entre el 15/01/2026 y el 31/12/2026.'],
    ['a day after it', '01/01/2027', 'Escoge un día entre el 15/01/2026 y el 31/12/2026.'],
    ['an unfinished date', '31/02/20', 'Escribe la fecha como DD/MM/AAAA.'],
    ['nothing', '', 'Escribe la fecha como DD/MM/AAAA.'],
  ])('%s', (_, text, expected) => {
    const read = readTypedDay(text, first, last);
    if (typeof expected === 'string') expect(read).toEqual({ day: null, error: expected });
    else expect(read).toEqual({ day: expected, error: null });
  });
});

describe('maskTypedDay', () => {
  // Slashes are dropped before the cut to eight digits: "31/02/20261" becomes 310220261, then
  // 31022026, then "31/02/2026".
  it.each([
    ['3', '3'],
    ['3102', '31/02'],
    ['31022026', '31/02/2026'],
    ['31/02/20261', '31/02/2026'],
    ['31-02-2026', '31/02/2026'],
    ['ab', ''],
  ])('%s reads %s', (typed, shown) => {
    expect(maskTypedDay(typed)).toBe(shown);
  });
});
