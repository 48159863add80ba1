// The reading rules of the sign-up replies. Single values never fail; a nested object or list
// of the wrong JSON kind makes the whole reply unreadable, so the step shows its own fallback.
import type { JsonObject } from '@/api/api_client';
import { isJsonObject, valueText } from '@/models/value_text';

/** A sign-up reply whose shape cannot be read (never an `ApiException`). */
export class SignupReplyError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'SignupReplyError';
  }
}

/** Missing or null gives ""; any other value its text. Not trimmed. */
export function text(json: JsonObject, key: string): string {
  return valueText(json[key]) ?? '';
}

/** Missing or null gives null; any other value its text, "" included. */
export function optionalText(json: JsonObject, key: string): string | null {
  return valueText(json[key]);
}

/** Missing or null gives an empty object; anything but an object fails the read. */
export function object(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new SignupReplyError(`"${key}" is not an object`);
  return value;
}

/** Missing or null gives []; anything but a list of objects fails the read. */
export function objectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new SignupReplyError(`"${key}" is not a list`);
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw new SignupReplyError(`An item of "${key}" is not an object`);
    return read(item);
  });
}
