// What the app keeps after opening and closing a page many times: after garbage collection, its
// own objects and the DOM nodes no longer in the page, counted in a heap snapshot (the engine's
// compiled code and the browser's timeline are left out: they grow on their own).
import type { Page } from '@playwright/test';

import { expectScreen, signIn } from '../lib/app';
import {
  FEW_CYCLES,
  HEAP_ANNOTATION,
  heapVerdict,
  MANY_CYCLES,
  type HeapRow,
} from '../lib/bench_stats';
import { expect, test } from '../lib/fixtures';
import { heapCensus, heapGrowth } from '../lib/measure';

type Subject = {
  name: string;
  /** Signs in and reaches the page the cycles start from. */
  start: (page: Page) => Promise<void>;
  /** Opens the page and closes it again, back where it started. */
  cycle: (page: Page) => Promise<void>;
};

const subjects: Subject[] = [
  {
    name: 'a post',
    start: async (page) => {
      await signIn(page, 'school', 'acudiente@kelvora.test', 'school-home');
      await expect(page.getByTestId('home-post-31')).toBeVisible();
    },
    cycle: async (page) => {
      await page.getByTestId('home-post-31').click();
      await expectScreen(page, 'post-detail');
      await expect(page.getByText('Comentarios', { exact: true }).first()).toBeVisible();
      await page.getByTestId('post-back').click();
      await expect(page.getByTestId('post-detail')).toHaveCount(0);
    },
  },
  {
    name: 'a property detail',
    start: async (page) => {
      await signIn(page, 'collections', 'cobrador', 'field-screen');
      await expect(page.getByTestId('property-4120001-1')).toBeVisible();
    },
    cycle: async (page) => {
      await page.getByTestId('property-4120001-1').click();
      await expectScreen(page, 'property-detail-screen');
      await page.getByTestId('property-detail-screen').getByTestId('top-bar-back').click();
      await expect(page.getByTestId('property-detail-screen')).toHaveCount(0);
      await expect(page.getByTestId('property-4120001-1')).toBeVisible();
    },
  },
  {
    name: 'a run detail',
    start: async (page) => {
      await signIn(page, 'collections', 'oficina', 'runs-screen');
      await expect(page.getByTestId('run-tile-501')).toBeVisible();
    },
    cycle: async (page) => {
      await page.getByTestId('run-tile-501').click();
      await expect(page.getByTestId('property-50101-1')).toBeVisible();
      await page.getByTestId('run-detail-screen').getByTestId('top-bar-back').click();
      await expect(page.getByTestId('run-detail-screen')).toHaveCount(0);
      await expect(page.getByTestId('run-tile-501')).toBeVisible();
    },
  },
];

for (const subject of subjects) {
  test(`heap: ${subject.name}`, async ({ page }, testInfo) => {
    test.setTimeout(600_000);
    await subject.start(page);
    for (let i = 0; i < FEW_CYCLES; i++) await subject.cycle(page);
    // Let the last close settle (its timers, the list's recycling) before counting.
    await page.waitForTimeout(500);
    const few = await heapCensus(page);
    for (let i = FEW_CYCLES; i < MANY_CYCLES; i++) await subject.cycle(page);
    await page.waitForTimeout(500);
    const many = await heapCensus(page);
    const row: HeapRow = {
      subject: subject.name,
      few: { objects: few.objects, detachedNodes: few.detachedNodes },
      many: { objects: many.objects, detachedNodes: many.detachedNodes },
      grew: heapGrowth(few, many),
    };
    testInfo.annotations.push({ type: HEAP_ANNOTATION, description: JSON.stringify(row) });
    console.log(
      `  ${subject.name}: ${few.objects} → ${many.objects} objects, ` +
        `${few.detachedNodes} → ${many.detachedNodes} detached nodes; grew: ${row.grew || 'nothing'}`,
    );
    const ok = heapVerdict(row);
    expect.soft(ok.objects, `objects kept by ${MANY_CYCLES} cycles of ${subject.name}`).toBe(true);
    expect.soft(ok.detachedNodes, `detached nodes kept by cycles of ${subject.name}`).toBe(true);
  });
}
