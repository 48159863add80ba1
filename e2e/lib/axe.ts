import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { accessibilityTreeNames } from './ax_tree';

/** The rules the journeys hold every screen to: WCAG 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Texts whose ink and ground the design fixes, kept as they are though they miss AA's
 * contrast: the snackbars (white on the amber of a warning), the visit sheet's green submit
 * button, its "Foto lista" and its error box (red on red at 7 %). Colours of our own must pass.
 */
const DESIGN_COLOURS = [
  '[data-testid="snackbar"]',
  '[data-testid="visit-submit"]',
  '[data-testid="visit-error"]',
  '[data-testid="visit-photo-ready"]',
];

type Fault = { rule: string; impact: string; target: string; html: string; summary: string };

async function scan(page: Page): Promise<Fault[]> {
  // Legacy mode runs in the page itself: the other mode opens a blank page of its own to merge
  // frames' results, which journeys that count opened pages would see.
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .setLegacyMode(true)
    .analyze();
  const faults = violations
    .filter((v) => v.impact != null && BLOCKING.has(v.impact))
    .flatMap((v) =>
      v.nodes.map((node) => ({
        rule: v.id,
        impact: v.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary ?? '',
      })),
    );
  const kept: Fault[] = [];
  for (const fault of faults) {
    if (fault.rule === 'color-contrast' && (await inDesignColours(page, fault.target))) continue;
    kept.push(fault);
  }
  return kept;
}

async function inDesignColours(page: Page, target: string): Promise<boolean> {
  return page.evaluate(
    ([selector, design]) => document.querySelector(selector)?.closest(design) != null,
    [target, DESIGN_COLOURS.join(', ')] as const,
  );
}

/**
 * The serious and critical faults axe-core finds on the page, one line each with the element
 * and axe's reason (empty when the screen is clean). A screen still moving (a snackbar fading
 * in, a sheet rising) is measured mid-way, so a fault must still be there a moment later.
 */
export async function axeFaults(page: Page): Promise<string[]> {
  if ((await scan(page)).length === 0) return [];
  await page.waitForTimeout(600);
  return (await scan(page)).map(
    (f) =>
      `${f.rule} (${f.impact}): ${f.target} ${f.html}` +
      (f.summary ? `\n    ${f.summary.replace(/\n/g, '\n    ')}` : ''),
  );
}

/**
 * The names in Chromium's accessibility tree that hold a private-use character: an icon font's
 * glyph read out as part of a control's name or as a text of its own.
 */
export async function namesWithIconGlyphs(page: Page): Promise<string[]> {
  return (await accessibilityTreeNames(page))
    .filter((name) => /[\uE000-\uF8FF]/.test(name))
    .map((name) => name.replace(/[\uE000-\uF8FF]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`));
}
