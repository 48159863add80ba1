// The two last steps: what they send, their checks, and how they end signed in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { School } from '@/models/models';
import { SignupVerification } from '@/models/register/signup';
import { RegisterProfileScreen } from '@/screens/register/profile_screen';
import { RequestScreen } from '@/screens/register/request_screen';
import { useSessionState } from '@/state/use_session_state';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders, type StackRoute } from '@/test_utils/render_with_providers';

/** The gate below the steps: what the Session says now. */
function GateProbe() {
  const { status, user } = useSessionState();
  // Gives `signedIn pending` with a user and `signedOut` without one; the trim removes the space
  // left by the missing status.
  return <Text testID="gate">{`${status} ${user?.status ?? ''}`.trim()}</Text>;
}

/**
 * The uneven spaces in the name must be gone in the form: the prefill test expects Marcela and
 * Ortiz de la Hoz.
 */
const verification = SignupVerification.fromJson({
  ticket: 'tk-1',
  profile: { name: '  Marcela   Ortiz  de   la Hoz ', email: 'marcela@correo.co', phone: null },
  children: [{ full_name: 'Tomás Ortiz', initials: 'TO', school: 'Colegio San Ángel' }],
});

/**
 * What the shared tests need to know of a step, so that one `describe.each` can run both.
 */
type Step = {
  name: string;
  path: string;
  route: StackRoute;
  submit: string;
  /**
   * The step's own text, shown for a reply that lacks the token or the user.
   */
  fallback: string;
  /**
   * Enters just enough for the step's checks to pass. It works on the rendered fields, so it has
   * to run after `renderStep`.
   */
  fill: () => void;
};

const profileStep: Step = {
  name: 'profile',
  path: '/register/complete',
  route: { name: 'SignupProfile', params: { verification } },
  submit: 'signup-profile-submit',
  fallback: 'No pudimos crear tu cuenta. Inténtalo otra vez.',
  // The names are already filled in from the verification, so the two passwords are enough.
  fill: () => {
    fireEvent.changeText(screen.getByTestId('signup-password'), 'clave segura');
    fireEvent.changeText(screen.getByTestId('signup-repeat'), 'clave segura');
  },
};

const requestStep: Step = {
  name: 'request',
  path: '/register/request',
  route: {
    name: 'SignupRequest',
    params: {
      school: new School(5, 'Gimnasio El Roble'),
      documentType: 'PA',
      documentNumber: 'AB-123',
    },
  },
  submit: 'signup-request-submit',
  fallback: 'No pudimos enviar tu solicitud. Inténtalo otra vez.',
  // Nothing is known of this guardian beyond the document, so the names and the e-mail are typed
  // too. The phone is skipped because it may stay blank.
  fill: () => {
    fireEvent.changeText(screen.getByTestId('signup-first-name'), ' Luz ');
    fireEvent.changeText(screen.getByTestId('signup-last-name'), 'Gómez');
    fireEvent.changeText(screen.getByTestId('signup-email'), '  luz@correo.co ');
    // Eight spaces pass as a password: it is neither trimmed nor refused as blank, and its length
    // meets the minimum of 8.
    fireEvent.changeText(screen.getByTestId('signup-password'), '        ');
    fireEvent.changeText(screen.getByTestId('signup-repeat'), '        ');
  },
};

/** The gate lies under the steps, hidden from the screen reader while they cover it. */
const gate = () => screen.getByTestId('gate', { includeHiddenElements: true });

/**
 * The user as the service sends it; the status ends up in the gate's text.
 */
const user = (status: string) => ({ id: 40, full_name: 'Luz Gómez', status });

/**
 * Builds the whole stack: the gate at the bottom, the document stub over it and the step on top.
 * Two routes lie above the gate, so going back a single step would not reach it. The reply is
 * either ready-made or a function whose promise the test resolves later.
 */
async function renderStep(step: Step, reply: FakeReply | (() => Promise<FakeReply>)) {
  const service = new FakeService().on('POST', step.path, reply);
  const view = renderWithProviders(<GateProbe />, {
    service,
    stored: { 'kelvora.business_type': 'school' },
    screens: { SignupProfile: RegisterProfileScreen, SignupRequest: RequestScreen },
    stubRoutes: ['SignupDocument'],
    above: [{ name: 'SignupDocument' }, step.route],
  });
  // Awaited inside `act`, so the state updates that come with `restored` are done before a test
  // fills the form.
  await act(() => view.restored);
  return { ...view, service };
}

describe.each([profileStep, requestStep])('the $name step', (step) => {
  it('ends signed in, with nothing of the sign-up left above the gate', async () => {
    // The two steps get different user statuses, and the gate must show the one from the reply.
    const { service, storage } = await renderStep(step, {
      body: { token: 'tok-9', user: user(step === requestStep ? 'pending' : 'active') },
    });
    step.fill();
    fireEvent.press(screen.getByTestId(step.submit));
    // The second press must not post again; the count at the end stays at 1.
    fireEvent.press(screen.getByTestId(step.submit));
    // The stub lay between the gate and the step, so its disappearance shows that the stack went
    // back to its first route and not just one step.
    await waitFor(() => expect(screen.queryByTestId('route-SignupDocument')).toBeNull());
    expect(screen.queryByTestId(step.submit)).toBeNull();
    expect(gate()).toHaveTextContent(step === requestStep ? 'signedIn pending' : 'signedIn active');
    expect(await storage.getItem('kelvora.token')).toBe('tok-9');
    expect(service.requestsTo('POST', step.path)).toHaveLength(1);
  });

  it('adopts nothing when its screen has closed before the reply', async () => {
    // Keeps the request open so that the step can be closed before the answer.
    const reply = deferred<FakeReply>();
    const { storage } = await renderStep(step, () => reply.promise);
    step.fill();
    fireEvent.press(screen.getByTestId(step.submit));
    fireEvent.press(screen.getByTestId('signup-back'));
    expect(await screen.findByTestId('route-SignupDocument')).toBeTruthy();

    // This reply is complete and would sign the guardian in. `finishSignup` finds the step closed
    // and returns first, so no token is stored. The document stub, still there at the end, shows
    // that the stack was not popped either.
    await act(async () => reply.resolve({ body: { token: 'tok-9', user: user('active') } }));
    expect(gate()).toHaveTextContent('signedOut');
    expect(await storage.getItem('kelvora.token')).toBeNull();
    expect(screen.getByTestId('route-SignupDocument')).toBeTruthy();
  });

  // Null in the last column stands for the step's `fallback`, which differs between the two steps.
  it.each<[string, FakeReply, string | null]>([
    [
      'a refusal with its message',
      { status: 422, body: { message: 'Ese correo ya existe.' } },
      'Ese correo ya existe.',
    ],
    ['a reply without a token', { body: { user: user('active') } }, null],
    ['a reply without a user', { body: { token: 'tok-9' } }, null],
  ])('shows %s inline and stays signed out', async (_, reply, shown) => {
    await renderStep(step, reply);
    step.fill();
    fireEvent.press(screen.getByTestId(step.submit));
    expect(await screen.findByText(shown ?? step.fallback)).toBeTruthy();
    expect(gate()).toHaveTextContent('signedOut');
    // The busy state has ended, so the guardian can send the form again.
    expect(screen.getByTestId(step.submit)).toBeEnabled();
  });
});

it('prefills the school record, confirms the child and sends a blank phone as null', async () => {
  const { service } = await renderStep(profileStep, {
    body: { token: 'tok-9', user: user('active') },
  });
  // The first word becomes the first name and the rest the last name, with each run of spaces
  // reduced to one.
  expect(screen.getByTestId('signup-first-name').props.value).toBe('Marcela');
  expect(screen.getByTestId('signup-last-name').props.value).toBe('Ortiz de la Hoz');
  expect(screen.getByText('TU HIJO')).toBeTruthy();
  expect(screen.getByText('Tomás Ortiz')).toBeTruthy();
  expect(screen.getByText('marcela@correo.co')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('signup-phone'), '   ');
  fireEvent.changeText(screen.getByTestId('signup-first-name'), '  Marcela Inés ');
  // Seven characters, one short of the minimum; the error appears on the edit, before any submit.
  fireEvent.changeText(screen.getByTestId('signup-password'), '1234567');
  expect(screen.getByText('Usa al menos 8 caracteres.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('signup-password'), ' clave 8 ');
  // Eight characters against nine: the password is long enough, but the repeat lacks its final
  // space, and spaces count.
  fireEvent.changeText(screen.getByTestId('signup-repeat'), ' clave 8');
  fireEvent.press(screen.getByTestId('signup-profile-submit'));
  expect(screen.getByText('Las dos contraseñas no coinciden.')).toBeTruthy();
  expect(service.requests).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('signup-repeat'), ' clave 8 ');
  // The keyboard's submit key on the last field sends the form just as the button does.
  fireEvent(screen.getByTestId('signup-repeat'), 'submitEditing');
  await waitFor(() => expect(service.requests).toHaveLength(1));
  // The first name is trimmed and the blank phone becomes null, while the password goes out with
  // its outer spaces.
  expect(service.requests[0]?.body).toEqual({
    ticket: 'tk-1',
    first_name: 'Marcela Inés',
    last_name: 'Ortiz de la Hoz',
    phone: null,
    password: ' clave 8 ',
    password_confirmation: ' clave 8 ',
    device_name: 'Android',
  });
});

it('shows no children card without children, and "TUS HIJOS" with several', async () => {
  // Children with nothing but a name, in a verification without a ticket or profile: the card must
  // depend on the number of children alone.
  const withChildren = (count: number) =>
    SignupVerification.fromJson({
      children: Array.from({ length: count }, (_, i) => ({ full_name: `Hijo ${i}` })),
    });
  // The case of one child, with its heading in the singular, is covered by the prefill test above.
  for (const [count, label] of [
    [0, null],
    [2, 'TUS HIJOS'],
  ] as const) {
    const view = renderWithProviders(<></>, {
      screens: { SignupProfile: RegisterProfileScreen },
      above: [{ name: 'SignupProfile', params: { verification: withChildren(count) } }],
    });
    expect(screen.queryByTestId('signup-children') !== null).toBe(label !== null);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    // Removes this tree before the next pass renders its own.
    view.unmount();
  }
});

it('asks for access with the document as looked up and the trimmed e-mail', async () => {
  const { service } = await renderStep(requestStep, {
    body: { token: 'tok-9', user: user('pending') },
  });
  expect(screen.getByText('Gimnasio El Roble')).toBeTruthy();
  // One submit of the empty form shows the errors of several fields together.
  fireEvent.press(screen.getByTestId('signup-request-submit'));
  expect(screen.getByText('Escribe tus nombres.')).toBeTruthy();
  expect(screen.getByText('Escribe tu correo.')).toBeTruthy();
  // Fills the whole form and then replaces the e-mail, so the address is the one thing left that
  // can hold the request back.
  requestStep.fill();
  fireEvent.changeText(screen.getByTestId('signup-email'), 'luz@correo');
  fireEvent.press(screen.getByTestId('signup-request-submit'));
  expect(screen.getByText('Ese correo no parece completo.')).toBeTruthy();
  expect(service.requests).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('signup-email'), '  luz.gomez@correo ');
  fireEvent.press(screen.getByTestId('signup-request-submit'));
  await waitFor(() => expect(service.requests).toHaveLength(1));
  // The school's id and the document come unchanged from the route params. The names and the
  // e-mail lose their outer spaces, the password keeps its eight, and the phone, which was never
  // touched, goes out as null.
  expect(service.requests[0]?.body).toEqual({
    business_id: 5,
    document_type: 'PA',
    document_number: 'AB-123',
    first_name: 'Luz',
    last_name: 'Gómez',
    email: 'luz.gomez@correo',
    phone: null,
    password: '        ',
    password_confirmation: '        ',
    device_name: 'Android',
  });
});

it('shows and hides both passwords with one eye', async () => {
  // The empty reply goes unused, since this test submits nothing.
  await renderStep(requestStep, { body: {} });
  // Reads both fields afresh at each call, in the order password, repeat; the two must change
  // together.
  const hidden = () =>
    ['signup-password', 'signup-repeat'].map((id) => screen.getByTestId(id).props.secureTextEntry);
  expect(hidden()).toEqual([true, true]);
  // The label names what the press will do, so it swaps after each one; finding the button by its
  // label checks that as well.
  fireEvent.press(screen.getByLabelText('Mostrar contraseñas'));
  expect(hidden()).toEqual([false, false]);
  fireEvent.press(screen.getByLabelText('Ocultar contraseñas'));
  expect(hidden()).toEqual([true, true]);
});
