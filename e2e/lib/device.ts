import type { BrowserContext, Page } from '@playwright/test';

// The page's visibility stands for the app's foreground (React Native Web maps AppState to it), and
// a clock offset lets a journey skip minutes without waiting them out.
// Given as text: tsx would name the functions in it with a helper that the page does not have.
const DEVICE_SCRIPT = `
  window.__visibility = 'visible';
  window.__clockOffset = 0;
  const realNow = Date.now.bind(Date);
  Date.now = function () { return realNow() + window.__clockOffset; };
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return window.__visibility; } });
  Object.defineProperty(document, 'hidden', { configurable: true, get: function () { return window.__visibility === 'hidden'; } });
`;

export async function installDeviceControls(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: DEVICE_SCRIPT });
}

async function setVisibility(page: Page, visibility: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { __visibility: string }).__visibility = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** The app goes to the background, `minutes` pass, and it comes back. */
export async function resumeAfter(page: Page, minutes: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.evaluate((ms) => {
    (window as unknown as { __clockOffset: number }).__clockOffset += ms;
  }, minutes * 60_000);
  await setVisibility(page, 'visible');
}
