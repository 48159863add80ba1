// The arithmetic of the web measurements: medians and spread of interleaved rounds, the 2,000
// against 20 budget, and the one table every measurement ends up in.

/** The long lists are measured at these two sizes: the large one is judged against the small one. */
export const SMALL = 20;
export const LARGE = 2000;
export const SIZES = [SMALL, LARGE] as const;
export type Size = (typeof SIZES)[number];

/** A large list's median may take at most this many times the small list's. */
export const RATIO_BUDGET = 1.5;

/** Rounds of each measurement; BENCH_ROUNDS asks for more (never fewer than five). */
export function roundCount(env: string | undefined = process.env.BENCH_ROUNDS): number {
  const asked = env !== undefined && /^\d+$/.test(env.trim()) ? Number(env.trim()) : 7;
  return Math.max(5, asked);
}

/**
 * The order of the sizes in each round: 20 then 2,000, then the other way round, so that a
 * machine getting busier or quieter over the run weighs on both sizes alike.
 */
export function interleaved(rounds: number): Size[][] {
  return Array.from({ length: rounds }, (_, i) => (i % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL]));
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export type Summary = { median: number; low: number; high: number; samples: number };

/** The median and the range around it: the middle half (quartile to quartile) of the samples. */
export function summarise(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))]!;
  return { median: median(sorted), low: at(0.25), high: at(0.75), samples: sorted.length };
}

/** The annotations a bench row and a heap row travel in to the table reporter. */
export const ROW_ANNOTATION = 'bench-row';
export const HEAP_ANNOTATION = 'bench-heap';

/** One line of the table: one action on one list, measured at both sizes. */
export type BenchRow = {
  list: string;
  action: string;
  small: Summary;
  large: Summary;
  ratio: number;
  /** False for a figure shown for its share only (one with the network in it). */
  budgeted: boolean;
  withinBudget: boolean;
};

export function benchRow(
  list: string,
  action: string,
  samples: Readonly<Record<Size, readonly number[]>>,
  budgeted = true,
): BenchRow {
  const small = summarise(samples[SMALL]);
  const large = summarise(samples[LARGE]);
  // A small median of 0 ms would make any large one infinitely slower: a tenth of a ms floor.
  const ratio = large.median / Math.max(small.median, 0.1);
  return { list, action, small, large, ratio, budgeted, withinBudget: ratio <= RATIO_BUDGET };
}

const verdict = (r: BenchRow) => (!r.budgeted ? '—' : r.withinBudget ? 'ok' : 'OVER');

const cell = (s: Summary) =>
  `${s.median.toFixed(1)} (${s.low.toFixed(1)}–${s.high.toFixed(1)})`.padStart(22);

/** The table the bench prints: medians in ms with their middle half, the ratio and the verdict. */
export function formatTable(rows: readonly BenchRow[]): string {
  const listWidth = Math.max(4, ...rows.map((r) => r.list.length));
  const actionWidth = Math.max(6, ...rows.map((r) => r.action.length));
  const head =
    `${'list'.padEnd(listWidth)}  ${'action'.padEnd(actionWidth)}  ` +
    `${`${SMALL} items, ms`.padStart(22)}  ${`${LARGE} items, ms`.padStart(22)}  ratio  budget`;
  const lines = rows.map(
    (r) =>
      `${r.list.padEnd(listWidth)}  ${r.action.padEnd(actionWidth)}  ${cell(r.small)}  ` +
      `${cell(r.large)}  ${r.ratio.toFixed(2).padStart(5)}  ${verdict(r)}`,
  );
  const samples = rows[0] ? rows[0].small.samples : 0;
  return [
    head,
    '-'.repeat(head.length),
    ...lines,
    `medians of ${samples} interleaved rounds (quartile–quartile); budget: ${LARGE} within ` +
      `${RATIO_BUDGET}× of ${SMALL}; — : the network is in it, shown for its share only`,
  ].join('\n');
}

/** Open-and-close cycles before the first count, and in all before the second. */
export const FEW_CYCLES = 5;
export const MANY_CYCLES = 50;

/**
 * What the extra cycles may add. A page that is really let go leaves nothing, but the app's
 * caches (navigation keys, a font's measured widths) may settle a little later than five cycles.
 * A leak of one small record per cycle (45 objects) is within it; a screen kept per cycle
 * (thousands of objects and DOM nodes) is far over.
 */
export const HEAP_BUDGET = { objects: 400, detachedNodes: 0 };

export type HeapRow = {
  subject: string;
  few: { objects: number; detachedNodes: number };
  many: { objects: number; detachedNodes: number };
  /** The constructors that grew the most, for the reader of a failure. */
  grew: string;
};

export const heapVerdict = (row: HeapRow) => ({
  objects: row.many.objects - row.few.objects <= HEAP_BUDGET.objects,
  detachedNodes: row.many.detachedNodes - row.few.detachedNodes <= HEAP_BUDGET.detachedNodes,
});

export function formatHeapTable(rows: readonly HeapRow[]): string {
  const width = Math.max(7, ...rows.map((r) => r.subject.length));
  const head =
    `${'subject'.padEnd(width)}  ${`objects after ${FEW_CYCLES}`.padStart(17)}  ` +
    `${`after ${MANY_CYCLES}`.padStart(9)}  ${'grew'.padStart(6)}  ` +
    `${`detached after ${FEW_CYCLES}`.padStart(18)}  ${`after ${MANY_CYCLES}`.padStart(9)}  budget`;
  const lines = rows.map((r) => {
    const ok = heapVerdict(r);
    return (
      `${r.subject.padEnd(width)}  ${String(r.few.objects).padStart(17)}  ` +
      `${String(r.many.objects).padStart(9)}  ` +
      `${String(r.many.objects - r.few.objects).padStart(6)}  ` +
      `${String(r.few.detachedNodes).padStart(18)}  ${String(r.many.detachedNodes).padStart(9)}  ` +
      `${ok.objects && ok.detachedNodes ? 'ok' : 'OVER'}`
    );
  });
  return [
    head,
    '-'.repeat(head.length),
    ...lines,
    `after garbage collection; budget: at most ${HEAP_BUDGET.objects} more objects and ` +
      `${HEAP_BUDGET.detachedNodes} more detached DOM nodes over the ${MANY_CYCLES - FEW_CYCLES} extra cycles`,
  ].join('\n');
}
