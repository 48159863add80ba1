// The readers' shared kind check is the client's own.
export { isJsonObject } from '@/api/api_client';

/**
 * A reply value written as text: a text unchanged, a number its shortest JS text (3 → "3",
 * 3.5 → "3.5"), a boolean "true"/"false"; null for an absent value (undefined or JSON null).
 * Objects and lists give their JSON text, so a reader of text never fails on them.
 */
export function valueText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return null;
      try {
        return JSON.stringify(value) ?? null;
      } catch {
        return null;
      }
    default:
      return null;
  }
}

/** The value's text read by `parse`; null when absent or when it does not parse. */
export function parsedText<T>(value: unknown, parse: (text: string) => T | null): T | null {
  const text = valueText(value);
  return text === null ? null : parse(text);
}

/** The value's text, "" when absent. */
export function textOrEmpty(value: unknown): string {
  return valueText(value) ?? '';
}

/** An id with a name, as the user's schools, workshops and businesses come. */
export class IdName {
  readonly id: number;
  readonly name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
