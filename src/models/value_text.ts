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

/** A JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
