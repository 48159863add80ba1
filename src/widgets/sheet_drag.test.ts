/*
 * Checks the release rule of a dragged sheet as a pure calculation: a helper fills in a slow,
 * closable release, each table row overrides a few fields, and the whole outcome is compared. The
 * first group covers a sheet with a range, the second one with no range.
 */
import { sheetRelease, type SheetRelease } from '@/widgets/sheet_drag';

// A 900-point screen: the visit sheet's range, 50 % to 96 %.
const resizable = { min: 450, max: 864 };
/**
 * Speed 0.2 is under the flick limit of 1, so by default distance alone decides.
 */
const slow = { speed: 0.2, stillMs: 0 };
const release = (over: Partial<SheetRelease>) =>
  sheetRelease({ dy: 0, ...slow, height: 828, range: resizable, closable: true, ...over });

describe('letting go of a resizable sheet', () => {
  it.each([
    ['up, kept below the top', { dy: -20 }, 848],
    ['up past the top, held at it', { dy: -200 }, 864],
    ['down, kept where it was let go', { dy: 300 }, 528],
    ['a little below the smallest size, back up to it', { dy: 420 }, 450],
    ['well below, but it may not close: at the smallest size', { dy: 700, closable: false }, 450],
    ['a flick that ends above the smallest size stays', { dy: 300, speed: 3 }, 528],
    [
      'a fast drag that stood still before letting go stays',
      { dy: 420, speed: 3, stillMs: 150 },
      450,
    ],
  ])('%s', (_name, over, height) => {
    expect(release(over)).toEqual({ close: false, height });
  });

  // At dy 500 the sheet would be 328 high, under 337.5 (three quarters of 450), so it closes even
  // slowly. At dy 420 it would be 408, which closes by the flick alone.
  it.each([
    ['well below the smallest size', { dy: 500 }],
    ['flicked down below the smallest size', { dy: 420, speed: 1.5 }],
  ])('closes %s', (_name, over) => {
    expect(release(over)).toEqual({ close: true });
  });
});

describe("letting go of a sheet of its content's height", () => {
  const plain = (over: Partial<SheetRelease>) => release({ height: 400, range: null, ...over });

  // A quarter of 400 is 100, so 90 stays and 110 closes.
  it.each([
    ['a short drag down', { dy: 90 }, false],
    ['a drag past a quarter of its height', { dy: 110 }, true],
    ['a short flick down', { dy: 30, speed: 2 }, true],
    ['a flick up', { dy: -30, speed: -2 }, false],
    ['a long drag while it may not close', { dy: 300, closable: false }, false],
  ])('%s: closes %s', (_name, over, closes) => {
    expect(plain(over)).toEqual(closes ? { close: true } : { close: false, height: 400 });
  });
});
