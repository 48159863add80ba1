/*
 * Exercises the login form's state functions as plain calls, with no rendering. A state starts at
 * `initialLoginForm`, passes through the edit functions into `beginSubmit`, and comes back through
 * `endSubmit`; each step returns a state that the next one takes, so the tests chain them. The
 * assertions look at what a user would notice: field messages, the banner text, whether a sign-in
 * may start and with which credentials. Expected Spanish texts are mostly written out literally,
 * so a wording change in `loginTexts` or `loginCopy` has to be repeated here.
 */
import { ApiException } from '@/api/api_exception';
import { businessTypes, type BusinessType } from '@/models/business_type';
import {
  beginSubmit,
  canChangeBusinessType,
  editIdentifier,
  editPassword,
  endSubmit,
  fieldErrors,
  initialLoginForm,
  loginTexts,
  type LoginFormState,
} from '@/screens/login_form';

/**
 * Goes through both edit functions, so both `Checked` flags are already true in the result, while
 * `busy` stays false.
 */
const filled = (identifier: string, password: string): LoginFormState =>
  editPassword(editIdentifier(initialLoginForm, identifier), password);

describe('login texts', () => {
  it.each<[BusinessType, string, string, string]>([
    ['school', 'Correo', 'Escribe tu correo.', '¿No eres acudiente? Cambiar'],
    ['workshop', 'Correo', 'Escribe tu correo.', '¿No eres cliente del taller? Cambiar'],
    [
      'collections',
      'Correo o usuario',
      'Escribe tu correo o usuario.',
      '¿No eres de una empresa de recaudo? Cambiar',
    ],
  ])('%s: label, blank message and change button', (type, label, blank, change) => {
    expect(loginTexts[type].identifierLabel).toBe(label);
    expect(loginTexts[type].identifierBlank).toBe(blank);
    expect(loginTexts[type].changeButton).toBe(change);
  });

  it('gives each business type its own tagline, chips, footnote and password help', () => {
    // Two types sharing a text would shrink the set below 3. `identifierLabel` and
    // `identifierBlank` are left out because school and workshop use the same wording there.
    for (const field of ['tagline', 'headerLine', 'intro', 'footnote', 'passwordHelp'] as const) {
      const values = new Set(businessTypes.map((type) => loginTexts[type][field]));
      expect(values.size).toBe(3);
    }
    expect(loginTexts.collections.chips).toEqual(['Mi cobro', 'Planillas', 'Operación']);
    expect(loginTexts.school.tagline.split('\n')).toEqual([
      'El colegio de tu hijo,',
      'en tu bolsillo.',
    ]);
  });
});

describe('validation', () => {
  it('shows nothing before the user edits a field', () => {
    expect(fieldErrors(initialLoginForm, 'school')).toEqual({ identifier: null, password: null });
  });

  it('checks a field as soon as it is edited, and only that field', () => {
    // Three spaces trim to an empty string, so the identifier counts as blank. The password is
    // just as empty, but its `passwordChecked` is still false and its message stays null.
    const state = editIdentifier(initialLoginForm, '   ');
    expect(fieldErrors(state, 'collections')).toEqual({
      identifier: 'Escribe tu correo o usuario.',
      password: null,
    });
    expect(fieldErrors(editIdentifier(state, 'ana'), 'collections').identifier).toBeNull();
    // The password likewise: emptied after typing, it says so before any submit.
    const emptied = editPassword(editPassword(initialLoginForm, 'x'), '');
    expect(fieldErrors(emptied, 'school')).toEqual({
      identifier: null,
      password: 'Escribe tu contraseña.',
    });
  });

  it.each([
    ['', 'secreto', 'Escribe tu correo.', null],
    ['  \t ', 'secreto', 'Escribe tu correo.', null],
    ['ana@correo.co', '', null, 'Escribe tu contraseña.'],
    ['ana@correo.co', '   ', null, null],
    ['', '', 'Escribe tu correo.', 'Escribe tu contraseña.'],
  ])('submit with %j / %j checks both fields', (identifier, password, idError, pwError) => {
    // The values are spread in directly instead of using `filled`, which leaves both `Checked`
    // flags false. Any message seen below therefore comes from `beginSubmit` setting the flags
    // itself.
    const { state, credentials } = beginSubmit(
      { ...initialLoginForm, identifier, password },
      'workshop',
    );
    expect(fieldErrors(state, 'workshop')).toEqual({ identifier: idError, password: pwError });
    // Credentials, errors and `busy` must agree: one error is enough to send nothing and stay
    // idle. In the row with password '   ' neither field has an error, since only the identifier
    // is trimmed before the blank check, so credentials are returned and `busy` is true.
    expect(credentials === null).toBe(idError !== null || pwError !== null);
    expect(state.busy).toBe(credentials !== null);
  });

  it('sends the password as typed, spaces included, and the login untrimmed to the Session', () => {
    const { credentials } = beginSubmit(filled(' ana@correo.co ', '   '), 'school');
    expect(credentials).toEqual({ login: ' ana@correo.co ', password: '   ' });
  });
});

describe('busy rules', () => {
  it('a submit while busy sends nothing and changes nothing', () => {
    const first = beginSubmit(filled('ana', 'x'), 'school');
    expect(first.credentials).not.toBeNull();
    const second = beginSubmit(first.state, 'school');
    expect(second.credentials).toBeNull();
    // `toBe` compares identity: the busy path hands back the very same object, not an equal copy.
    expect(second.state).toBe(first.state);
  });

  it('disables the change of business type only while a sign-in runs', () => {
    const busy = beginSubmit(filled('ana', 'x'), 'school').state;
    expect(canChangeBusinessType(filled('ana', 'x'))).toBe(true);
    expect(canChangeBusinessType(busy)).toBe(false);
    expect(canChangeBusinessType(endSubmit(busy, { error: new Error('x') }))).toBe(true);
  });

  it.each<[string, unknown, string]>([
    [
      'its message for an ApiException',
      new ApiException('Credenciales inválidas.', 422),
      'Credenciales inválidas.',
    ],
    [
      'the 401 text as the client wrote it',
      new ApiException('Tu sesión se cerró. Vuelve a entrar.', 401),
      'Tu sesión se cerró. Vuelve a entrar.',
    ],
    [
      'the connection text for anything else',
      new TypeError('no user'),
      'No pudimos conectarnos. Revisa tu conexión a internet.',
    ],
  ])('a failure shows %s', (_, error, text) => {
    // `toMatchObject` checks just the listed keys; identifier and password are among them because
    // a failed sign-in must not wipe what was typed.
    const state = endSubmit(beginSubmit(filled('ana', 'x'), 'school').state, { error });
    expect(state).toMatchObject({ busy: false, error: text, identifier: 'ana', password: 'x' });
  });

  it('keeps the banner through an invalid submit and clears it at the next valid one', () => {
    // The thrown value can be anything. The number 1 is not an `ApiException`, so it gets the
    // connection text.
    const failed = endSubmit(beginSubmit(filled('ana', 'x'), 'school').state, { error: 1 });
    // Emptying the password makes this submit stop at validation, a path that copies the state
    // without touching `error`. Typing 'y' afterwards keeps the banner too; it goes away when
    // `beginSubmit` accepts the form.
    const invalid = beginSubmit(editPassword(failed, ''), 'school');
    expect(invalid.state.error).toBe('No pudimos conectarnos. Revisa tu conexión a internet.');
    const valid = beginSubmit(editPassword(invalid.state, 'y'), 'school');
    expect(valid.state.error).toBeNull();
  });
});
