import type { Page } from '@playwright/test';

// The page-side code is given as text: a transpiler may name the functions in it with a helper that
// the page does not have.

/** Shown: laid out with a size, not hidden, not fully transparent. */
const IS_SHOWN = `(el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
}`;

/** Laid out with a size, shown or not: a list in a tab behind the shown one. */
const IS_LAID_OUT = `(el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}`;

/** A page-side expression for the element with `testId`. */
export const byTestId = (testId: string) =>
  `document.querySelector('[data-testid=${JSON.stringify(testId)}]')`;

/** A page-side expression for the innermost element inside `scopeTestId` whose own text is `text`. */
export const textInside = (scopeTestId: string, text: string) =>
  `document.evaluate(${JSON.stringify(
    `//*[@data-testid=${JSON.stringify(scopeTestId)}]//*[text()=${JSON.stringify(text)}]`,
  )}, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue`;

export type Shown = {
  /** From the user's input (the tap, the key) until the element was laid out and visible. */
  ms: number;
  /** Of that, until the last byte of the reply to `waitFor` had arrived; null when none was asked. */
  networkMs: number | null;
};

/**
 * Times `action` until the element `find` (a page-side expression, see `byTestId`) is shown
 * (or gone, with `until`).
 * The clock starts at the action's first input event in the page, so Playwright's own round trip
 * is left out, and stops at the first DOM change (or frame) after which the element is laid out
 * and visible: the frame it is painted in comes next. With `replyPath` the time until the last
 * byte of the newest API reply whose URL contains it is given apart.
 */
export async function timeToShown(
  page: Page,
  find: string,
  action: () => Promise<unknown>,
  options: {
    replyPath?: string;
    timeoutMs?: number;
    /** "gone": until the element is no longer shown (a row a filter leaves out). */
    until?: 'shown' | 'gone';
    /** Laid out is enough: the list sits in a tab behind the shown one. */
    laidOut?: boolean;
  } = {},
): Promise<Shown> {
  const timeoutMs = options.timeoutMs ?? 30_000;
  const shown = options.laidOut ? IS_LAID_OUT : IS_SHOWN;
  const test = options.until === 'gone' ? `(el) => !(${shown})(el)` : shown;
  const before = await page.evaluate(`(${test})(${find})`);
  if (before) throw new Error(`${find}: already ${options.until ?? 'shown'}, nothing to time`);
  await page.evaluate(`(() => {
    const isShown = ${test};
    const find = () => ${find};
    const watch = { start: performance.now(), ms: null, armed: true };
    window.__kelvoraShownWatch = watch;
    const onInput = (event) => {
      if (!watch.armed) return;
      watch.armed = false;
      watch.start = Math.min(event.timeStamp, performance.now());
    };
    const inputs = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'beforeinput', 'input'];
    for (const type of inputs) window.addEventListener(type, onInput, { capture: true, passive: true });
    const done = () => {
      observer.disconnect();
      for (const type of inputs) window.removeEventListener(type, onInput, { capture: true });
    };
    const check = () => {
      if (watch.ms !== null || window.__kelvoraShownWatch !== watch) return;
      if (isShown(find())) {
        watch.ms = performance.now() - watch.start;
        done();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = () => {
      check();
      if (watch.ms === null && performance.now() - watch.start < ${timeoutMs}) requestAnimationFrame(frame);
      else if (watch.ms === null) done();
    };
    requestAnimationFrame(frame);
  })()`);
  await action();
  const handle = await page.waitForFunction('window.__kelvoraShownWatch.ms', undefined, {
    timeout: timeoutMs,
  });
  const ms = (await handle.jsonValue()) as number;
  if (options.replyPath === undefined) return { ms, networkMs: null };
  const networkMs = (await page.evaluate(`(() => {
    const watch = window.__kelvoraShownWatch;
    const replies = performance.getEntriesByType('resource').filter(
      (e) => e.name.includes(${JSON.stringify(options.replyPath)}) && e.startTime >= watch.start - 1,
    );
    const last = replies[replies.length - 1];
    return last ? last.responseEnd - watch.start : null;
  })()`)) as number | null;
  if (networkMs === null) throw new Error(`no reply to ${options.replyPath} after the action`);
  return { ms, networkMs };
}

/** What a heap snapshot taken after garbage collection holds of the app's own. */
export type HeapCensus = {
  /** JS objects and functions, leaving out the engine's (compiled code, contexts, shapes). */
  objects: number;
  /** DOM nodes no longer in the document that something still holds. */
  detachedNodes: number;
  /** The constructors with the most objects, to find what grows. */
  byName: Map<string, number>;
};

type SnapshotMeta = {
  node_fields: string[];
  node_types: [string[], ...unknown[]];
};

type Snapshot = { snapshot: { meta: SnapshotMeta }; nodes: number[]; strings: string[] };

// The browser's own records that pile up on their own (the timeline's entries), not the app's.
const BROWSER_OWN = /^(system \/|Performance[A-Z]|\(|<)/;

/** Counts a heap snapshot (the JSON Chromium writes) by what counts as the app keeping it. */
export function censusOf(snapshot: Snapshot): HeapCensus {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  const { nodes, strings } = snapshot;
  let objects = 0;
  let detachedNodes = 0;
  const byName = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]!];
    const name = strings[nodes[i + nameAt]!] ?? '';
    // Older snapshots mark a detached node in its name, newer ones in a field of their own.
    const detached =
      name.startsWith('Detached ') || (detachedAt >= 0 && nodes[i + detachedAt] === 2);
    if (detached && (type === 'native' || type === 'object') && !name.startsWith('system')) {
      detachedNodes += 1;
      continue;
    }
    if ((type !== 'object' && type !== 'closure') || BROWSER_OWN.test(name)) continue;
    objects += 1;
    byName.set(name, (byName.get(name) ?? 0) + 1);
  }
  return { objects, detachedNodes, byName };
}

/** Collects the garbage (twice: the first pass frees what lets the second free more), then counts. */
export async function heapCensus(page: Page): Promise<HeapCensus> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return censusOf(JSON.parse(chunks.join('')) as Snapshot);
  } finally {
    await cdp.detach();
  }
}

/** The constructors that gained the most objects from `before` to `after`. */
export function heapGrowth(before: HeapCensus, after: HeapCensus, top = 8): string {
  return [...after.byName]
    .map(([name, count]) => [name, count - (before.byName.get(name) ?? 0)] as const)
    .filter(([, grew]) => grew > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, grew]) => `${name || '(anonymous)'} +${grew}`)
    .join(', ');
}
