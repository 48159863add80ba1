// Prints the measurements of every bench test as one table once the run ends.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import {
  formatHeapTable,
  formatTable,
  HEAP_ANNOTATION,
  ROW_ANNOTATION,
  type BenchRow,
  type HeapRow,
} from '../lib/bench_stats';

export default class TableReporter implements Reporter {
  private readonly rows: BenchRow[] = [];
  private readonly heap: HeapRow[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    // Annotations added while running are on the result; older runners put them on the test.
    const annotations = result.annotations.length > 0 ? result.annotations : test.annotations;
    for (const { type, description } of annotations) {
      if (description === undefined) continue;
      if (type === ROW_ANNOTATION) this.rows.push(JSON.parse(description) as BenchRow);
      if (type === HEAP_ANNOTATION) this.heap.push(JSON.parse(description) as HeapRow);
    }
  }

  onEnd(): void {
    if (this.rows.length > 0)
      console.log(`\nLong lists, 20 against 2,000 items\n${formatTable(this.rows)}`);
    if (this.heap.length > 0)
      console.log(`\nKept after open-and-close cycles\n${formatHeapTable(this.heap)}`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
