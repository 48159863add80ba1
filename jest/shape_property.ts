// Property checks of the school readers' shape rule: no single value of a plain field makes a
// read throw, while a list or nested object of the wrong JSON kind fails the whole read.
import * as fc from 'fast-check';

import type { JsonObject } from '@/api/api_client';
import { ReplyShapeError } from '@/models/school/school_readers';

/**
 * How a key is read: "list" (a list of records: each item must be an object), "texts" (a list
 * of texts), "object" (a nested record or school brand) or "boolean" (a JSON boolean or
 * nothing). Keys of the fixture not named here are plain values.
 */
export type Shape = Record<string, 'list' | 'texts' | 'object' | 'boolean'>;

const scalar = fc.oneof(fc.string(), fc.double(), fc.integer(), fc.boolean());
const notAList = fc.oneof(scalar, fc.dictionary(fc.string(), fc.jsonValue()));
const notAnObject = fc.oneof(scalar, fc.array(fc.jsonValue()));
const notAnObjectItem = fc.oneof(scalar, fc.constant(null), fc.array(fc.jsonValue()));
const listWithABadItem = fc
  .tuple(fc.array(fc.constant({})), notAnObjectItem, fc.array(fc.constant({})))
  .map(([before, bad, after]) => [...before, bad, ...after]);

const RUNS = { numRuns: 40 };

export function checkShape(read: (json: JsonObject) => unknown, fixture: JsonObject, shape: Shape) {
  for (const key of Object.keys(fixture)) {
    const kind = shape[key];
    const readWith = (value: unknown) => read({ ...fixture, [key]: value });
    if (kind === undefined) {
      fc.assert(
        fc.property(fc.jsonValue(), (value) => {
          readWith(value);
        }),
        RUNS,
      );
      continue;
    }
    // Absent and null are never a shape fault.
    readWith(undefined);
    readWith(null);
    const wrong =
      kind === 'list'
        ? fc.oneof(notAList, listWithABadItem)
        : kind === 'texts'
          ? notAList
          : kind === 'object'
            ? notAnObject
            : fc.oneof(fc.string(), fc.double(), fc.array(fc.jsonValue()), fc.object());
    fc.assert(
      fc.property(wrong, (value) => {
        if (!threwShapeError(() => readWith(value)))
          throw new Error(`"${key}" accepted ${JSON.stringify(value)}`);
      }),
      RUNS,
    );
  }
}

function threwShapeError(run: () => unknown): boolean {
  try {
    run();
    return false;
  } catch (error) {
    return error instanceof ReplyShapeError;
  }
}
