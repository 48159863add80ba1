import type { JsonObject } from '@/api/api_client';
import { parseIsoDate } from '@/models/iso_date';
import { parseRealText, parseWholeText } from '@/models/number_text';
import { IdName, isJsonObject, parsedText, textOrEmpty, valueText } from '@/models/value_text';

// The lenient readers of the collections records. None fails on a single value, except
// `_list` on a value that is not a list at all.

/** Absent, or a value whose text is empty, gives null; otherwise the value's text, untrimmed. */
export function _str(value: unknown): string | null {
  const text = valueText(value);
  return text === null || text === '' ? null : text;
}

/** The object items of a list, in order; absent gives []; any other kind fails the read. */
export function _list(value: unknown): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('Expected a list in the reply');
  return value.filter(isJsonObject);
}

/** A whole number, or the text of one; anything else (3.5, "3.5", "abc", absent) gives 0. */
export function _int(value: unknown): number {
  return _intOrNull(value) ?? 0;
}

/** As `_int`, but absent and values that do not parse give null. */
export function _intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return parsedText(value, parseWholeText);
}

/** Any number, or the text of one; anything else gives 0. */
export function _double(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parsedText(value, parseRealText) ?? 0;
}

/** Absent gives null; anything else reads as `_double` (so "abc" gives 0, not null). */
export function _doubleOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : _double(value);
}

/** An ISO 8601 date or date-time, null when absent or when it does not parse. */
export function _date(value: unknown): Date | null {
  return parsedText(value, parseIsoDate);
}

export class NamedRef extends IdName {
  static fromJson(json: JsonObject): NamedRef {
    return new NamedRef(_int(json.id), textOrEmpty(json.name));
  }
}

export type CapabilityFlags = {
  collect: boolean;
  runsView: boolean;
  runsManage: boolean;
  operationsValidate: boolean;
  operationsView: boolean;
  operationsManage: boolean;
};

export class CollectionsCapabilities {
  readonly collect: boolean;
  readonly runsView: boolean;
  readonly runsManage: boolean;
  readonly operationsValidate: boolean;
  readonly operationsView: boolean;
  readonly operationsManage: boolean;

  /** All six flags false: a profile without a capabilities object. */
  static readonly none = new CollectionsCapabilities({
    collect: false,
    runsView: false,
    runsManage: false,
    operationsValidate: false,
    operationsView: false,
    operationsManage: false,
  });

  constructor(flags: CapabilityFlags) {
    this.collect = flags.collect;
    this.runsView = flags.runsView;
    this.runsManage = flags.runsManage;
    this.operationsValidate = flags.operationsValidate;
    this.operationsView = flags.operationsView;
    this.operationsManage = flags.operationsManage;
    Object.freeze(this);
  }

  /** Each flag is true only for the boolean true ("1", 1 and "true" are false). */
  static fromJson(json: JsonObject): CollectionsCapabilities {
    return new CollectionsCapabilities({
      collect: json.collect === true,
      runsView: json.runs_view === true,
      runsManage: json.runs_manage === true,
      operationsValidate: json.operations_validate === true,
      operationsView: json.operations_view === true,
      operationsManage: json.operations_manage === true,
    });
  }

  toJson(): JsonObject {
    return {
      collect: this.collect,
      runs_view: this.runsView,
      runs_manage: this.runsManage,
      operations_validate: this.operationsValidate,
      operations_view: this.operationsView,
      operations_manage: this.operationsManage,
    };
  }
}

export type CollectionsProfileFields = {
  business: NamedRef | null;
  businesses: readonly NamedRef[];
  capabilities: CollectionsCapabilities;
  collectorCode: string | null;
};

/** The collections part of a user: the business worked for now and what the user may do. */
export class CollectionsProfile {
  readonly business: NamedRef | null;
  readonly businesses: readonly NamedRef[];
  readonly capabilities: CollectionsCapabilities;
  readonly collectorCode: string | null;

  constructor(fields: CollectionsProfileFields) {
    this.business = fields.business;
    this.businesses = Object.freeze([...fields.businesses]);
    this.capabilities = fields.capabilities;
    this.collectorCode = fields.collectorCode;
    Object.freeze(this);
  }

  /** Fails only when "businesses" is present and not a list. */
  static fromJson(json: JsonObject): CollectionsProfile {
    return new CollectionsProfile({
      business: isJsonObject(json.business) ? NamedRef.fromJson(json.business) : null,
      businesses: _list(json.businesses).map((item) => NamedRef.fromJson(item)),
      capabilities: isJsonObject(json.capabilities)
        ? CollectionsCapabilities.fromJson(json.capabilities)
        : CollectionsCapabilities.none,
      collectorCode: _str(json.collector_code),
    });
  }

  toJson(): JsonObject {
    return {
      business: this.business ? this.business.toJson() : null,
      businesses: this.businesses.map((b) => b.toJson()),
      capabilities: this.capabilities.toJson(),
      collector_code: this.collectorCode,
    };
  }
}
