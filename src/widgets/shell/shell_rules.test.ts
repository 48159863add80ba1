/*
 * Pins down how a shell answers back, a tab choice and a sideways drag, using two tables of plain
 * values. One table builds a view and an event and compares the resulting effect; the other passes
 * drag numbers and expects a boolean. Rows share no state, so their order doesn't matter.
 */
import {
  isEdgeSwipe,
  shellStep,
  type ShellEffect,
  type ShellEvent,
} from '@/widgets/shell/shell_rules';

const back: ShellEvent = { type: 'back' };
const select = (index: number): ShellEvent => ({ type: 'select', index });

describe('shellStep', () => {
  // Columns are title, shown tab, stack depths, event and effect. With tab 1 and [1, 2, 1] the
  // depth is 2, so back pops; with [1, 0, 0] it is 0, so back shows tab 0.
  it.each<[string, number, number[], ShellEvent, ShellEffect]>([
    ['back with two screens on "Cartera" pops one', 1, [1, 2, 1], back, { kind: 'pop', tab: 1 }],
    ['back on a pushed screen of "Inicio" pops it', 0, [3, 1, 1], back, { kind: 'pop', tab: 0 }],
    [
      'back on the first screen of "Cuenta" shows "Inicio"',
      2,
      [2, 1, 1],
      back,
      { kind: 'show', tab: 0 },
    ],
    ['back on the first screen of "Inicio" does nothing', 0, [1, 3, 1], back, { kind: 'none' }],
    ['back before the stacks are built does nothing', 0, [0, 0, 0], back, { kind: 'none' }],
    ['back on an unbuilt second tab shows the first', 1, [1, 0, 0], back, { kind: 'show', tab: 0 }],
    [
      'the shown tab again with a pushed screen returns to its first',
      1,
      [1, 2, 1],
      select(1),
      { kind: 'popToFirst', tab: 1 },
    ],
    [
      'the shown tab again on its first screen changes nothing',
      1,
      [4, 1, 1],
      select(1),
      { kind: 'none' },
    ],
    [
      'another tab is shown and no stack is touched',
      0,
      [3, 2, 1],
      select(2),
      { kind: 'show', tab: 2 },
    ],
    ['a position past the tab list does nothing', 0, [1, 1], select(2), { kind: 'none' }],
    ['a negative position does nothing', 1, [1, 1], select(-1), { kind: 'none' }],
    ['a single tab: back on it does nothing', 0, [1], back, { kind: 'none' }],
  ])('%s', (_, index, depths, event, effect) => {
    // Compares by structure, because each expected effect is a separate object literal.
    expect(shellStep({ index, depths }, event)).toEqual(effect);
  });
});

describe('isEdgeSwipe', () => {
  // Starts may reach 24 and travel must reach 12: 120 starts too far in, 20 across loses to 30
  // down, and -30 and 4 fall short.
  it.each([
    ['a drag to the right from the edge', 8, 40, 6, true],
    ['a drag that starts mid-screen', 120, 60, 0, false],
    ['a mostly vertical drag from the edge', 8, 20, 30, false],
    ['a drag to the left', 8, -30, 0, false],
    ['a twitch', 8, 4, 0, false],
  ])('%s: %p', (_, x0, dx, dy, opens) => {
    expect(isEdgeSwipe(x0, dx, dy)).toBe(opens);
  });
});
