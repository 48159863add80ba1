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

export async function setVisibility(page: Page, visibility: 'visible' | 'hidden'): Promise<void> {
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

type Point = { x: number; y: number };

/** Two fingers on the touch screen moving from `fromGap` apart to `toGap` apart about `centre`. */
export async function pinch(page: Page, centre: Point, fromGap: number, toGap: number) {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
  for (let i = 1; i <= steps; i++) {
    const gap = fromGap + ((toGap - fromGap) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pinches open over the element and answers how many times wider it is drawn afterwards. */
export async function pinchOpenFactor(page: Page, testId: string): Promise<number> {
  const target = page.getByTestId(testId);
  const before = (await target.boundingBox())!;
  const centre = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
  await pinch(page, centre, 60, Math.min(before.width, 300));
  // The zoom settles on the next frames.
  await page.waitForTimeout(300);
  const after = (await target.boundingBox())!;
  return after.width / before.width;
}

/** A mouse drag from right to left across the element: the next page of a pager. */
export async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}
