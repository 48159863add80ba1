/*
 * Tests the waiting texts and the approval check without rendering anything. `checkApproval` runs
 * against a small hand-made session whose `refresh` plays out one chosen outcome, and the snackbar
 * messages it asks for are collected in an array and compared.
 */
import { PendingRequest, SessionUser } from '@/models/models';
import { checkApproval, pendingExplanation, waitingLabel } from '@/screens/pending_check';

/**
 * Only the status differs between users, as it is what decides `isPending`.
 */
const user = (status: string) =>
  SessionUser.fromJson({ id: 7, full_name: 'Ana Ruiz', initials: 'AR', status });

describe('waitingLabel', () => {
  it.each([
    [0, 'Hoy'],
    [1, 'Hace 1 día'],
    [2, 'Hace 2 días'],
    [12, 'Hace 12 días'],
  ])('%d days → %s', (days, label) => {
    expect(waitingLabel(days)).toBe(label);
  });
});

it('explains with the school of the request, or in general without one', () => {
  expect(pendingExplanation(new PendingRequest('Colegio Andino', 3, null))).toBe(
    'Colegio Andino tiene que confirmar de qué estudiantes eres acudiente. Apenas lo haga, sus notas y sus pagos aparecen aquí.',
  );
  expect(pendingExplanation(null)).toBe(
    'Apenas te vinculen con tus estudiantes vas a ver sus notas y sus pagos aquí.',
  );
});

describe('checkApproval', () => {
  // `after` is the outcome of the refresh: an `Error` is thrown, anything else becomes the
  // session's user.
  function setUp(before: SessionUser | null, after: SessionUser | null | Error, shownAfter = true) {
    const shown = { value: true };
    const snackbars: string[] = [];
    const session = {
      user: before,
      async refresh() {
        // Set before the throw, so in the 401 case the screen is already gone when the error is
        // handled.
        shown.value = shownAfter;
        if (after instanceof Error) throw after;
        // Changes the same object that `checkApproval` holds, because it reads `session.user`
        // again after the refresh.
        session.user = after;
      },
    };
    const run = () =>
      checkApproval({
        session,
        isShown: () => shown.value,
        showSnackbar: (m) => snackbars.push(m),
      });
    return { run, snackbars };
  }

  it.each<[string, SessionUser | null, SessionUser | null | Error, boolean, string[]]>([
    ['still pending', user('pending'), user('pending'), true, ['Tu solicitud sigue en revisión.']],
    [
      'no user before, pending after',
      null,
      user('pending'),
      true,
      ['Tu solicitud sigue en revisión.'],
    ],
    ['approved: the gate replaces the screen', user('pending'), user('active'), false, []],
    ['approved while still shown', user('pending'), user('active'), true, []],
    [
      'unreachable service',
      user('pending'),
      new Error('offline'),
      true,
      ['No pudimos consultar. Revisa tu conexión.'],
    ],
    ['a 401 signed the user out', user('pending'), new Error('401'), false, []],
  ])('%s', async (_, before, after, shownAfter, expected) => {
    const { run, snackbars } = setUp(before, after, shownAfter);
    await run();
    // Compares the whole list, so an empty one proves silence and a repeated message fails.
    expect(snackbars).toEqual(expected);
  });
});
