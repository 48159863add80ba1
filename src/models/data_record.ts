/**
 * Base for the immutable records read from replies: `class Term extends dataRecord<TermFields>()`
 * declares the fields once, gives a constructor taking them as one object, and leaves the
 * subclass free to add getters (derived values) and a static `fromJson`.
 */
export function dataRecord<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: T) => Readonly<T>;
}
