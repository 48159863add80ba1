/*
 * Pins how lesson text is split into plain and heavy runs, comparing the full ordered list for
 * each input.
 */
import { lessonRuns, type LessonRun } from '@/widgets/lesson_runs';

const plain = (text: string): LessonRun => ({ text, heavy: false });
const heavy = (text: string): LessonRun => ({ text, heavy: true });

describe('lessonRuns', () => {
  // A heavy run needs at least one character between its pairs, so '****' stays plain while
  // '*****' yields a heavy '*'. In '**a**b**' the first match uses up '**a**', and the remaining
  // 'b**' has no opening pair left to match.
  it.each<[string, string, LessonRun[]]>([
    ['no markers', 'Hable con su hijo.', [plain('Hable con su hijo.')]],
    ['empty text', '', [plain('')]],
    [
      'plain, heavy, plain, heavy at the end',
      'Primero **escuche** y luego **pregunte**',
      [plain('Primero '), heavy('escuche'), plain(' y luego '), heavy('pregunte')],
    ],
    ['only four asterisks', '****', [plain('****')]],
    ['five asterisks', '*****', [heavy('*')]],
    ['an unclosed pair', 'Dele **tiempo a la tarea', [plain('Dele **tiempo a la tarea')]],
    ['a match ends at the first closing pair', '**a**b**', [heavy('a'), plain('b**')]],
    ['adjacent heavy runs', '**uno****dos**', [heavy('uno'), heavy('dos')]],
    [
      'a line break inside a heavy run',
      'Así:\n**paso uno\npaso dos**.',
      [plain('Así:\n'), heavy('paso uno\npaso dos'), plain('.')],
    ],
    ['a single asterisk stays', '5 * 3 = **15**', [plain('5 * 3 = '), heavy('15')]],
  ])('%s', (_, text, runs) => {
    expect(lessonRuns(text)).toEqual(runs);
  });
});
