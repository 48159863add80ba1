// The nested-object and text rules of the collections records, on top of the lenient readers
// of the user's collections profile. Only a list or object of the wrong JSON kind (or a
// missing required object) fails a read; single values never do.
import type { JsonObject } from '@/api/api_client';
import { _list } from '@/models/collections_profile';
import { isJsonObject, valueText } from '@/models/value_text';

/** A reply whose shape the collections records cannot accept (never an `ApiException`). */
export class CollectionsReplyError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'CollectionsReplyError';
  }
}

/** The value's text, `fallback` when absent or null. */
export function textOr(value: unknown, fallback = ''): string {
  return valueText(value) ?? fallback;
}

/** The value's text, the text "null" when absent (route labels, choice keys). */
export function textOrNullWord(value: unknown): string {
  return valueText(value) ?? 'null';
}

/** True only for the JSON boolean true. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** True unless the JSON value is the boolean false. */
export function activeFlag(value: unknown): boolean {
  return value !== false;
}

/** Object or empty: a missing object reads as {}; any other kind fails the read. */
export function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new CollectionsReplyError(key, 'an object');
  return value;
}

/** Optional object: read only when the value is an object; any other value gives null. */
export function optionalObject<R>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => R,
): R | null {
  const value = json[key];
  return isJsonObject(value) ? read(value) : null;
}

/** Required object: a missing one, or one of another kind, fails the read. */
export function requiredObject<R>(json: JsonObject, key: string, read: (item: JsonObject) => R): R {
  const value = json[key];
  if (!isJsonObject(value)) throw new CollectionsReplyError(key, 'a required object');
  return read(value);
}

/** List of records: items that are not objects are dropped; a non-list fails the read. */
export function listOf<R>(json: JsonObject, key: string, read: (item: JsonObject) => R): R[] {
  let items: JsonObject[];
  try {
    items = _list(json[key]);
  } catch {
    throw new CollectionsReplyError(key, 'a list');
  }
  return items.map(read);
}

/** A route object as "code · name", an absent part written "null". */
export function routeLabel(route: JsonObject): string {
  return textOrNullWord(route.code) + ' · ' + textOrNullWord(route.name);
}
