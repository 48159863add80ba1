/*
 * Checks the signature pad by replaying strokes into a controller and decoding the exported PNG to
 * look at single pixels. Further tests cover the change notifications and compare the base64
 * encoder with Node's own.
 */
import { PNG } from 'pngjs';

import { SignatureController } from '@/screens/collections/signature_controller';
import { base64 } from '@/screens/collections/signature_png';

/**
 * Coordinates are image pixels, twice the pad's units; pixel gives red, green, blue and alpha.
 */
type Decoded = { width: number; height: number; pixel: (x: number, y: number) => number[] };

/** Decoded by pngjs, a decoder this project did not write. */
function decode(uri: string): Decoded {
  expect(uri.startsWith('data:image/png;base64,')).toBe(true);
  const png = PNG.sync.read(Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64'));
  return {
    width: png.width,
    height: png.height,
    pixel: (x, y) => {
      // Rows follow each other at 4 bytes a pixel: in an image 640 wide, (40, 170) starts at (170
      // × 640 + 40) × 4 = 435360.
      const at = (y * png.width + x) * 4;
      return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!, png.data[at + 3]!];
    },
  };
}

const WHITE = [255, 255, 255, 255];
/**
 * A threshold instead of an exact colour, so the tests do not depend on the precise ink shade.
 */
const isDark = ([r, g, b]: number[]) => r! < 80 && g! < 80 && b! < 80;

/**
 * Plays each stroke as a touch would: the first point starts it, the rest extend it. A stroke of
 * one point is a tap; each stroke needs at least one.
 */
function signed(width: number, height: number, ...strokes: [number, number][][]) {
  const pad = new SignatureController();
  pad.setSize({ width, height });
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    pad._start({ x: first![0], y: first![1] });
    for (const [x, y] of rest) pad._extend({ x, y });
  }
  return pad;
}

describe('SignatureController export', () => {
  it('makes a PNG at twice the pad size, white, dark along the stroke', async () => {
    const pad = signed(320, 170, [
      [20, 85],
      [160, 85],
      [300, 40],
    ]);
    const image = decode((await pad.toPngDataUri())!);
    expect([image.width, image.height]).toEqual([640, 340]);
    for (const [x, y] of [
      [0, 0],
      [639, 0],
      [0, 339],
      [639, 339],
      [320, 300],
    ]) {
      expect(image.pixel(x!, y!)).toEqual(WHITE);
    }
    // On the line from (20,85) to (160,85), drawn at 2×: y = 170.
    expect(isDark(image.pixel(40, 170))).toBe(true);
    expect(isDark(image.pixel(200, 170))).toBe(true);
    expect(isDark(image.pixel(319, 170))).toBe(true);
    // The round cap reaches past the first point by about half the pen, no further.
    expect(isDark(image.pixel(39, 170))).toBe(true);
    // 10 px left of the stroke's start at x = 40, well beyond the 2.6 px that half the pen covers.
    expect(image.pixel(30, 170)).toEqual(WHITE);
    // 6 px above the line is clear of a 5.2 px pen.
    expect(image.pixel(200, 164)).toEqual(WHITE);
  });

  it('rounds the image size to whole pixels', async () => {
    const pad = signed(100.3, 50.25, [
      [10, 10],
      [90, 40],
    ]);
    const image = decode((await pad.toPngDataUri())!);
    // 100.3 × 2 = 200.6 becomes 201, and 50.25 × 2 = 100.5 becomes 101.
    expect([image.width, image.height]).toEqual([201, 101]);
  });

  it('keeps a stroke that leaves the box, and shows only the part inside', async () => {
    const pad = signed(100, 50, [
      [50, 25],
      [150, 25],
    ]);
    expect(pad.strokes[0]).toContainEqual({ x: 150, y: 25 });
    const image = decode((await pad.toPngDataUri())!);
    expect(image.width).toBe(200);
    // The last column of the image: the line runs on to x = 150, so it must be dark right up to
    // the edge.
    expect(isDark(image.pixel(199, 50))).toBe(true);
  });

  // The boolean is the expected isEmpty. A pad without a size is not empty, as it holds a real
  // stroke, yet it still has no image to export.
  it.each<[string, () => SignatureController, boolean]>([
    ['nothing was drawn', () => signed(320, 170), true],
    ['only taps', () => signed(320, 170, [[10, 10]], [[40, 40]]), true],
    [
      'never laid out',
      () =>
        signed(0, 0, [
          [10, 10],
          [60, 60],
        ]),
      false,
    ],
    [
      'cleared',
      () => {
        const pad = signed(320, 170, [
          [10, 10],
          [60, 60],
        ]);
        pad.clear();
        return pad;
      },
      true,
    ],
  ])('exports nothing when %s', async (_, make, empty) => {
    const pad = make();
    expect(pad.isEmpty).toBe(empty);
    await expect(pad.toPngDataUri()).resolves.toBeNull();
  });

  it('draws a tap among strokes as a dot', async () => {
    const pad = signed(
      100,
      50,
      [[80, 10]],
      [
        [10, 40],
        [40, 40],
      ],
    );
    // One real stroke is enough to make the pad count as signed; taps alone do not.
    expect(pad.isEmpty).toBe(false);
    const image = decode((await pad.toPngDataUri())!);
    expect(isDark(image.pixel(160, 20))).toBe(true);
    // The tap at (80, 10) lands on (160, 20), and 8 px below it the dot must have ended.
    expect(image.pixel(160, 28)).toEqual(WHITE);
  });
});

describe('SignatureController strokes', () => {
  it('tells its listeners of every change and ignores an extension without a stroke', () => {
    const pad = new SignatureController();
    const heard = jest.fn();
    const stop = pad.subscribe(heard);
    pad._extend({ x: 1, y: 1 });
    expect(pad.strokes).toEqual([]);
    pad._start({ x: 1, y: 1 });
    pad._extend({ x: 2, y: 2 });
    pad.clear();
    // Start, extension and clear make three; the extension before any stroke must not be counted.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    pad._start({ x: 1, y: 1 });
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('base64', () => {
  // Lengths from 0 to 7 cover every remainder by 3, hence each form of padding; the last text adds
  // high and zero bytes.
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u00ff\u00fe\u0000'])('%j', (text) => {
    const bytes = Uint8Array.from(Buffer.from(text, 'latin1'));
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
