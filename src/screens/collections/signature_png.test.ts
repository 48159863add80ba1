import { PNG } from 'pngjs';

import { signaturePng, type SignatureStroke } from '@/screens/collections/signature_png';

// Decoded with pngjs, which this project did not write. Positions are the pad's (logical), and
// the image is at twice that: `shade(x, y)` reads the pixel under the pad's point (x, y).
function draw(width: number, height: number, ...strokes: SignatureStroke[]) {
  const png = PNG.sync.read(Buffer.from(signaturePng(strokes, width, height)));
  const at = (px: number, py: number) => (py * png.width + px) * 4;
  const pixel = (px: number, py: number) =>
    Array.from(png.data.subarray(at(px, py), at(px, py) + 3));
  return {
    width: png.width,
    height: png.height,
    pixel,
    shade: (x: number, y: number) => pixel(Math.floor(x * 2), Math.floor(y * 2)),
  };
}

const INK = [0x11, 0x18, 0x27];
const WHITE = [255, 255, 255];
const pts = (...xy: [number, number][]): SignatureStroke => xy.map(([x, y]) => ({ x, y }));

/** Points every quarter pixel along the stroke's straight pieces, corners included. */
function along(stroke: SignatureStroke): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 1; i < stroke.length; i++) {
    const a = stroke[i - 1]!;
    const b = stroke[i]!;
    const steps = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) * 4);
    for (let s = 0; s <= steps; s++) {
      out.push([a.x + ((b.x - a.x) * s) / steps, a.y + ((b.y - a.y) * s) / steps]);
    }
  }
  return out;
}

/** The points that are `off` away from the stroke's pieces, to each side, skipping corners. */
function beside(stroke: SignatureStroke, off: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 1; i < stroke.length; i++) {
    const a = stroke[i - 1]!;
    const b = stroke[i]!;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const [nx, ny] = [-(b.y - a.y) / len, (b.x - a.x) / len];
    for (let t = 0.3; t <= 0.7; t += 0.1) {
      const [x, y] = [a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t];
      out.push([x + nx * off, y + ny * off], [x - nx * off, y - ny * off]);
    }
  }
  return out;
}

describe('the signature image', () => {
  // A full-ink centre line shows any gap at a join or a slant drawn in the wrong place; the
  // points 5 beside it (the pen is 2.6 wide) show ink spilled where the stroke is not.
  it.each<[string, SignatureStroke]>([
    ['a rising diagonal', pts([10, 45], [90, 5])],
    ['a falling steep line', pts([40, 2], [52, 48])],
    ['a sharp corner', pts([10, 40], [50, 8], [90, 40])],
    [
      'a curve of short pieces',
      // A half circle of radius 30 around (50, 40), one point every 10 degrees.
      pts(
        ...Array.from({ length: 19 }, (_, k): [number, number] => [
          50 + 30 * Math.cos((Math.PI * k) / 18),
          40 - 30 * Math.sin((Math.PI * k) / 18),
        ]),
      ),
    ],
  ])('%s is inked along its whole line and nowhere beside it', (_, stroke) => {
    const image = draw(100, 50, stroke);
    for (const [x, y] of along(stroke))
      expect([x, y, ...image.shade(x, y)]).toEqual([x, y, ...INK]);
    for (const [x, y] of beside(stroke, 5)) {
      expect([x, y, ...image.shade(x, y)]).toEqual([x, y, ...WHITE]);
    }
  });

  it('draws a tap as a round dot of the pen’s width', () => {
    // At (40, 20) the dot's centre is the image's (80, 40), its radius 2.6 pixels: pixels
    // whose centre lies well inside are full ink, those well outside white, in every direction.
    const image = draw(100, 50, pts([40, 20]));
    let inked = 0;
    for (let py = 34; py < 46; py++) {
      for (let px = 74; px < 86; px++) {
        const d = Math.hypot(px + 0.5 - 80, py + 0.5 - 40);
        const shade = image.pixel(px, py);
        if (d <= 2.1) {
          expect([px, py, ...shade]).toEqual([px, py, ...INK]);
          inked++;
        } else if (d >= 3.1) {
          expect([px, py, ...shade]).toEqual([px, py, ...WHITE]);
        }
      }
    }
    expect(inked).toBe(12);
  });

  it.each<[string, SignatureStroke, number]>([
    ['right', pts([99.5, 5], [99.5, 45]), 0],
    ['left', pts([0.5, 5], [0.5, 45]), 199],
  ])('keeps a stroke along the %s edge off the other side of the next row', (_, stroke, column) => {
    const image = draw(100, 50, stroke);
    const edge = column === 0 ? 199 : 0;
    expect(image.pixel(edge, 50)).toEqual(INK);
    for (let py = 0; py < image.height; py++)
      expect([py, ...image.pixel(column, py)]).toEqual([py, ...WHITE]);
  });

  it('paints white where nothing was drawn, at twice the size', () => {
    const image = draw(60.4, 30.2);
    expect([image.width, image.height]).toEqual([121, 60]);
    for (let py = 0; py < image.height; py += 7) {
      for (let px = 0; px < image.width; px += 7) expect(image.pixel(px, py)).toEqual(WHITE);
    }
  });
});
