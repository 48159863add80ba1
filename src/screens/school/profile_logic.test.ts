/*
 * Pins the texts the profile form shows: the message of each field, and the line that appears
 * after a failed save.
 */
import { ApiException } from '@/api/api_exception';
import { fieldError, profileCopy, saveFailureText } from '@/screens/school/profile_logic';

describe('the guardian’s own data', () => {
  // A valid form; each case overlays only the fields it changes.
  const form = { firstName: 'Laura', lastName: 'Gómez', phone: '' };

  // Expected messages are in the order first name, last name, phone. The last case spells them
  // out, so a changed wording fails here.
  it.each<[string, Partial<typeof form>, (string | null)[]]>([
    ['a full form; the phone may stay empty', {}, [null, null, null]],
    ['a first name of spaces', { firstName: '   ' }, [profileCopy.firstNameMissing, null, null]],
    ['no last name', { lastName: '' }, [null, profileCopy.lastNameMissing, null]],
    [
      'both names empty',
      { firstName: '', lastName: ' ' },
      ['Escribe tu nombre.', 'Escribe tu apellido.', null],
    ],
  ])('%s', (_, change, errors) => {
    const typed = { ...form, ...change };
    expect([
      fieldError('firstName', typed),
      fieldError('lastName', typed),
      fieldError('phone', typed),
    ]).toEqual(errors);
  });

  // The second error's own text, "no user", must not reach the guardian.
  it.each<[string, unknown, string]>([
    [
      'the service’s refusal',
      new ApiException('El teléfono no es válido.', 422),
      'El teléfono no es válido.',
    ],
    ['a reply without the user', new TypeError('no user'), profileCopy.saveFailed],
  ])('a failed save shows %s', (_, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});
