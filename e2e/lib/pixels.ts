import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';

/**
 * The pixels darker than the light page in the band three points either side of an element's
 * bottom edge, as "x,y: r,g,b" (where a dark header's wave meets the page, none should be).
 * `fromX` (a share of the width) skips what overlaps the edge at the left, such as chips.
 */
export async function darkPixelsAtBottomEdge(
  page: Page,
  element: Locator,
  fromX = 0,
): Promise<string[]> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  const left = box.x + box.width * fromX;
  const strip = { x: left, y: box.y + box.height - 3, width: box.x + box.width - left, height: 6 };
  const image = decode(await page.screenshot({ clip: strip }));
  const dark: string[] = [];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * image.channels;
      const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]] as number[];
      if (Math.min(r ?? 0, g ?? 0, b ?? 0) < 0xf0) dark.push(`${x},${y}: ${r},${g},${b}`);
    }
  }
  return dark;
}

/**
 * The near-white pixels inside an element's box, as "x,y: r,g,b", leaving out `inset` points at
 * each side (a rounded border and what shows past its corners). A field's fill is the tinted
 * canvas, so white inside it is something the browser drew, such as its focus ring.
 */
export async function whitePixels(page: Page, element: Locator, inset = 18): Promise<string[]> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  const clip = {
    x: box.x + inset,
    y: box.y + 4,
    width: box.width - 2 * inset,
    height: box.height - 8,
  };
  const image = decode(await page.screenshot({ clip }));
  const white: string[] = [];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * image.channels;
      const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]] as number[];
      if (Math.min(r ?? 0, g ?? 0, b ?? 0) >= 0xfc) white.push(`${x},${y}: ${r},${g},${b}`);
    }
  }
  return white;
}
