// The reading rules shared by every school record. A single mistyped value never throws;
// only a list or nested object of the wrong JSON kind does, which makes the whole reply
// unreadable so the screen shows its own fallback instead of half a record.
import type { JsonObject } from '@/api/api_client';
import { parseIsoDate } from '@/models/iso_date';
import { _toDouble, _toDoubleOrNull } from '@/models/models';
import { parseWholeText } from '@/models/number_text';
import { SchoolBrand, emptySchoolBrand } from '@/models/school_brand';
import { isJsonObject, parsedText, textOrEmpty, valueText } from '@/models/value_text';

/** A reply whose shape the readers cannot accept (never an `ApiException`). */
export class ReplyShapeError extends TypeError {
  constructor(
    readonly key: string,
    expected: 'list' | 'object' | 'list of objects' | 'boolean',
  ) {
    super(`"${key}" is not a ${expected}`);
    this.name = 'ReplyShapeError';
  }
}

/** text: "" (or the given default) when absent or null. */
export function text(json: JsonObject, key: string, fallback = ''): string {
  return valueText(json[key]) ?? fallback;
}

/** text or none: none only when absent or null; kept untrimmed. */
export function textOrNone(json: JsonObject, key: string): string | null {
  return valueText(json[key]);
}

/** trimmed or none: trimmed, none when that is empty. */
export function trimmedOrNone(json: JsonObject, key: string): string | null {
  const trimmed = textOrEmpty(json[key]).trim();
  return trimmed === '' ? null : trimmed;
}

/** clean or none: as trimmed or none, and also none for the text "null". */
export function cleanOrNone(json: JsonObject, key: string): string | null {
  const trimmed = textOrEmpty(json[key]).trim();
  return trimmed === '' || trimmed === 'null' ? null : trimmed;
}

/** The whole number a value holds, or null: a JSON number without fraction, or a text of one. */
function wholeValue(value: unknown): number | null {
  // -0 is written "0", so it reads as 0.
  if (typeof value === 'number') return Number.isInteger(value) ? value + 0 : null;
  if (typeof value === 'string') return parseWholeText(value);
  return null;
}

/** whole (default d): a number with a fraction, or any other text, gives d. */
export function whole(json: JsonObject, key: string, fallback = 0): number {
  return wholeValue(json[key]) ?? fallback;
}

export function wholeOrNone(json: JsonObject, key: string): number | null {
  return wholeValue(json[key]);
}

/** decimal: any JSON number or real-number text; otherwise 0. */
export function decimal(json: JsonObject, key: string): number {
  return _toDouble(json[key]);
}

export function decimalOrNone(json: JsonObject, key: string): number | null {
  return _toDoubleOrNull(json[key]);
}

/** date or none: an ISO 8601 date or date-time, read as local time when it has no zone. */
export function dateOrNone(json: JsonObject, key: string): Date | null {
  return parsedText(json[key], parseIsoDate);
}

/** flag: true only for the JSON boolean true. */
export function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** The list at `key`; absent or null gives an empty list, any other kind fails the read. */
function listAt(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyShapeError(key, 'list');
  return value;
}

/** The object at `key`; absent or null gives null, any other kind fails the read. */
function objectAt(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new ReplyShapeError(key, 'object');
  return value;
}

/** list of R: every item must be an object; absent or null gives an empty list. */
export function listOf<R>(json: JsonObject, key: string, read: (item: JsonObject) => R): R[] {
  const value = listAt(json, key);
  const result: R[] = new Array<R>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (!isJsonObject(item)) throw new ReplyShapeError(key, 'list of objects');
    result[i] = read(item);
  }
  return result;
}

/** list of texts: the text form of each item, a null item giving "null". */
export function listOfTexts(json: JsonObject, key: string): string[] {
  return listAt(json, key).map((item) => (item === null ? 'null' : textOrEmpty(item)));
}

/** photo URLs: a list of objects; each one's "url" (text or none), those without one left out. */
export function photoUrls(json: JsonObject, key: string): string[] {
  const urls: string[] = [];
  for (const url of listOf(json, key, (item) => textOrNone(item, 'url'))) {
    if (url !== null) urls.push(url);
  }
  return urls;
}

/** record R: absent or null reads as an empty object, so R takes all its defaults. */
export function record<R>(json: JsonObject, key: string, read: (item: JsonObject) => R): R {
  return read(objectAt(json, key) ?? {});
}

export function recordOrNone<R>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => R,
): R | null {
  const value = objectAt(json, key);
  return value === null ? null : read(value);
}

/** A nested school object; absent or null gives the empty brand. */
export function brand(json: JsonObject, key: string): SchoolBrand {
  return recordOrNone(json, key, SchoolBrand.fromJson) ?? emptySchoolBrand;
}
