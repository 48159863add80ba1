/*
 * Checks the sign-up rules as plain functions, mostly through tables of input and expected result,
 * with no screen rendered. The rows follow the steps: document, lookup, code, account fields,
 * school search and failure texts. Many sit on a limit or pin down a choice that is easy to undo
 * by accident, such as where blanks are trimmed and where they count. Expected texts are written
 * out in full, so a change of wording in the copy fails here too.
 */
import { ApiException } from '@/api/api_exception';
import { School } from '@/models/models';
import { SignupLookup } from '@/models/register/signup';
import {
  documentKeyboard,
  documentNumberError,
  emailError,
  failureText,
  filterCode,
  filterDocumentNumber,
  filterSchools,
  passwordError,
  phoneToSend,
  repeatError,
  resendLabel,
  routeForLookup,
} from '@/screens/register/signup_form';

describe('the document number', () => {
  // Accented letters are dropped, not turned into plain ones: "ñandú-7é" loses ñ, ú and é and
  // leaves "and-7". Tabs and line breaks from a paste go the same way as blanks and full stops.
  it.each([
    ['1.020.304 050', '1020304050'],
    ['  52,345,678 ', '52345678'],
    ['AB-12345', 'AB-12345'],
    ['ñandú-7é', 'and-7'],
    ['12\t34\n', '1234'],
    ['+57 (1) 234', '571234'],
  ])('typing or pasting %p leaves %p', (typed, kept) => {
    expect(filterDocumentNumber(typed)).toBe(kept);
  });

  // Length is taken after trimming, so " 1234 " counts as four and is too short. The hyphen counts
  // as a character, which lets "AB-12" reach the minimum of five.
  it.each<[string, string | null]>([
    ['', 'Escribe tu número de documento.'],
    ['   ', 'Escribe tu número de documento.'],
    ['1234', 'Ese número parece incompleto.'],
    [' 1234 ', 'Ese número parece incompleto.'],
    ['12345', null],
    ['AB-12', null],
  ])('%p is checked as %p', (number, error) => {
    expect(documentNumberError(number)).toBe(error);
  });

  // Any type outside the three numeric ones gets the full keyboard, so an unfamiliar type never
  // blocks letters.
  it.each([
    ['CC', 'number-pad'],
    ['TI', 'number-pad'],
    ['NIT', 'number-pad'],
    ['CE', 'default'],
    ['PA', 'default'],
    ['PPT', 'default'],
  ])('a %s number is typed on the %s keyboard', (type, keyboard) => {
    expect(documentKeyboard(type)).toBe(keyboard);
  });
});

describe('where a lookup leads', () => {
  const stopped = 'No pudimos continuar con este documento.';
  // An empty message is kept as it is, because only null or undefined falls back to the general
  // text. "Found" with a capital misses the exact comparison and stops the guardian. For an
  // unknown status such as "blocked" the service's message is ignored in favour of the general
  // one.
  it.each([
    ['found', null, { kind: 'code' }],
    ['not_found', null, { kind: 'school' }],
    ['has_account', 'Ya tienes cuenta.', { kind: 'stop', message: 'Ya tienes cuenta.' }],
    ['pending', 'Espera al colegio.', { kind: 'stop', message: 'Espera al colegio.' }],
    ['no_email', 'Sin correo.', { kind: 'stop', message: 'Sin correo.' }],
    ['has_account', null, { kind: 'stop', message: stopped }],
    ['has_account', '', { kind: 'stop', message: '' }],
    ['Found', 'x', { kind: 'stop', message: stopped }],
    ['blocked', 'Bloqueado.', { kind: 'stop', message: stopped }],
    ['', null, { kind: 'stop', message: stopped }],
  ])('status %p with message %p', (status, message, route) => {
    expect(routeForLookup(SignupLookup.fromJson({ status, message }))).toEqual(route);
  });
});

describe('the code', () => {
  // Other characters are removed before the cut to six. Cutting first would leave "12 34 56" with
  // just "1234".
  it.each([
    ['123456', '123456'],
    ['12 34 56', '123456'],
    ['1234567', '123456'],
    ['12a4-5', '1245'],
  ])('the field keeps %p as %p', (typed, kept) => {
    expect(filterCode(typed)).toBe(kept);
  });

  // One second is still a wait; the request text appears exactly at zero.
  it.each([
    [45, 'Puedes pedir otro en 45 s'],
    [1, 'Puedes pedir otro en 1 s'],
    [0, '¿No te llegó? Pedir otro código'],
  ])('the resend link with %p seconds left reads %p', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});

describe('the account fields', () => {
  // Eight blanks pass, since a password is never trimmed, and one trailing blank or a different
  // case makes the repetition differ. Two empty fields count as equal, so it is the length check
  // alone that rejects them.
  it.each<[string, string, string | null, string | null]>([
    // password, repetition, password check, repetition check
    ['1234567', '1234567', 'Usa al menos 8 caracteres.', null],
    ['12345678', '12345678', null, null],
    ['        ', '        ', null, null],
    ['clave segura', 'clave segura ', null, 'Las dos contraseñas no coinciden.'],
    ['Clave123', 'clave123', null, 'Las dos contraseñas no coinciden.'],
    ['', '', 'Usa al menos 8 caracteres.', null],
  ])('%p repeated as %p', (password, repeat, passwordCheck, repeatCheck) => {
    expect(passwordError(password)).toBe(passwordCheck);
    expect(repeatError(password, repeat)).toBe(repeatCheck);
  });

  // "ana.perez@correo" passes because the full stop may stand before the at sign. Outer blanks are
  // ignored.
  it.each<[string, string | null]>([
    ['', 'Escribe tu correo.'],
    ['   ', 'Escribe tu correo.'],
    ['ana', 'Ese correo no parece completo.'],
    ['ana@correo', 'Ese correo no parece completo.'],
    ['ana.correo.co', 'Ese correo no parece completo.'],
    ['ana@correo.co', null],
    ['  ana@correo.co  ', null],
    ['ana.perez@correo', null],
  ])('the e-mail %p is checked as %p', (email, error) => {
    expect(emailError(email)).toBe(error);
  });

  // Only the ends are trimmed; the blanks between the groups of digits are sent.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    [' 300 123 4567 ', '300 123 4567'],
  ])('the phone %p is sent as %p', (phone, sent) => {
    expect(phoneToSend(phone)).toBe(sent);
  });
});

describe('the school search', () => {
  const schools = [
    'Colegio San Ángel',
    'Liceo Los Pinos',
    'Colegio Andino',
    'Gimnasio del Norte',
  ].map((name, i) => new School(i + 1, name));
  const names = (query: string) => filterSchools(schools, query).map((s) => s.name);

  // Blanks in the query must match: "colegio " finds names where a blank follows the word, while
  // "andino " finds none because the name ends there. Case is ignored but accents are not, so
  // "angel" would miss "Ángel". Matches keep the order of the list.
  it.each<[string, string[]]>([
    ['', ['Colegio San Ángel', 'Liceo Los Pinos', 'Colegio Andino', 'Gimnasio del Norte']],
    ['COLEGIO', ['Colegio San Ángel', 'Colegio Andino']],
    ['ángel', ['Colegio San Ángel']],
    ['pinos', ['Liceo Los Pinos']],
    ['colegio ', ['Colegio San Ángel', 'Colegio Andino']],
    ['andino ', []],
    [' los', ['Liceo Los Pinos']],
    ['xyz', []],
  ])('%p keeps %p', (query, kept) => {
    expect(names(query)).toEqual(kept);
  });
});

// Being an Error is not enough to have its message shown: the TypeError's internal text gives way
// to the fallback, as does a thrown string.
it.each<[unknown, string]>([
  [new ApiException('El código no es correcto.', 422), 'El código no es correcto.'],
  [new TypeError('"profile" is not an object'), 'Respaldo.'],
  ['texto', 'Respaldo.'],
])('a failure %p shows %p', (failure, shown) => {
  expect(failureText(failure, 'Respaldo.')).toBe(shown);
});
