// Strict decoding of reply bodies: a lenient decoder would turn bad bytes into U+FFFD instead of
// failing the request.
import { platformUtf8Decoder } from '@/platform/utf8_decoder';

/** A reply whose bytes or "Content-Type" cannot be read. Deliberately not an ApiException. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ReplyFormatError';
  }
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export type MediaType = {
  /** "type/subtype", lower case. */
  mimeType: string;
  /** Parameter names in lower case; values as sent (quotes and escapes removed). */
  parameters: Record<string, string>;
};

// The IANA registered names and aliases, compared without regard to case. "utf8" and
// "ascii" are not registered, yet they stay on purpose: services send them, and they can
// only mean UTF-8 and US-ASCII.
const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  utf8: 'utf-8',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'ansi_x3.4-1968': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  'us-ascii': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  ascii: 'us-ascii',
};

/** The charset a registered name stands for, or null when it is not one of ours. */
export function charsetByName(name: string): Charset | null {
  const key = name.toLowerCase();
  return Object.prototype.hasOwnProperty.call(CHARSET_NAMES, key)
    ? (CHARSET_NAMES[key] ?? null)
    : null;
}

// RFC 7230/7231 grammar: token "/" token *( OWS ";" OWS token "=" ( token / quoted-string ) ).
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+/;
const WHITESPACE = /^(?:(?:\r\n)?[ \t]+)*/;
const QUOTED = /^"((?:[^"\\\x00-\x08\x0A-\x1F\x7F]|\\[\t\x20-\x7E\x80-\xFF])*)"/;

/** Parses a "Content-Type" value; throws ReplyFormatError when it is not a media type. */
export function parseMediaType(text: string): MediaType {
  let rest = text;
  const take = (pattern: RegExp): RegExpExecArray | null => {
    const match = pattern.exec(rest);
    if (match) rest = rest.slice(match[0].length);
    return match;
  };
  const fail = (): never => {
    throw new ReplyFormatError('Content-Type no legible');
  };
  take(WHITESPACE);
  const type = take(TOKEN) ?? fail();
  if (!rest.startsWith('/')) fail();
  rest = rest.slice(1);
  const subtype = take(TOKEN) ?? fail();
  take(WHITESPACE);
  const parameters: Record<string, string> = Object.create(null) as Record<string, string>;
  while (rest.startsWith(';')) {
    rest = rest.slice(1);
    take(WHITESPACE);
    const name = take(TOKEN) ?? fail();
    if (!rest.startsWith('=')) fail();
    rest = rest.slice(1);
    const plain = take(TOKEN);
    const value = plain ? plain[0] : (take(QUOTED) ?? fail())[1]!.replace(/\\(.)/g, '$1');
    parameters[name[0].toLowerCase()] = value;
    take(WHITESPACE);
  }
  if (rest !== '') fail();
  return { mimeType: (type[0] + '/' + subtype[0]).toLowerCase(), parameters };
}

/**
 * The charset a reply body is read in: JSON without a charset reads as UTF-8; a named
 * UTF-8, ISO-8859-1 or US-ASCII as itself; anything else (no header, no charset, an
 * unknown charset) as ISO-8859-1.
 */
export function charsetForContentType(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const media = parseMediaType(contentType);
  const name = media.parameters['charset'];
  if (name === undefined) return media.mimeType === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return charsetByName(name) ?? 'iso-8859-1';
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      if (platformUtf8Decoder) {
        try {
          return platformUtf8Decoder(bytes);
        } catch {
          // Ours says where the bytes go wrong.
        }
      }
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return fromCodeUnits(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
  }
}

// A byte from 0x80 up: never US-ASCII, and in UTF-8 always part of a longer sequence. Any run
// of them, and nothing else, holds those sequences.
const HIGH_BYTE = /[\x80-\xff]/;
const HIGH_BYTES = /[\x80-\xff]+/g;

export function decodeAscii(bytes: Uint8Array): string {
  const text = fromCodeUnits(bytes);
  const at = text.search(HIGH_BYTE);
  if (at >= 0) throw invalid('US-ASCII', at);
  return text;
}

/**
 * Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences fail.
 * Replies are nearly all ASCII and the phone's engine runs no JIT, so the bytes become a string
 * in native slices and only the runs of bytes from 0x80 up are decoded here, one by one.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const oneByteEach = fromCodeUnits(bytes);
  if (!HIGH_BYTE.test(oneByteEach)) return oneByteEach;
  return oneByteEach.replace(HIGH_BYTES, (run: string, at: number) =>
    decodeSequences(bytes, at, at + run.length),
  );
}

/** The sequences that start in [from, to); any of them may read past `to` and fail there. */
function decodeSequences(bytes: Uint8Array, from: number, to: number): string {
  let text = '';
  let i = from;
  while (i < to) {
    const lead = bytes[i]!;
    let length: number;
    let min: number;
    let value: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
      min = 0x80;
      value = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      min = 0x800;
      value = lead & 0x0f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      min = 0x10000;
      value = lead & 0x07;
    } else {
      throw invalid('UTF-8', i);
    }
    if (i + length > bytes.length) throw invalid('UTF-8', i);
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) throw invalid('UTF-8', i + k);
      value = (value << 6) | (next & 0x3f);
    }
    if (value < min || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff))
      throw invalid('UTF-8', i);
    if (value >= 0x10000) {
      value -= 0x10000;
      text += String.fromCharCode(0xd800 + (value >> 10), 0xdc00 + (value & 0x3ff));
    } else {
      text += String.fromCharCode(value);
    }
    i += length;
  }
  return text;
}

function invalid(charset: string, offset: number): ReplyFormatError {
  return new ReplyFormatError(`Bytes no válidos en ${charset} (posición ${offset})`);
}

function fromCodeUnits(units: Uint8Array): string {
  // In slices: String.fromCharCode.apply has an argument limit.
  const CHUNK = 8192;
  let text = '';
  for (let start = 0; start < units.length; start += CHUNK) {
    // A typed array is array-like enough for apply: no copy into a plain array per slice.
    const slice = units.subarray(start, start + CHUNK) as unknown as number[];
    text += String.fromCharCode.apply(null, slice);
  }
  return text;
}
