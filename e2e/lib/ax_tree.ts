import type { Page } from '@playwright/test';

/**
 * Every name in Chromium's own accessibility tree (what a screen reader gets): content that is
 * inert or hidden is left out, as the browser leaves it out. Playwright's aria snapshot does
 * not know inert, so it cannot tell what a modal dialog hides.
 */
export async function accessibilityTreeNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: unknown } }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => node.name?.value)
      .filter((name): name is string => typeof name === 'string');
  } finally {
    await cdp.detach();
  }
}
