import type { Page, TestInfo } from '@playwright/test';

// The page-side code is given as text: a transpiler may name the functions in it with a helper that
// the page does not have.

const byTestId = (testId: string) =>
  `document.querySelector('[data-testid=${JSON.stringify(testId)}]')`;

/** Shown: laid out with a size, not hidden, not fully transparent. */
const IS_SHOWN = `(el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
}`;

/**
 * Milliseconds from the start of `action` until the element with `testId` is shown, checked on every
 * animation frame: the first paint of a list when `testId` is the list's (or its first row's). The
 * action must not load a new document (a tap, a tab, a navigation inside the app).
 */
export async function timeToVisible(
  page: Page,
  testId: string,
  action: () => Promise<unknown>,
  timeoutMs = 30_000,
): Promise<number> {
  const before = await page.evaluate(`(${IS_SHOWN})(${byTestId(testId)})`);
  if (before) throw new Error(`"${testId}" is on screen before the action: nothing to time`);
  await page.evaluate(`(() => {
    const isShown = ${IS_SHOWN};
    const start = performance.now();
    const watch = { start, ms: null };
    window.__kelvoraPaintWatch = watch;
    const frame = () => {
      if (window.__kelvoraPaintWatch !== watch) return;
      if (isShown(${byTestId(testId)})) watch.ms = performance.now() - start;
      else if (performance.now() - start < ${timeoutMs}) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await action();
  const handle = await page.waitForFunction('window.__kelvoraPaintWatch.ms', undefined, {
    timeout: timeoutMs,
  });
  return (await handle.jsonValue()) as number;
}

export type ScrollTiming = {
  /** From the first scroll until the end of the list is in view and stays put. */
  ms: number;
  frames: number;
  /** The longest gap between two frames on the way: a long one is a visible stall. */
  longestFrameMs: number;
};

/**
 * One scroll to the end of the list (or scroll view) with `testId`: it jumps to the current end on
 * every frame, as a fling would, while the list renders more rows, until the end stays put for three
 * frames. The element itself or the first scrollable element inside it is scrolled.
 */
export async function scrollToEnd(
  page: Page,
  testId: string,
  timeoutMs = 30_000,
): Promise<ScrollTiming> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const root = ${byTestId(testId)};
    if (!root) return reject(new Error('no element with the test id ' + ${JSON.stringify(testId)}));
    const scrollable = (el) => {
      const overflow = getComputedStyle(el).overflowY;
      return el.scrollHeight > el.clientHeight + 1 && (overflow === 'auto' || overflow === 'scroll');
    };
    const el = scrollable(root) ? root : Array.from(root.querySelectorAll('*')).find(scrollable);
    if (!el) return reject(new Error(${JSON.stringify(testId)} + ' has nothing to scroll'));
    const start = performance.now();
    let last = start;
    let longest = 0;
    let frames = 0;
    let steady = 0;
    let endAt = null;
    let height = -1;
    const frame = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      frames += 1;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (atEnd && el.scrollHeight === height) {
        steady += 1;
      } else {
        steady = 0;
        endAt = null;
      }
      if (atEnd && endAt === null) endAt = now;
      height = el.scrollHeight;
      if (steady >= 3) return resolve({ ms: endAt - start, frames, longestFrameMs: longest });
      if (now - start > ${timeoutMs}) return reject(new Error('the list did not come to an end'));
      el.scrollTop = el.scrollHeight;
      requestAnimationFrame(frame);
    };
    el.scrollTop = el.scrollHeight;
    requestAnimationFrame(frame);
  })`)) as ScrollTiming;
}

/** Bytes of JS heap in use after a forced garbage collection (through the Chrome DevTools Protocol). */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Performance.enable');
    // Twice: objects freed by the first pass may release more on the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
    if (used === undefined) throw new Error('Chromium reported no JSHeapUsedSize');
    return used;
  } finally {
    await cdp.detach();
  }
}

export type Figure = { name: string; value: number; unit: 'ms' | 'MB' | 'frames' | 'count' };

/** Prints a figure and keeps it on the test in the report (annotation "measure"). */
export function report(testInfo: TestInfo, figure: Figure): void {
  const shown = figure.unit === 'MB' ? figure.value.toFixed(2) : figure.value.toFixed(0);
  const line = `${figure.name}: ${shown} ${figure.unit}`;
  testInfo.annotations.push({ type: 'measure', description: line });
  console.log(`  [${testInfo.project.name}] ${line}`);
}

export const megabytes = (bytes: number) => bytes / (1024 * 1024);
