import type { JsonObject } from '@/api/api_client';
import { CollectionsProfile } from '@/models/collections_profile';
import { parseRealText, parseWholeText } from '@/models/number_text';
import { IdName, isJsonObject, parsedText, textOrEmpty, valueText } from '@/models/value_text';

// The lenient readers of the user, account, school and workshop records. None ever fails.

/** A number truncated toward zero; otherwise the value's text as a whole number; else 0. */
export function _toInt(value: unknown): number {
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isFinite(whole) && whole !== 0 ? whole : 0;
  }
  return parsedText(value, parseWholeText) ?? 0;
}

/** A number as it is; otherwise the value's text as a real; else 0. */
export function _toDouble(value: unknown): number {
  return _toDoubleOrNull(value) ?? 0;
}

/** As `_toDouble`, but absent values and texts that do not parse give null. */
export function _toDoubleOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parsedText(value, parseRealText);
}

/** A "schools"/"workshops" list: absent gives [], anything that is not a list of objects fails. */
function strictList<T>(value: unknown, key: string, read: (json: JsonObject) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`An item of "${key}" is not an object`);
    return read(item);
  });
}

export class School extends IdName {
  static fromJson(json: JsonObject): School {
    return new School(_toInt(json.id), textOrEmpty(json.name));
  }
}

export class Workshop extends IdName {
  static fromJson(json: JsonObject): Workshop {
    return new Workshop(_toInt(json.id), textOrEmpty(json.name));
  }
}

/** A guardian's request for access, still waiting for the school. */
export class PendingRequest {
  /** The school's name. */
  readonly school: string;
  readonly daysWaiting: number;
  /** Kept only to be stored again. */
  readonly requestedAt: string | null;

  constructor(school: string, daysWaiting: number, requestedAt: string | null) {
    this.school = school;
    this.daysWaiting = daysWaiting;
    this.requestedAt = requestedAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PendingRequest {
    return new PendingRequest(
      textOrEmpty(json.school),
      _toInt(json.days_waiting),
      valueText(json.requested_at),
    );
  }

  toJson(): JsonObject {
    return { school: this.school, days_waiting: this.daysWaiting, requested_at: this.requestedAt };
  }
}

export type SessionUserFields = {
  id: number;
  fullName: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string | null;
  initials: string;
  schools: readonly School[];
  workshops: readonly Workshop[];
  status: string;
  pendingRequest: PendingRequest | null;
  collections: CollectionsProfile | null;
};

/** The signed-in user, as the session endpoints send it and as it is stored. */
export class SessionUser {
  readonly id: number;
  readonly fullName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string | null;
  readonly initials: string;
  readonly schools: readonly School[];
  readonly workshops: readonly Workshop[];
  readonly status: string;
  readonly pendingRequest: PendingRequest | null;
  readonly collections: CollectionsProfile | null;

  constructor(fields: SessionUserFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.initials = fields.initials;
    this.schools = Object.freeze([...fields.schools]);
    this.workshops = Object.freeze([...fields.workshops]);
    this.status = fields.status;
    this.pendingRequest = fields.pendingRequest;
    this.collections = fields.collections;
    Object.freeze(this);
  }

  /**
   * Reads a "user" object. Fails when it is not an object, when "schools" or "workshops" is
   * not a list or holds an item that is not an object, or when the collections profile's
   * "businesses" is not a list; no other single value makes it fail.
   */
  static fromJson(json: unknown): SessionUser {
    if (!isJsonObject(json)) throw new TypeError('The user is not an object');
    const phone = valueText(json.phone_number);
    return new SessionUser({
      id: _toInt(json.id),
      fullName: textOrEmpty(json.full_name),
      firstName: textOrEmpty(json.first_name),
      lastName: textOrEmpty(json.last_name),
      email: textOrEmpty(json.email),
      phoneNumber: phone === '' ? null : phone,
      initials: textOrEmpty(json.initials),
      schools: strictList(json.schools, 'schools', (item) => School.fromJson(item)),
      workshops: strictList(json.workshops, 'workshops', (item) => Workshop.fromJson(item)),
      status: valueText(json.status) ?? 'active',
      pendingRequest: isJsonObject(json.pending_request)
        ? PendingRequest.fromJson(json.pending_request)
        : null,
      collections: isJsonObject(json.collections)
        ? CollectionsProfile.fromJson(json.collections)
        : null,
    });
  }

  /** The stored form; `fromJson` of it gives this user back. */
  toJson(): JsonObject {
    return {
      id: this.id,
      full_name: this.fullName,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone_number: this.phoneNumber,
      initials: this.initials,
      schools: this.schools.map((s) => s.toJson()),
      workshops: this.workshops.map((w) => w.toJson()),
      status: this.status,
      pending_request: this.pendingRequest ? this.pendingRequest.toJson() : null,
      collections: this.collections ? this.collections.toJson() : null,
    };
  }

  /** A guardian whose access the school has not approved yet. */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  /** The name of the only school, or null with none or several. */
  get singleSchool(): string | null {
    return this.schools.length === 1 ? (this.schools[0]?.name ?? null) : null;
  }

  /** The name of the only workshop, or null with none or several. */
  get singleWorkshop(): string | null {
    return this.workshops.length === 1 ? (this.workshops[0]?.name ?? null) : null;
  }
}

/** The totals of an account (school or workshop). */
export class AccountSummary {
  /** Still to pay, in pesos. */
  readonly pending: number;
  /** Bills still to pay. */
  readonly count: number;
  /** Of those, the overdue ones. */
  readonly overdueCount: number;

  constructor(pending: number, count: number, overdueCount: number) {
    this.pending = pending;
    this.count = count;
    this.overdueCount = overdueCount;
    Object.freeze(this);
  }

  /** Reads the "summary" object; a missing one (or any non-object) reads as 0, 0 and 0. */
  static fromJson(json: unknown): AccountSummary {
    const summary = isJsonObject(json) ? json : {};
    return new AccountSummary(
      _toDouble(summary.pending),
      _toInt(summary.count),
      _toInt(summary.overdue_count),
    );
  }
}
