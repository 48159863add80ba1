/*
 * Checks fittedSize against a limit of 1600; for 1601 × 10 the height scales to about 9.99 and
 * rounds to 10.
 */
import { fittedSize } from '@/platform/camera_types';

describe('fittedSize', () => {
  it.each([
    [1200, 900, null],
    [1600, 1600, null],
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1601, 10, { width: 1600, height: 10 }],
  ])('%d × %d', (width, height, expected) => {
    expect(fittedSize(width, height, 1600)).toEqual(expected);
  });
});
