/*
 * Pins down how the bytes and Content-Type of a reply become text: the strict UTF-8 and ASCII
 * decoders, the lookup of charset names, and the parsing of the header that selects a charset.
 * Most checks are tables of literal inputs, and a property test compares the UTF-8 decoder with
 * the platform's own. Malformed bytes and malformed headers must both throw ReplyFormatError,
 * while a charset name that is merely unknown yields null or a fallback.
 */
import * as fc from 'fast-check';

import {
  charsetByName,
  charsetForContentType,
  decodeAscii,
  decodeUtf8,
  parseMediaType,
  ReplyFormatError,
  type Charset,
} from '@/api/charset';

/**
 * Values must stay within 0 to 255: a Uint8Array wraps larger ones, so 0x100 would silently become
 * 0.
 */
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8', () => {
  // Most rows sit on the edges where the sequence length changes or the surrogate gap begins and
  // ends. The long rows make multi-byte characters meet slice joins: 5000 repeats of a 2-byte and
  // a 4-byte character are 30000 bytes but 15000 UTF-16 units, so byte and string offsets drift
  // apart.
  it.each([
    ['ASCII', bytes(0x41, 0x7f), 'A\x7f'],
    ['the first two-byte code point', bytes(0xc2, 0x80), '\u0080'],
    ['two bytes', bytes(0xc3, 0xb1), 'ñ'],
    ['the last two-byte code point', bytes(0xdf, 0xbf), '\u07ff'],
    ['the first three-byte code point', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    ['the first after the surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['the last three-byte code point', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['the first four-byte code point', bytes(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
    ['three bytes', bytes(0xe2, 0x82, 0xac), '€'],
    ['last before the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['four bytes', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a byte order mark is kept', bytes(0xef, 0xbb, 0xbf, 0x7b), '\ufeff{'],
    ['longer than one slice', Uint8Array.from(Buffer.from('é😀'.repeat(5000))), 'é😀'.repeat(5000)],
    [
      'ASCII runs longer than one slice around characters',
      Uint8Array.from(Buffer.from(`${'a'.repeat(9000)}ñ${'b'.repeat(20000)}😀c`)),
      `${'a'.repeat(9000)}ñ${'b'.repeat(20000)}😀c`,
    ],
  ])('reads %s', (_name, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  // Each row breaks one rule of well-formed UTF-8. E0 9F BF carries only 0x7FF, which fits in two
  // bytes, and F4 90 80 80 would be 0x110000. The rows with three continuations after F8, C0 or 80
  // catch a decoder that masks the lead byte without checking it: the low three bits are 0, so 90
  // 80 80 would pass as U+10000.
  it.each([
    ['overlong two bytes', bytes(0xc0, 0xaf)],
    ['overlong two bytes (C1)', bytes(0xc1, 0xbf)],
    ['overlong three bytes', bytes(0xe0, 0x80, 0xaf)],
    ['overlong four bytes', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['a cut sequence', bytes(0x41, 0xe2, 0x82)],
    ['a stray continuation byte', bytes(0x80)],
    ['a stray continuation byte after a character', bytes(0xc3, 0xb1, 0xbf)],
    ['overlong three bytes at U+07FF', bytes(0xe0, 0x9f, 0xbf)],
    ['overlong four bytes at U+FFFF', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['the last surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['a four-byte sequence cut after three', bytes(0xf0, 0x9f, 0x98)],
    ['a missing continuation byte', bytes(0xc3, 0x41)],
    ['byte FF', bytes(0xff)],
    ['lead byte F8 before three continuations', bytes(0xf8, 0x90, 0x80, 0x80)],
    ['lead byte C0 before three continuations', bytes(0xc0, 0x90, 0x80, 0x80)],
    ['a continuation byte before three more', bytes(0x80, 0x90, 0x80, 0x80)],
  ])('rejects %s', (_name, input) => {
    expect(() => decodeUtf8(input)).toThrow(ReplyFormatError);
  });

  // Positions count bytes from zero, and the two kinds of failure report different places. A wrong
  // byte is named itself, so 41 E2 82 41 gives 3, but a sequence cut by the end is named by its
  // lead byte, so 41 E2 82 gives 1.
  it.each([
    ['a bad byte after ASCII', bytes(0x41, 0x42, 0xff), 2],
    ['a sequence broken by ASCII', bytes(0x41, 0xe2, 0x82, 0x41), 3],
    ['a sequence cut by the end', bytes(0x41, 0xe2, 0x82), 1],
    ['a stray byte in a later run', bytes(0xc3, 0xb1, 0x20, 0xc3, 0xb1, 0xbf), 5],
  ])('names the position of %s', (_name, input, position) => {
    // A string argument matches any part of the message; the closing parenthesis keeps position 2
    // from matching 20.
    expect(() => decodeUtf8(input)).toThrow(`Bytes no válidos en UTF-8 (posición ${position})`);
  });

  it('agrees with a fatal WHATWG decoder on any bytes', () => {
    // Node's TextDecoder is the oracle; the web build decodes with the browser's (see its tests).
    const oracle = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Purely random bytes are rarely valid beyond ASCII, so the second source supplies well-formed
    // text and the third adds one to three arbitrary bytes after such text, reaching errors that
    // follow good characters.
    const arbitrary = fc.oneof(
      fc.uint8Array({ maxLength: 16 }),
      fc.string({ unit: 'grapheme', maxLength: 8 }).map((s) => Uint8Array.from(Buffer.from(s))),
      fc
        .tuple(
          fc.string({ unit: 'grapheme', maxLength: 4 }),
          fc.uint8Array({ minLength: 1, maxLength: 3 }),
        )
        .map(([s, tail]) => Uint8Array.from([...Buffer.from(s), ...tail])),
    );
    fc.assert(
      fc.property(arbitrary, (input) => {
        let expected: string | null;
        // The fatal option makes the oracle throw on malformed input, recorded here as null. Its
        // ignoreBOM option leaves a byte order mark in the output, as decodeUtf8 does; without it
        // the two would differ on input starting EF BB BF.
        try {
          expected = oracle.decode(input);
        } catch {
          expected = null;
        }
        // Compared with null, not tested for truthiness, because zero-length input is valid and
        // decodes to a falsy string.
        if (expected === null) expect(() => decodeUtf8(input)).toThrow(ReplyFormatError);
        else expect(decodeUtf8(input)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('decodeAscii', () => {
  it('reads 7-bit bytes and rejects any byte above 0x7F', () => {
    expect(decodeAscii(bytes(0x7b, 0x7d, 0x7f))).toBe('{}\x7f');
    // The high byte comes last here and first in the next check, so testing only one end of the
    // input would not pass.
    expect(() => decodeAscii(bytes(0x41, 0x80))).toThrow(ReplyFormatError);
    expect(() => decodeAscii(bytes(0xc3, 0x41))).toThrow(ReplyFormatError);
  });
});

describe('charsets by name', () => {
  // Matching ignores case. The toString row guards against a lookup that reaches members inherited
  // from Object.prototype and returns a function instead of null.
  const names: [string, Charset | null][] = [
    ['UTF-8', 'utf-8'],
    ['utf8', 'utf-8'],
    ['csUTF8', 'utf-8'],
    ['ISO_8859-1:1987', 'iso-8859-1'],
    ['iso-ir-100', 'iso-8859-1'],
    ['ISO_8859-1', 'iso-8859-1'],
    ['iso-8859-1', 'iso-8859-1'],
    ['LATIN1', 'iso-8859-1'],
    ['l1', 'iso-8859-1'],
    ['IBM819', 'iso-8859-1'],
    ['CP819', 'iso-8859-1'],
    ['csISOLatin1', 'iso-8859-1'],
    ['ANSI_X3.4-1968', 'us-ascii'],
    ['iso-ir-6', 'us-ascii'],
    ['ANSI_X3.4-1986', 'us-ascii'],
    ['ISO_646.irv:1991', 'us-ascii'],
    ['ISO646-US', 'us-ascii'],
    ['US-ASCII', 'us-ascii'],
    ['us', 'us-ascii'],
    ['IBM367', 'us-ascii'],
    ['cp367', 'us-ascii'],
    ['csASCII', 'us-ascii'],
    ['ascii', 'us-ascii'],
    ['windows-1252', null],
    ['utf-16', null],
    ['toString', null],
    ['', null],
  ];
  it.each(names)('%s is %s', (name, charset) => {
    expect(charsetByName(name)).toBe(charset);
  });

  // Without a charset parameter, only the exact type application/json gives UTF-8; problem+json
  // falls back to iso-8859-1. An unknown charset also falls back to iso-8859-1, even on
  // application/json.
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    [' application/json ; charset="US-ASCII"', 'us-ascii'],
    ['application/problem+json', 'iso-8859-1'],
    ['text/plain; format=flowed; CHARSET=utf-8', 'utf-8'],
    ['application/json; charset="utf\\-8"', 'utf-8'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
  ])('a reply typed %j reads as %s', (contentType, charset) => {
    expect(charsetForContentType(contentType)).toBe(charset);
  });

  // A header that is present but malformed throws, unlike a null one, which gets the fallback
  // above.
  it.each([
    '',
    'json',
    'application/',
    'application/json;',
    'application/json; charset=',
    'application/json; charset="utf-8',
    'text/html, application/json',
    'application json',
    'application/json charset=utf-8',
    'application/json; charset utf-8',
    'application/json; charset="utf-8"x',
    'application/json; charset="a\u0001"',
    'application /json',
    '/json',
  ])('a Content-Type of %j cannot be parsed', (contentType) => {
    expect(() => charsetForContentType(contentType)).toThrow(ReplyFormatError);
  });
});

describe('parseMediaType', () => {
  // The type and parameter names are lowercased while values keep their case, so CharSet=UTF-8
  // becomes charset with UTF-8. Inside quotes a semicolon does not end the parameter, and a
  // backslash yields the character after it.
  it.each([
    ['Text/HTML', { mimeType: 'text/html', parameters: {} }],
    [' text/plain ;CharSet=UTF-8 ', { mimeType: 'text/plain', parameters: { charset: 'UTF-8' } }],
    ['a/b; x="q\\"t"; y=1', { mimeType: 'a/b', parameters: { x: 'q"t', y: '1' } }],
    ['a/b; x="back\\\\slash"', { mimeType: 'a/b', parameters: { x: 'back\\slash' } }],
    ['a/b; x="un; dos"', { mimeType: 'a/b', parameters: { x: 'un; dos' } }],
    ['a/b; x=""', { mimeType: 'a/b', parameters: { x: '' } }],
    ['a/b;\tx=1', { mimeType: 'a/b', parameters: { x: '1' } }],
  ])('reads %j', (text, expected) => {
    const media = parseMediaType(text);
    expect({ mimeType: media.mimeType, parameters: { ...media.parameters } }).toEqual(expected);
  });
});
