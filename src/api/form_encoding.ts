// Query strings and multipart field names, written by hand: React Native's URL and
// URLSearchParams are partial, and JavaScript numbers do not say whether they are reals.

/**
 * Marks a real number for a multipart field so that it goes out with a decimal point
 * ("25.0"); a plain whole number goes out as digits ("25").
 */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

/** The shortest text that reads back as the value, with a decimal point when it is whole. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? text + '.0' : text;
}

/** A whole number as its decimal digits, also beyond 2^53 where String() would use "e+". */
function wholeText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/** The text of a value from a reply: texts unchanged, numbers and booleans as their usual text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? wholeText(value) : String(value);
  if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
  return String(value);
}

/** application/x-www-form-urlencoded: UTF-8, space as "+", only A-Z a-z 0-9 * - . _ left as they are. */
export function formEncode(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([key, value]) => formEscape(key) + '=' + formEscape(value))
    .join('&');
}

function formEscape(text: string): string {
  let out = '';
  for (const char of text) {
    if (/^[A-Za-z0-9*\-._]$/.test(char)) {
      out += char;
    } else if (char === ' ') {
      out += '+';
    } else {
      for (const byte of utf8Bytes(char))
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/** UTF-8 of one code point; a lone surrogate becomes U+FFFD, as a form would send it. */
function utf8Bytes(char: string): number[] {
  let code = char.codePointAt(0)!;
  if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000)
    return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  return [
    0xf0 | (code >> 18),
    0x80 | ((code >> 12) & 0x3f),
    0x80 | ((code >> 6) & 0x3f),
    0x80 | (code & 0x3f),
  ];
}

/**
 * Flattens multipart fields in their order: null adds nothing, lists give key[0], maps
 * give key[name], booleans "1"/"0", whole numbers their digits, `Real` values a decimal
 * point. A name produced twice keeps the later value.
 */
export function flattenFields(fields: Record<string, unknown>): Map<string, string> {
  const out = new Map<string, string>();
  const add = (key: string, value: unknown): void => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      value.forEach((item: unknown, index) => add(`${key}[${index}]`, item));
    } else if (value instanceof Real) {
      out.set(key, realText(value.value));
    } else if (value instanceof Map) {
      for (const [name, item] of value as Map<unknown, unknown>)
        add(`${key}[${String(name)}]`, item);
    } else if (typeof value === 'boolean') {
      out.set(key, value ? '1' : '0');
    } else if (typeof value === 'number') {
      out.set(key, Number.isInteger(value) ? wholeText(value) : realText(value));
    } else if (typeof value === 'object') {
      for (const [name, item] of Object.entries(value)) add(`${key}[${name}]`, item);
    } else {
      out.set(key, String(value));
    }
  };
  for (const [key, value] of Object.entries(fields)) add(key, value);
  return out;
}
