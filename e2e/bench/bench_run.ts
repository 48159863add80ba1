import type { Page, TestInfo } from '@playwright/test';

import { expect } from '../lib/fixtures';
import {
  benchRow,
  formatTable,
  interleaved,
  RATIO_BUDGET,
  ROW_ANNOTATION,
  roundCount,
  SIZES,
  type BenchRow,
  type Size,
} from '../lib/bench_stats';
import type { World } from '../stand_in/world';

/** The figures of one visit to a list at one size, in the order of its actions (ms). */
export type Sample = readonly number[];

export type ListBench = {
  list: string;
  /** The actions in the order of the table; those named in `unbudgeted` carry the network. */
  actions: readonly string[];
  unbudgeted?: readonly string[];
  /** Gives the stand-in's list `size` items (after a reset). */
  prepare: (world: World, size: Size) => void;
  /** Opens the app signed out, reaches the list and takes one figure of each action, in order. */
  sample: (page: Page, size: Size) => Promise<Sample>;
};

/**
 * Measures a list at 20 and 2,000 in interleaved rounds, each visit from a fresh start of the app,
 * and fails when a budgeted median at 2,000 is over 1.5 times the one at 20. Everything it judges
 * comes from this one test, so it fails the same run alone or with the others.
 */
export async function measureList(
  page: Page,
  world: World,
  testInfo: TestInfo,
  bench: ListBench,
): Promise<BenchRow[]> {
  const rounds = roundCount();
  const samples = Object.fromEntries(SIZES.map((size) => [size, [] as Sample[]])) as Record<
    Size,
    Sample[]
  >;
  for (const order of interleaved(rounds)) {
    for (const size of order) {
      world.reset();
      bench.prepare(world, size);
      await page.goto('about:blank');
      samples[size].push(await bench.sample(page, size));
      // The next visit starts signed out.
      await page.evaluate(() => {
        window.sessionStorage.clear();
        window.localStorage.clear();
      });
    }
  }
  const rows = bench.actions.map((action, at) => {
    const of = (size: Size) =>
      samples[size].map((s) => {
        const value = s[at];
        if (value === undefined || !Number.isFinite(value)) {
          throw new Error(`${bench.list}: no figure for "${action}"`);
        }
        return value;
      });
    return benchRow(
      bench.list,
      action,
      { [SIZES[0]]: of(SIZES[0]), [SIZES[1]]: of(SIZES[1]) } as Record<Size, number[]>,
      !(bench.unbudgeted ?? []).includes(action),
    );
  });
  for (const row of rows) {
    testInfo.annotations.push({ type: ROW_ANNOTATION, description: JSON.stringify(row) });
  }
  console.log(`\n${formatTable(rows)}\n`);
  for (const row of rows.filter((r) => r.budgeted)) {
    expect
      .soft(row.ratio, `${row.list}, ${row.action}: 2,000 against 20`)
      .toBeLessThanOrEqual(RATIO_BUDGET);
  }
  return rows;
}
