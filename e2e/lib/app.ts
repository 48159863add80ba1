import type { Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, type Realm } from '../stand_in/fixtures/accounts';
import { expect, type RequestLog } from './fixtures';
import { SHELL_TEST_IDS } from './texts';

/** The gate's change from the intro fades over 420 ms; screenshots wait it out. */
export const FADE_MS = 450;

/** Text as the user reads it; line breaks count as spaces, like the browser's own matching. */
export function text(page: Page, value: string): Locator {
  return page.getByText(value.replace(/\s*\n\s*/g, ' '), { exact: true }).first();
}

export async function expectText(page: Page, value: string, timeout?: number): Promise<void> {
  await expect(text(page, value), `the text ${JSON.stringify(value)} on screen`).toBeVisible({
    timeout,
  });
}

export async function expectTexts(page: Page, values: readonly string[]): Promise<void> {
  for (const value of values) await expectText(page, value);
}

export async function expectNoText(page: Page, value: string, timeout?: number): Promise<void> {
  await expect(text(page, value), `no text ${JSON.stringify(value)} on screen`).toBeHidden({
    timeout,
  });
}

/** Fails if the text is on the page right now; unlike expectNoText it does not wait for it to go. */
export async function expectTextAbsent(page: Page, value: string): Promise<void> {
  expect(await text(page, value).count(), `the text ${JSON.stringify(value)} is shown`).toBe(0);
}

export async function expectScreen(page: Page, testId: string, timeout?: number): Promise<void> {
  await expect(page.getByTestId(testId).first(), `the screen "${testId}"`).toBeVisible({ timeout });
}

/** How long a fresh page may take to load the app and run the intro. */
export const START_TIMEOUT_MS = 20_000;

/** Waits until the gate has left the intro for `screen`, and for the fade to end. */
async function expectStart(page: Page, screen: string): Promise<void> {
  await expectScreen(page, screen, START_TIMEOUT_MS);
  await page.waitForTimeout(FADE_MS);
}

/** Opens the app on a fresh tab and waits until the gate has left the intro for `screen`. */
export async function openApp(page: Page, screen: string): Promise<void> {
  await page.goto('/');
  await expectStart(page, screen);
}

export async function reload(page: Page, screen: string): Promise<void> {
  await page.reload();
  await expectStart(page, screen);
}

export const businessCard = (page: Page, realm: Realm) => page.getByTestId(`business-${realm}`);

export const loginFields = (page: Page) => ({
  login: page.getByTestId('login-email').or(page.locator('input[type="email"]')).first(),
  password: page.getByTestId('login-password').or(page.getByPlaceholder('Tu contraseña')).first(),
  submit: page
    .getByTestId('login-submit')
    .or(page.getByRole('button', { name: 'Entrar', exact: true }))
    .first(),
  change: page.getByTestId('login-change-type').first(),
});

export async function chooseBusinessType(page: Page, realm: Realm): Promise<void> {
  await businessCard(page, realm).click();
  await expectScreen(page, 'login-screen');
}

/** From a fresh tab: intro, business type, login, and the first screen of the signed-in user. */
export async function signIn(
  page: Page,
  realm: Realm,
  login: string,
  screen: string = SHELL_TEST_IDS[realm],
): Promise<void> {
  await openApp(page, 'business-type-screen');
  await chooseBusinessType(page, realm);
  const fields = loginFields(page);
  await fields.login.fill(login);
  await fields.password.fill(DEMO_PASSWORD);
  await fields.submit.click();
  await expectScreen(page, screen);
}

/** Waits until the stand-in has answered `count` requests to a path (it records after answering). */
export async function waitForRequests(
  requests: RequestLog,
  apiPath: string,
  count: number,
  method = 'GET',
) {
  await expect
    .poll(() => requests(apiPath, method).length, {
      message: `${count} ${method} ${apiPath} request(s)`,
      intervals: [50],
    })
    .toBeGreaterThanOrEqual(count);
  return requests(apiPath, method);
}

export const bearerOf = (headers: Record<string, string>) =>
  /^Bearer (.+)$/.exec(headers['authorization'] ?? '')?.[1] ?? null;

export async function sessionStorageItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.sessionStorage.getItem(k), key);
}

const BRAND_FAMILIES = /^(BricolageGrotesque|Figtree|JetBrainsMono)_/;

/** Fails unless the text is set in one of the brand's font files and that file has loaded. */
export async function expectBrandFont(page: Page, value: string): Promise<void> {
  // No named helpers inside: a transpiler may wrap them in a naming call that the page does not have.
  const { family, loaded } = await text(page, value).evaluate(async (element) => {
    await document.fonts.ready;
    const quotes = /^\s*["']?|["']?\s*$/g;
    const first = (getComputedStyle(element).fontFamily.split(',')[0] ?? '').replace(quotes, '');
    let isLoaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(quotes, '') === first && face.status === 'loaded') isLoaded = true;
    });
    return { family: first, loaded: isLoaded };
  });
  expect(family, `${JSON.stringify(value)} is set in "${family}", not a brand font`).toMatch(
    BRAND_FAMILIES,
  );
  expect(loaded, `the font "${family}" of ${JSON.stringify(value)} has loaded`).toBe(true);
}

/** The Android back key: the web build hears it as Escape. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** The links the app hands to other apps (on the web build they go to window.open). */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __openedLinks: string[] }).__openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);
}

/**
 * Opens the dropdown `box` and picks `option`. On the web build a scroll view can keep the first
 * press after it scrolled (Playwright scrolls the box into view), so the box is pressed again
 * until its options show.
 */
export async function chooseOption(
  page: Page,
  box: Locator,
  option: string,
  exact = false,
): Promise<void> {
  const item = page.getByRole('menuitem', { name: option, exact });
  await expect(async () => {
    if (!(await item.isVisible())) await box.click();
    await expect(item).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  await item.click();
}
