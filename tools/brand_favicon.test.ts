/*
 * Draws the favicon once and checks that one result in two ways. The encoded bytes must equal the
 * committed PNG, so a change in the encoder's output fails too, and the decoded pixels must show
 * both brand colours. The arch reader is tested apart, on paths given as text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decode } from 'fast-png';

import { BrandColors } from '@/theme/brand_colors';

import { archPolyline, drawFavicon, FAVICON_SIZE } from './brand_favicon';

describe('the favicon', () => {
  const drawn = drawFavicon();

  it('is what the brand geometry draws (run `npm run favicon` after changing the mark)', () => {
    const committed = readFileSync(path.join(__dirname, '..', 'assets', 'favicon.png'));
    expect(Buffer.from(drawn).equals(committed)).toBe(true);
  });

  it('draws the arch and the accent in their own colours on a clear ground', () => {
    const image = decode(drawn);
    expect([image.width, image.height, image.channels]).toEqual([FAVICON_SIZE, FAVICON_SIZE, 4]);
    const pixel = (x: number, y: number) =>
      Array.from(image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(FAVICON_SIZE - 1, FAVICON_SIZE - 1)[3]).toBe(0);
    expect(solidPixelOf(pixel, BrandColors.primaryDeep)).not.toBeNull();
    expect(solidPixelOf(pixel, BrandColors.primary)).not.toBeNull();
  });

  it('reads the arch as two legs joined by a half circle over the top', () => {
    const line = archPolyline('M29 77 L29 43 A21 21 0 0 1 71 43 L71 58');
    expect(line[0]).toEqual([29, 77]);
    expect(line[line.length - 1]).toEqual([71, 58]);
    const highest = Math.min(...line.map((p) => p[1]));
    // The arc's centre is (50, 43) and its radius 21, so the top lies at 43 - 21 = 22, reached at
    // step 48 of 96.
    expect(highest).toBeCloseTo(22, 6);
    // The ends are 3 apart, not twice the radius, 10.
    expect(() => archPolyline('M0 0 A5 5 0 0 1 3 0')).toThrow('Only half circles');
  });
});

function solidPixelOf(
  pixel: (x: number, y: number) => number[],
  color: string,
): [number, number] | null {
  // Alpha 255 in the match passes over the partly covered pixels along the outer edge.
  const want = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).concat(255);
  for (let y = 0; y < FAVICON_SIZE; y++) {
    for (let x = 0; x < FAVICON_SIZE; x++) {
      if (pixel(x, y).every((v, i) => v === want[i])) return [x, y];
    }
  }
  return null;
}
