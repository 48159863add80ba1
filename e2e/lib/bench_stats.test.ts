/*
 * Checks how timing samples and heap snapshots become pass or fail verdicts, using hand-made
 * numbers and no browser. The first group goes from round order through the summary to a table row
 * and its printed verdict. The second counts a tiny snapshot with censusOf, then gives heapVerdict
 * separate made-up counts, so neither heap step depends on the other.
 */
import {
  benchRow,
  formatTable,
  heapVerdict,
  interleaved,
  LARGE,
  roundCount,
  SMALL,
  summarise,
} from './bench_stats';
import { censusOf } from './measure';

describe('the list measurements', () => {
  it('alternates which size goes first, and never takes fewer than five rounds', () => {
    expect(interleaved(4)).toEqual([
      [SMALL, LARGE],
      [LARGE, SMALL],
      [SMALL, LARGE],
      [LARGE, SMALL],
    ]);
    // An explicit undefined selects the default parameter, so the first call reads BENCH_ROUNDS
    // and gives 7 when that is unset. '3' is raised to the floor of 5; 'x' is not all digits and
    // falls back to 7.
    expect([roundCount(undefined), roundCount('3'), roundCount('9'), roundCount('x')]).toEqual([
      7, 5, 9, 7,
    ]);
  });

  it('takes the median and the middle half, whatever the order of the samples', () => {
    // Sorted, the quartiles sit at indexes round(0.25 × 4) = 1 and round(0.75 × 4) = 3, hence 20
    // and 40.
    expect(summarise([50, 10, 40, 20, 30])).toEqual({ median: 30, low: 20, high: 40, samples: 5 });
    // One slow sample (a busy moment) moves neither the median nor the middle half much.
    expect(summarise([10, 11, 12, 13, 500, 11]).median).toBe(11.5);
  });

  // The limit is inclusive: medians 15 and 10 give exactly 1.5 and pass, while 16 gives 1.6 and
  // fails.
  it.each([
    ['within 1.5×', [10, 10, 10, 10, 10], [14, 15, 15, 15, 16], true],
    ['over 1.5×', [10, 10, 10, 10, 10], [15, 16, 16, 16, 16], false],
    // Judged on medians: one slow round at 2,000 does not fail the list.
    ['two slow rounds', [10, 10, 10, 10, 10], [12, 12, 12, 90, 95], true],
    ['slow in most rounds', [10, 10, 10, 10, 10], [12, 12, 90, 90, 95], false],
    // Nor does one slow round at 20 pass a slow list.
    ['a slow round at 20', [10, 10, 10, 10, 80], [16, 16, 16, 16, 16], false],
  ])('judges %s', (_name, small, large, ok) => {
    const row = benchRow('list', 'action', { [SMALL]: small, [LARGE]: large } as never);
    expect(row.withinBudget).toBe(ok);
    expect(formatTable([row])).toContain(ok ? ' ok' : 'OVER');
  });

  it('shows a figure with the network in it without judging it', () => {
    // The ratio is 9, so withinBudget is false; the verdict column tests budgeted first and prints
    // a dash.
    const row = benchRow('list', 'reload', { [SMALL]: [10], [LARGE]: [90] } as never, false);
    expect(row.budgeted).toBe(false);
    expect(formatTable([row])).not.toContain('OVER');
  });
});

describe('the heap count', () => {
  // A snapshot in Chromium's layout: each node is [type, name, detachedness].
  const snapshot = (nodes: [string, string, number][]) => {
    const types = ['hidden', 'object', 'closure', 'native', 'code', 'string'];
    const strings: string[] = [];
    // Names are stored once and referred to by index; push returns the new length, hence the minus
    // one.
    const at = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
    return {
      snapshot: {
        meta: { node_fields: ['type', 'name', 'detachedness'], node_types: [types] as [string[]] },
      },
      nodes: nodes.flatMap(([type, name, detached]) => [types.indexOf(type), at(name), detached]),
      strings,
    };
  };

  it("counts the page's objects and detached nodes, not the engine's or the timeline's", () => {
    const census = censusOf(
      snapshot([
        ['object', 'Object', 0],
        ['object', 'Object', 0],
        ['closure', 'onPress', 0],
        ['code', '(compiled code)', 0],
        ['hidden', 'system / Context', 0],
        ['object', 'system / Context', 0],
        ['object', 'PerformanceResourceTiming', 0],
        ['native', 'HTMLDivElement', 1],
        ['native', 'HTMLDivElement', 2],
        ['native', 'Detached HTMLSpanElement', 0],
      ]),
    );
    // The div marked 1 is native but not detached, so it adds to neither count.
    expect([census.objects, census.detachedNodes]).toEqual([3, 2]);
    expect(census.byName.get('Object')).toBe(2);
  });

  it('fails on a page kept per cycle, not on a few settling objects', () => {
    const row = (objects: number, detachedNodes: number) => ({
      subject: 'x',
      few: { objects: 1000, detachedNodes: 0 },
      many: { objects, detachedNodes },
      grew: '',
    });
    expect(heapVerdict(row(1200, 0))).toEqual({ objects: true, detachedNodes: true });
    // 300 objects for each of the 45 extra cycles add 13,500, against 400 allowed.
    expect(heapVerdict(row(1000 + 45 * 300, 0)).objects).toBe(false);
    expect(heapVerdict(row(1000, 45)).detachedNodes).toBe(false);
  });
});
