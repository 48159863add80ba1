// The signature as the service receives it: white ground and the strokes only, rasterised and
// encoded here so Android, the web build and Jest make the very same image. (fast-png cannot
// even load on Android: it builds a latin1 TextDecoder, and Expo's knows only UTF-8.)
import { zlibSync } from 'fflate';

export type SignaturePoint = { readonly x: number; readonly y: number };
export type SignatureStroke = readonly SignaturePoint[];

/** The pen of the pad and of the export. */
export const SIGNATURE_PEN = { color: '#111827', width: 2.6 } as const;

const INK = [0x11, 0x18, 0x27] as const;

/** Coverage of a round pen of `radius` at distance `d` from its centre line, 1 px soft edge. */
function coverage(radius: number, d: number): number {
  const c = radius + 0.5 - d;
  return c <= 0 ? 0 : c >= 1 ? 1 : c;
}

/**
 * A line through the points with round caps and joins is the union of one capsule per
 * segment; a single point is a dot of the pen's half width.
 */
function paintCapsule(
  cover: Float32Array,
  width: number,
  height: number,
  a: SignaturePoint,
  b: SignaturePoint,
  radius: number,
): void {
  const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - radius - 1));
  const x1 = Math.min(width - 1, Math.ceil(Math.max(a.x, b.x) + radius + 1));
  const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - radius - 1));
  const y1 = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) + radius + 1));
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  for (let y = y0; y <= y1; y++) {
    const py = y + 0.5;
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5;
      let t = length2 === 0 ? 0 : ((px - a.x) * dx + (py - a.y) * dy) / length2;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const ex = px - (a.x + t * dx);
      const ey = py - (a.y + t * dy);
      const c = coverage(radius, Math.sqrt(ex * ex + ey * ey));
      const at = y * width + x;
      if (c > cover[at]!) cover[at] = c;
    }
  }
}

/**
 * The strokes, drawn at `scale` over a white `width` × `height` box (logical pixels), as PNG
 * bytes of round(width·scale) × round(height·scale) pixels. Points outside fall off the image.
 */
export function signaturePng(
  strokes: readonly SignatureStroke[],
  width: number,
  height: number,
  scale = 2,
): Uint8Array {
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const cover = new Float32Array(w * h);
  const radius = (SIGNATURE_PEN.width / 2) * scale;
  const scaled = (p: SignaturePoint) => ({ x: p.x * scale, y: p.y * scale });
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    if (stroke.length === 1) {
      const p = scaled(stroke[0]!);
      paintCapsule(cover, w, h, p, p, radius);
      continue;
    }
    for (let i = 1; i < stroke.length; i++) {
      paintCapsule(cover, w, h, scaled(stroke[i - 1]!), scaled(stroke[i]!), radius);
    }
  }
  const data = new Uint8Array(w * h * 3);
  for (let i = 0; i < cover.length; i++) {
    const c = cover[i]!;
    data[i * 3] = Math.round(255 + (INK[0] - 255) * c);
    data[i * 3 + 1] = Math.round(255 + (INK[1] - 255) * c);
    data[i * 3 + 2] = Math.round(255 + (INK[2] - 255) * c);
  }
  return encodeRgbPng(w, h, data);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** An 8-bit RGB PNG: one IHDR, one IDAT of unfiltered rows, IEND. */
export function encodeRgbPng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  if (width <= 0 || height <= 0) return new Uint8Array(0);
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // depth 8, truecolour, deflate, no filter, no interlace
  const stride = width * 3;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0: none.
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding (Hermes' btoa takes only Latin-1 texts). */
export function base64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + BASE64[(n >> 6) & 63]! + BASE64[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + BASE64[(n >> 6) & 63]! + '=';
  }
  return out;
}
