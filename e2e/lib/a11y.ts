import type { CDPSession, Locator, Page } from '@playwright/test';

import { accessibilityTreeNames } from './ax_tree';
import { englishIn } from './english_words';
import { expect } from './fixtures';

/** The non-blank names a screen reader gets (see `accessibilityTreeNames`). */
export async function screenReaderTexts(page: Page): Promise<string[]> {
  return (await accessibilityTreeNames(page)).filter((name) => name.trim() !== '');
}

/**
 * Fails when the page's accessibility tree holds an English word of the toolkits: every text
 * and every name of a control must be Spanish.
 */
export async function expectNoEnglish(page: Page, where = 'the page'): Promise<void> {
  const texts = await screenReaderTexts(page);
  expect(englishIn(texts), `English in the accessibility tree of ${where}`).toEqual([]);
}

const TAPPABLE =
  'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="tab"], ' +
  '[role="radio"], [role="switch"]';

/**
 * Fails when a visible control inside `scope` (the page when absent) is less than `min` points
 * wide or high: every tappable thing needs a 48 × 48 target.
 */
export async function expectTouchTargets(page: Page, scope?: Locator, min = 48): Promise<void> {
  const root = scope ?? page.locator('body');
  const small = await root.locator(TAPPABLE).evaluateAll(
    (elements, least) =>
      elements
        .filter((e) => !e.closest('[inert], [aria-hidden="true"]'))
        .map((e) => ({ e, box: e.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < least - 0.5 || box.height < least - 0.5)
        .map(
          ({ e, box }) =>
            `${e.getAttribute('aria-label') ?? e.textContent?.trim() ?? e.tagName}: ` +
            `${Math.round(box.width)} × ${Math.round(box.height)}`,
        ),
    min,
  );
  expect(small, `controls smaller than ${min} × ${min}`).toEqual([]);
}

/**
 * Fails when the targets of two visible controls inside `scope` overlap: a tap in the shared
 * strip would reach the one the user did not aim at.
 */
export async function expectTargetsApart(page: Page, scope?: Locator): Promise<void> {
  const root = scope ?? page.locator('body');
  const overlaps = await root.locator(TAPPABLE).evaluateAll((elements) => {
    const shown = elements
      .filter((e) => !e.closest('[inert], [aria-hidden="true"]'))
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const found: string[] = [];
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!;
        const b = shown[j]!;
        if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 0.5 && h > 0.5) {
          const [one, other] = [a.e, b.e].map(
            (e) => e.getAttribute('aria-label') ?? e.textContent?.trim(),
          );
          found.push(`${one} and ${other}: ${Math.round(w)} × ${Math.round(h)}`);
        }
      }
    }
    return found;
  });
  expect(overlaps, 'controls whose targets overlap').toEqual([]);
}

/** Fails when the element is drawn smaller than 48 × 48 (a switch, which the check above skips). */
export async function expectTargetSize(target: Locator, min = 48): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(Math.min(box.width, box.height), 'the smaller side of the target').toBeGreaterThanOrEqual(
    min - 0.5,
  );
}

/** Fails when a text inside `scope` is cut: drawn wider than its own box (an ellipsis or a clip). */
export async function expectLabelsFit(scope: Locator): Promise<void> {
  const cut = await scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...Array.from(root.querySelectorAll('[dir="auto"]'))]
        .filter((e): e is HTMLElement => e instanceof HTMLElement && e.dir === 'auto')
        .filter((e) => e.scrollWidth > e.clientWidth + 1)
        .map((e) => `${e.textContent ?? ''}: ${e.scrollWidth} in ${e.clientWidth}`),
    ),
  );
  expect(cut, 'texts cut in their box').toEqual([]);
}

/**
 * Fails on a text whose line is lower than its letters (a line height kept from a smaller
 * size): in a one-line box that hides overflow the tops and accents are cut off.
 */
export async function expectLinesTallEnough(scope: Locator): Promise<void> {
  const low = await scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...Array.from(root.querySelectorAll('[dir="auto"]'))]
        .filter((e): e is HTMLElement => e instanceof HTMLElement && e.dir === 'auto')
        .filter((e) => (e.textContent ?? '').trim() !== '' && e.getClientRects().length > 0)
        .map((e) => {
          const style = getComputedStyle(e);
          return {
            text: e.textContent ?? '',
            size: parseFloat(style.fontSize),
            line: style.lineHeight,
          };
        })
        .filter(({ size, line }) => line !== 'normal' && parseFloat(line) < size)
        .map(({ text, size, line }) => `${text}: line ${line} for ${size}px letters`),
    ),
  );
  expect(low, 'texts lower than their letters').toEqual([]);
}

/**
 * A chip row that scrolls must read as one: the edge with chips past it fades (`<row>-more-after`,
 * `<row>-more-before`), and the first and last chips can each be brought wholly on screen.
 * Answers whether the row scrolls at this screen size.
 */
export async function expectScrollingRowShown(page: Page, rowTestId: string): Promise<boolean> {
  const row = page.getByTestId(rowTestId).first();
  const after = page.getByTestId(`${rowTestId}-more-after`);
  const before = page.getByTestId(`${rowTestId}-more-before`);
  const scrolls = await row.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  if (!scrolls) {
    await expect(after).toHaveCount(0);
    await expect(before).toHaveCount(0);
    return false;
  }
  const screenWidth = page.viewportSize()!.width;
  const chips = row.locator('[role="radio"]');
  await expect(after).toBeVisible();
  await expect(before).toHaveCount(0);
  expect((await chips.first().boundingBox())!.x).toBeGreaterThanOrEqual(0);

  // react-native-web gives a scroll view its own scrollTo({ x }); the element's position is set.
  await row.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await expect(after).toHaveCount(0);
  await expect(before).toBeVisible();
  const last = (await chips.last().boundingBox())!;
  expect(last.x + last.width).toBeLessThanOrEqual(screenWidth);

  await row.evaluate((el) => {
    el.scrollLeft = 0;
  });
  await expect(before).toHaveCount(0);
  return true;
}

/** Fails when the browser would draw its own focus ring round the focused input. */
export async function expectNoFocusRing(input: Locator): Promise<void> {
  await input.focus();
  const ring = await input.evaluate((el) => {
    const style = getComputedStyle(el);
    const drawn = style.outlineStyle !== 'none' && style.outlineColor !== 'rgba(0, 0, 0, 0)';
    // Chrome's "auto" ring draws its inner line whatever the width and colour.
    return style.outlineStyle === 'auto' || (drawn && style.outlineWidth !== '0px')
      ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`
      : null;
  });
  expect(ring, 'the browser focus ring').toBeNull();
}

/** One Tab stop as the sweep saw it. */
export type KeyboardStop = {
  again: boolean;
  /** The nearest test id, the element's own first. */
  testId: string | null;
  name: string;
  faults: string[];
};

/**
 * Reads the focused element as a keyboard stop, in the page: marks it (so a second visit ends
 * the sweep) and lists what is wrong with it. Each `faults.push` is one rule; a new rule for
 * stops goes here. No named helpers inside: a transpiler may wrap them in a naming call that
 * the page does not have.
 */
export function readFocusedStop(): KeyboardStop | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return null;
  const again = el.hasAttribute('data-sweep-stop');
  el.setAttribute('data-sweep-stop', '');
  const scene = el.closest('[data-testid]')?.getAttribute('data-testid');
  const name =
    `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} ` +
    `"${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"` +
    (scene ? ` in ${scene}` : '');
  const faults: string[] = [];
  if (el.closest('[aria-hidden="true"]')) faults.push('inside aria-hidden');
  if (el.closest('[inert]')) faults.push('inside inert');
  // Covered: what a tap at the middle of its part in view would hit is not the stop itself.
  const box = el.getBoundingClientRect();
  const left = Math.max(box.left, 0);
  const right = Math.min(box.right, window.innerWidth);
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, window.innerHeight);
  if (right - left < 1 || bottom - top < 1) {
    faults.push('out of view');
  } else {
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (!hit || !(hit === el || el.contains(hit))) faults.push('covered');
  }
  return { again, testId: scene ?? null, name, faults };
}

/** The focused element's name as Chromium computes it for a screen reader. */
async function focusedName(cdp: CDPSession): Promise<string> {
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression: 'document.activeElement',
  })) as { result: { objectId?: string } };
  if (!result.objectId) return '';
  const { node } = (await cdp.send('DOM.describeNode', { objectId: result.objectId })) as {
    node: { backendNodeId: number };
  };
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
    backendNodeId: node.backendNodeId,
    fetchRelatives: false,
  })) as { nodes: { name?: { value?: unknown } }[] };
  const name = nodes[0]?.name?.value;
  return typeof name === 'string' ? name : '';
}

/**
 * Tabs through the page from where focus is until a stop comes round again (or `maxStops`),
 * and fails on any stop the user cannot see or should not reach (inside an aria-hidden or
 * inert part, or covered) or that has no name to say. Answers the stops, in order.
 */
export async function expectKeyboardSweep(
  page: Page,
  where: string,
  maxStops = 80,
): Promise<KeyboardStop[]> {
  // A layer's covers last a moment round its opening and closing (a double tap's second tap
  // lands on them): wait for them to go, or what they cover would read as covered.
  await expect(
    page.locator('[data-testid="closed-layer-shield"], [data-testid$="-opening"]'),
  ).toHaveCount(0);
  const stops: KeyboardStop[] = [];
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < maxStops; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(readFocusedStop);
      if (!stop) continue;
      if (stop.again) break;
      if ((await focusedName(cdp)).trim() === '') stop.faults.push('no accessible name');
      stops.push(stop);
    }
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.evaluate(() =>
      document
        .querySelectorAll('[data-sweep-stop]')
        .forEach((e) => e.removeAttribute('data-sweep-stop')),
    );
  }
  expect(stops.length, `keyboard stops on ${where}`).toBeGreaterThan(0);
  const wrong = stops
    .filter((stop) => stop.faults.length > 0)
    .map((stop) => `${stop.name}: ${stop.faults.join(', ')}`);
  expect(wrong, `keyboard stops on ${where} the user cannot see or should not reach`).toEqual([]);
  return stops;
}
