/*
 * Checks a second set of lenient number readers, then the user and account summary records. Tables
 * fix the exact result for chosen values, and shared fixtures are varied by spreading them and
 * replacing a few keys. Property tests then put random values in one place at a time to separate
 * what a read must tolerate from what must fail it. In a user, malformed school or workshop lists
 * fail the whole read, whereas bad scalar values fall back to something usable.
 */
import * as fc from 'fast-check';

import { AccountSummary, SessionUser, _toDouble, _toDoubleOrNull, _toInt } from '@/models/models';

// These rules differ from those of `_int` and `_doubleOrNull` in the collections records, so the
// two families cannot be interchanged. The number 3.7 gives 3 here but 0 from `_int`, and 'no
// number' gives null from `_toDoubleOrNull` but 0 from `_doubleOrNull`.
describe('first reader family', () => {
  it.each([
    // value, _toInt, _toDouble, _toDoubleOrNull
    [undefined, 0, 0, null],
    [null, 0, 0, null],
    [3, 3, 3, 3],
    [3.7, 3, 3.7, 3.7],
    [3.5, 3, 3.5, 3.5],
    [-3.7, -3, -3.7, -3.7],
    ['12', 12, 12, 12],
    ['12.5', 0, 12.5, 12.5],
    ['no number', 0, 0, null],
    [' 12 ', 12, 12, 12],
    ['\t7\n', 7, 7, 7],
    ['0x10', 0, 0, null],
    ['', 0, 0, null],
    ['  ', 0, 0, null],
    ['12abc', 0, 0, null],
    ['1e3', 0, 1000, 1000],
    ['-2.5E-1', 0, -0.25, -0.25],
    ['.5', 0, 0.5, 0.5],
    ['+5', 5, 5, 5],
    ['-0', 0, 0, 0],
    ['1 000', 0, 0, null],
    ['Infinity', 0, 0, null],
    ['1e400', 0, 0, null],
    [true, 0, 0, null],
    [{ n: 1 }, 0, 0, null],
    ['05.5', 0, 5.5, 5.5],
    ['-00.25', 0, -0.25, -0.25],
    ['007', 7, 7, 7],
    ['.25', 0, 0.25, 0.25],
    ['-.5', 0, -0.5, -0.5],
    ['12.', 0, 12, 12],
    ['1e10', 0, 1e10, 1e10],
    ['+.5e+2', 0, 50, 50],
    ['-0.0', 0, 0, 0],
    ['1e', 0, 0, null],
    ['e5', 0, 0, null],
    ['1.2.3', 0, 0, null],
    ['.', 0, 0, null],
    ['9007199254740991', 9007199254740991, 9007199254740991, 9007199254740991],
    ['-9007199254740991', -9007199254740991, -9007199254740991, -9007199254740991],
    ['9007199254740992', 0, 9007199254740992, 9007199254740992],
    ['0000000000000000000009', 9, 9, 9],
    [-0, 0, -0, -0],
    [-0.5, 0, -0.5, -0.5],
    [NaN, 0, 0, null],
    [Infinity, 0, 0, null],
  ])('%j', (value, asInt, asDouble, asDoubleOrNull) => {
    // `toBe` tells -0 from 0. Cutting -0.5 down to a whole number yields -0 in JavaScript, so the
    // expected 0 means the sign has to be removed. As text, 9007199254740991 is the largest safe
    // integer and is accepted; one more gives 0, though the real-number readers still take it.
    expect(_toInt(value)).toBe(asInt);
    // A numeric -0 keeps its sign here, while the texts '-0' and '-0.0' must give plain 0. '1e400'
    // is too large for a double and counts as unreadable instead of becoming Infinity.
    expect(_toDouble(value)).toBe(asDouble);
    expect(_toDoubleOrNull(value)).toBe(asDoubleOrNull);
  });
});

/**
 * Holds all twelve keys with well-formed values, so a test that replaces one key changes nothing
 * else.
 */
const guardian = {
  id: 41,
  full_name: 'Marta Gómez',
  first_name: 'Marta',
  last_name: 'Gómez',
  email: 'marta@example.co',
  phone_number: '3001234567',
  initials: 'MG',
  schools: [{ id: 7, name: 'Colegio Andino' }],
  workshops: [],
  status: 'active',
  pending_request: null,
  collections: null,
};

const pendingGuardian = {
  ...guardian,
  id: 42,
  phone_number: null,
  schools: [],
  status: 'pending',
  pending_request: {
    school: 'Colegio Andino',
    days_waiting: 3,
    requested_at: '2024-03-01T10:00:00Z',
  },
};

/**
 * There is no `capabilities` key here, so the round trip also covers reading a collections object
 * without one.
 */
const collector = {
  ...guardian,
  id: 43,
  schools: [],
  collections: {
    business: null,
    businesses: [{ id: 2, name: 'Aguas del Norte' }],
    collector_code: 'C-17',
  },
};

describe('SessionUser', () => {
  it.each([
    ['guardian', guardian],
    ['pending guardian', pendingGuardian],
    ['collections user with no business and no capabilities', collector],
    [
      'workshop customer',
      { ...guardian, schools: [], workshops: [{ id: 9, name: 'Taller 9' }], phone_number: '' },
    ],
  ])('toJson of a %s reads back as the same user', (_name, json) => {
    const user = SessionUser.fromJson(json);
    // Users are compared, not JSON, because reading normalises: the empty `phone_number` of the
    // workshop customer is read as null, so the output need not equal the input.
    expect(SessionUser.fromJson(user.toJson())).toEqual(user);
    // Going through text drops undefined properties and turns a Date into a string, so this fails
    // if `toJson` returns something that JSON cannot carry back.
    expect(SessionUser.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  it('writes the twelve keys in order', () => {
    expect(Object.keys(SessionUser.fromJson(guardian).toJson())).toEqual([
      'id',
      'full_name',
      'first_name',
      'last_name',
      'email',
      'phone_number',
      'initials',
      'schools',
      'workshops',
      'status',
      'pending_request',
      'collections',
    ]);
  });

  it('reads a minimal object with its defaults', () => {
    const user = SessionUser.fromJson({});
    // `toMatchObject` checks just the listed fields. An absent status counts as 'active', which is
    // why `isPending` must be false below.
    expect(user).toMatchObject({
      id: 0,
      fullName: '',
      email: '',
      phoneNumber: null,
      schools: [],
      workshops: [],
      status: 'active',
      pendingRequest: null,
      collections: null,
    });
    expect(user.isPending).toBe(false);
  });

  it('reads values leniently', () => {
    const user = SessionUser.fromJson({
      id: '41',
      full_name: 12,
      phone_number: '',
      status: '',
      pending_request: 'Colegio Andino',
      collections: [],
    });
    // An empty status stays empty, unlike an absent one, whereas an empty phone number becomes
    // null. Text under `pending_request` and an array under `collections` are read as none.
    expect(user).toMatchObject({
      id: 41,
      fullName: '12',
      phoneNumber: null,
      status: '',
      pendingRequest: null,
      collections: null,
    });
    expect(SessionUser.fromJson({ phone_number: 3001234567 }).phoneNumber).toBe('3001234567');
  });

  it('derives isPending, singleSchool and singleWorkshop', () => {
    expect(SessionUser.fromJson(pendingGuardian).isPending).toBe(true);
    expect(SessionUser.fromJson(guardian).singleSchool).toBe('Colegio Andino');
    const two = SessionUser.fromJson({
      ...guardian,
      schools: [{ id: 1 }, { id: 2 }],
      workshops: [{ name: 'Taller 9' }],
    });
    // With two schools there is no single one to name, so the result is null, the same as for an
    // empty list.
    expect(two.singleSchool).toBeNull();
    expect(two.singleWorkshop).toBe('Taller 9');
    expect(SessionUser.fromJson(guardian).singleWorkshop).toBeNull();
    const twoWorkshops = SessionUser.fromJson({
      ...guardian,
      workshops: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
    });
    expect(twoWorkshops.singleWorkshop).toBeNull();
  });

  it('reads null schools and workshops as none', () => {
    const user = SessionUser.fromJson({ ...guardian, schools: null, workshops: null });
    expect(user.schools).toEqual([]);
    expect(user.workshops).toEqual([]);
    expect(user.toJson()).toMatchObject({ schools: [], workshops: [] });
  });

  it.each([
    ['a school that is not an object', { schools: [{ id: 1 }, 'Colegio'] }],
    ['schools that are not a list', { schools: { id: 1 } }],
    ['a workshop that is not an object', { workshops: [null] }],
    ['workshops that are not a list', { workshops: 'Taller' }],
    ['collections businesses that are not a list', { collections: { businesses: 'Aguas' } }],
    ['a user that is not an object', 'Marta'],
  ])('fails the whole read on %s', (_name, json) => {
    // Stricter than `_list`, which drops items that are not objects: here one bad school or
    // workshop rejects the user. Null lists are still accepted, as the test above shows.
    expect(() => SessionUser.fromJson(json)).toThrow();
  });
});

describe('AccountSummary', () => {
  it('reads a summary leniently', () => {
    // The count 3.7 is cut to 3, and both numeric texts are converted. The expected record takes
    // its arguments in the order pending, count, overdue count.
    expect(
      AccountSummary.fromJson({ pending: '125000.50', count: 3.7, overdue_count: '2' }),
    ).toEqual(new AccountSummary(125000.5, 3, 2));
  });

  it.each([[{}], [undefined], [null], ['none']])('reads a missing summary %j as zeros', (json) => {
    expect(AccountSummary.fromJson(json)).toEqual(new AccountSummary(0, 0, 0));
  });
});

// Any single value a service might send, plus a few that JSON cannot carry.
const anyValue = fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.double());
/**
 * True for the values under `collections` that must fail the read: an object whose `businesses` is
 * present and not a list. The loose `!= null` lets both null and undefined count as absent.
 */
const hasBadBusinesses = (v: unknown) =>
  typeof v === 'object' &&
  v !== null &&
  'businesses' in v &&
  v.businesses != null &&
  !Array.isArray(v.businesses);

describe('no single bad value fails a read', () => {
  // `schools`, `workshops` and `collections` are missing from this list because some values there
  // must throw; the tests below handle them.
  const scalarKeys = [
    'id',
    'full_name',
    'first_name',
    'last_name',
    'email',
    'phone_number',
    'initials',
    'status',
    'pending_request',
  ];

  it('in a user', () => {
    fc.assert(
      fc.property(fc.constantFrom(...scalarKeys), anyValue, (key, value) => {
        // The computed key comes after the spread, so the random value replaces the valid one.
        const user = SessionUser.fromJson({ ...guardian, [key]: value });
        // `isFinite` also rules out NaN, which `fc.double` can generate and a plain type check
        // would accept.
        expect(Number.isFinite(user.id)).toBe(true);
        expect(typeof user.fullName).toBe('string');
        expect(typeof user.status).toBe('string');
      }),
    );
  });

  it('in a school item, the collections profile and its parts', () => {
    // Four kinds of input: a school with one bad field, a collections object with one bad field,
    // an arbitrary value as the whole of `collections`, and a `businesses` list of arbitrary
    // items. The third needs the filter, since an object with a non-list `businesses` is a
    // legitimate failure.
    const nested = fc.oneof(
      fc
        .tuple(fc.constantFrom('id', 'name'), anyValue)
        .map(([k, v]) => ({ ...guardian, schools: [{ id: 1, name: 'A', [k]: v }] })),
      fc
        .tuple(fc.constantFrom('business', 'capabilities', 'collector_code'), anyValue)
        .map(([k, v]) => ({ ...collector, collections: { ...collector.collections, [k]: v } })),
      anyValue.filter((v) => !hasBadBusinesses(v)).map((v) => ({ ...guardian, collections: v })),
      fc.array(anyValue).map((items) => ({ ...collector, collections: { businesses: items } })),
    );
    fc.assert(
      fc.property(nested, (json) => {
        expect(() => SessionUser.fromJson(json)).not.toThrow();
      }),
    );
  });

  it('in an account summary', () => {
    fc.assert(
      fc.property(fc.constantFrom('pending', 'count', 'overdue_count'), anyValue, (key, value) => {
        const summary = AccountSummary.fromJson({ [key]: value });
        expect(Number.isFinite(summary.pending)).toBe(true);
        // Stronger than a finite check: a fraction such as 3.7 must have been cut to a whole
        // number by now.
        expect(Number.isInteger(summary.count)).toBe(true);
        expect(Number.isInteger(summary.overdueCount)).toBe(true);
      }),
    );
  });

  it('except a schools or workshops value that is not a list, or an item that is not an object', () => {
    // Null and undefined are filtered out because they read as an empty list and would not throw.
    const notList = anyValue.filter((v) => v != null && !Array.isArray(v));
    const notObject = anyValue.filter(
      (v) => typeof v !== 'object' || v === null || Array.isArray(v),
    );
    fc.assert(
      fc.property(
        fc.constantFrom('schools', 'workshops'),
        notList,
        notObject,
        (key, value, item) => {
          expect(() => SessionUser.fromJson({ ...guardian, [key]: value })).toThrow();
          // The first item is valid, so the failure has to come from the second: items after the
          // first are checked too.
          expect(() => SessionUser.fromJson({ ...guardian, [key]: [{ id: 1 }, item] })).toThrow();
        },
      ),
    );
  });
});
