/*
 * Checks how sign-up replies turn into records, starting with the single-value, object and list
 * readers and moving on to the lookup, verification and completion records built on them. Most
 * tables pair an input with its expected reading, and the word 'fails' stands for a thrown
 * SignupReplyError. One rule runs through the reader cases: an odd single value falls back or
 * becomes text, while a nested object or list of the wrong kind fails the whole read. No case
 * depends on another, so they can run in any order.
 */
import {
  SignupLookup,
  SignupVerification,
  documentTypes,
  readSignupCompletion,
} from '@/models/register/signup';
import {
  SignupReplyError,
  object,
  objectList,
  optionalText,
  text,
} from '@/models/register/signup_readers';

/**
 * A symbol cannot occur in JSON, so a row can ask for a missing key without clashing with null, ""
 * or another real value.
 */
const ABSENT = Symbol('absent');

function reply(value: unknown): Record<string, unknown> {
  return value === ABSENT ? {} : { v: value };
}

describe('sign-up reading rules', () => {
  // The two readers differ only for a missing or null value, "" against null. A "" that was sent
  // stays "" in both, and outer blanks are kept.
  it.each<[unknown, string, string | null]>([
    // value, text, optional text
    [ABSENT, '', null],
    [null, '', null],
    ['', '', ''],
    ['  a  b ', '  a  b ', '  a  b '],
    [12, '12', '12'],
    [3.5, '3.5', '3.5'],
    [false, 'false', 'false'],
  ])('%p reads as text %p and optional text %p', (value, asText, asOptional) => {
    expect(text(reply(value), 'v')).toBe(asText);
    expect(optionalText(reply(value), 'v')).toBe(asOptional);
  });

  // The [] row matters because typeof [] is 'object' too, yet a list must not pass as a record.
  it.each<[unknown, Record<string, unknown> | 'fails']>([
    [ABSENT, {}],
    [null, {}],
    [{ a: 1 }, { a: 1 }],
    [[], 'fails'],
    ['x', 'fails'],
    [3, 'fails'],
  ])('object %p reads as %p', (value, expected) => {
    // Kept as a function because toThrow has to make the call itself; a direct read would throw
    // before the expectation exists.
    const read = () => object(reply(value), 'v');
    if (expected === 'fails') expect(read).toThrow(SignupReplyError);
    else expect(read()).toEqual(expected);
  });

  // A null list reads as [], but a null item fails. One bad item rejects the whole list, so [{ n:
  // 'a' }, 'b'] never yields a partial ['a'].
  it.each<[unknown, string[] | 'fails']>([
    [ABSENT, []],
    [null, []],
    [[], []],
    [
      [{ n: 'a' }, { n: 'b' }],
      ['a', 'b'],
    ],
    [[{ n: 'a' }, 'b'], 'fails'],
    [[{ n: 'a' }, null], 'fails'],
    [{ n: 'a' }, 'fails'],
    ['a', 'fails'],
  ])('object list %p reads as %p', (value, expected) => {
    const read = () => objectList(reply(value), 'v', (item) => text(item, 'n'));
    if (expected === 'fails') expect(read).toThrow(SignupReplyError);
    else expect(read()).toEqual(expected);
  });
});

describe('SignupLookup', () => {
  // The value is read as whole-number text: ' 20 ' is trimmed to 20, while 15.5 and '15.0' hold a
  // point and fall back to 10 instead of being cut to 15.
  it.each<[unknown, number]>([
    [ABSENT, 10],
    [null, 10],
    [15, 15],
    ['20', 20],
    [' 20 ', 20],
    [15.5, 10],
    ['15.0', 10],
    ['quince', 10],
    ['', 10],
    [true, 10],
  ])('expires_in_minutes %p gives %p minutes', (value, minutes) => {
    const json = value === ABSENT ? {} : { expires_in_minutes: value };
    expect(SignupLookup.fromJson(json).expiresInMinutes).toBe(minutes);
  });

  it('reads every field, and an empty reply as no status and no challenge', () => {
    expect(
      SignupLookup.fromJson({
        status: 'found',
        school: 'Colegio San Ángel',
        masked_email: 'a***@correo.co',
        challenge: 'ch-1',
        message: null,
        ignored: true,
      }),
    ).toMatchObject({
      status: 'found',
      school: 'Colegio San Ángel',
      maskedEmail: 'a***@correo.co',
      challenge: 'ch-1',
      message: null,
    });
    // The empty status equals none of the lookupStatus values, so a reply without one counts as a
    // status that stops the sign-up.
    expect(SignupLookup.fromJson({})).toMatchObject({
      status: '',
      school: null,
      maskedEmail: null,
      challenge: null,
      message: null,
      expiresInMinutes: 10,
    });
  });
});

describe('SignupVerification', () => {
  // The name is trimmed before it is split, or leading blanks would give an empty first word. The
  // Luz row splits into four words on tabs, line breaks and runs of blanks; the last three are
  // rejoined with single blanks.
  it.each<[unknown, string, string]>([
    // profile name, first name, last name
    ['Ana', 'Ana', ''],
    ['  Ana  ', 'Ana', ''],
    ['Ana María  Pérez', 'Ana', 'María Pérez'],
    ['  Luz \t Dary   Gómez  \n Ruiz ', 'Luz', 'Dary Gómez Ruiz'],
    ['', '', ''],
    ['   ', '', ''],
    [null, '', ''],
  ])('the name %p prefills %p and %p', (name, first, last) => {
    const verification = SignupVerification.fromJson({ profile: { name } });
    expect([verification.firstName, verification.lastName]).toEqual([first, last]);
  });

  // The phone arrives as a number and must come out as text. The second child lacks two keys and
  // still reads, with "" for each.
  it('reads the ticket, the profile and the children in order', () => {
    const verification = SignupVerification.fromJson({
      ticket: 'tk-9',
      profile: { name: 'Ana Pérez', email: 'ana@correo.co', phone: 3001234567 },
      children: [
        { full_name: 'Sofía Pérez', initials: 'SP', school: 'Colegio San Ángel' },
        { full_name: 'Tomás Pérez' },
      ],
    });
    expect(verification).toMatchObject({
      ticket: 'tk-9',
      name: 'Ana Pérez',
      email: 'ana@correo.co',
      phone: '3001234567',
    });
    expect(verification.children.map((c) => [c.fullName, c.initials, c.school])).toEqual([
      ['Sofía Pérez', 'SP', 'Colegio San Ángel'],
      ['Tomás Pérez', '', ''],
    ]);
  });

  // A missing profile reads as an empty object, so each field takes its own reader's fallback: ""
  // for name and e-mail, null for the optional phone.
  it('without a profile gives empty names and e-mail and no phone', () => {
    const verification = SignupVerification.fromJson({ ticket: 't' });
    expect(verification).toMatchObject({ name: '', email: '', phone: null, children: [] });
    expect([verification.firstName, verification.lastName]).toEqual(['', '']);
  });

  it.each([
    ['a profile that is not an object', { profile: 'Ana' }],
    ['children that are not a list', { children: {} }],
    ['a child that is not an object', { children: [{ full_name: 'A' }, 'B'] }],
  ])('fails the read on %s', (_, json) => {
    expect(() => SignupVerification.fromJson(json)).toThrow(SignupReplyError);
  });
});

describe('the reply of a finished sign-up', () => {
  const user = { id: 5, full_name: 'Ana Pérez', status: 'pending' };

  it('gives the token and the user', () => {
    const completion = readSignupCompletion({ token: 'tok-1', user });
    expect(completion.token).toBe('tok-1');
    expect(completion.user.fullName).toBe('Ana Pérez');
    expect(completion.user.isPending).toBe(true);
  });

  // TypeError is what both failures share: a bad user throws a plain one from
  // SessionUser.fromJson, a missing token a SignupReplyError, which extends it. Expecting the
  // subclass would break the first two rows.
  it.each([
    ['no user', { token: 'tok-1' }],
    ['a user that is not an object', { token: 'tok-1', user: 'Ana' }],
    ['no token', { user }],
    ['an empty token', { token: '', user }],
    ['a null token', { token: null, user }],
  ])('is unreadable with %s', (_, json) => {
    expect(() => readSignupCompletion(json)).toThrow(TypeError);
  });
});

// Order is part of the contract, as the first entry is the default. defaultDocumentType repeats
// 'CC' as a separate constant, so a new first entry means changing both.
it('offers the six document types in order, the first being CC', () => {
  expect(documentTypes.map((t) => t.code)).toEqual(['CC', 'CE', 'PA', 'PPT', 'TI', 'NIT']);
  expect(documentTypes[3]?.label).toBe('Permiso por protección temporal');
});
