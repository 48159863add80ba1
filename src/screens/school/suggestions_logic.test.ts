/*
 * Pins the limits and order of the suggestion checks: length first, then the school.
 */
import { suggestionProblem } from '@/screens/school/suggestions_logic';

const SHORT = 'Cuéntenos un poco más: al menos diez caracteres.';
const NO_SCHOOL = 'Escoja a cuál colegio va.';

describe('suggestionProblem', () => {
  // Once trimmed, nine characters fail and ten pass. The third row breaks both rules and gets the
  // length message.
  it.each<[string, number, number | null, string | null]>([
    ['  123456789  ', 1, 1, SHORT],
    ['  1234567890  ', 1, 1, null],
    ['123456789', 2, null, SHORT],
    ['Una buena idea', 2, null, NO_SCHOOL],
    ['Una buena idea', 2, 7, null],
    ['Una buena idea', 0, null, null],
  ])('%p with %p schools, chosen %p: %p', (text, count, id, problem) =>
    expect(suggestionProblem(text, count, id)).toBe(problem),
  );
});
