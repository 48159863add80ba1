/*
 * Drives the code step through a fake service and fake timers: what the field accepts, when it
 * sends, and what a resend changes. Each test mounts the screen above an empty first route, types
 * or presses, and then compares the requests the service recorded with the text on the page.
 * Jest's clock stands in for the real one, so the 45-second wait can be crossed without a real
 * delay. The usual lookup opens with the challenge `ch-1`, and the challenge in a verify body
 * tells which one the screen holds as current.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SignupLookup } from '@/models/register/signup';
import { CodeScreen } from '@/screens/register/code_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

const lookup = SignupLookup.fromJson({
  status: 'found',
  school: 'Colegio San Ángel',
  masked_email: 'ma****@correo.co',
  challenge: 'ch-1',
  expires_in_minutes: 15,
});

const verified = { ticket: 'tk-1', profile: { name: 'Marcela Ortiz' } };

/**
 * Opens the step with its route params; a test can pass a lookup of its own. `SignupProfile` is a
 * stub, so its `route-SignupProfile` marker means that the push after a verification took place.
 */
function renderCode(service: FakeService, opened = lookup) {
  return renderWithProviders(<></>, {
    service,
    screens: { SignupCode: CodeScreen },
    stubRoutes: ['SignupProfile'],
    above: [{ name: 'SignupCode', params: { lookup: opened } }],
  });
}

const verifyBodies = (service: FakeService) =>
  service.requestsTo('POST', '/register/verify').map((r) => r.body);

// Installed before the render, because the countdown calls `setInterval` as soon as the screen
// mounts, and a timer on the real clock could not be advanced by the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('verifies the sixth digit at once, with the text just typed, and opens the profile', async () => {
  const service = new FakeService().on('POST', '/register/verify', { body: verified });
  renderCode(service);
  expect(screen.getByText('Colegio San Ángel')).toBeTruthy();
  expect(screen.getByTestId('signup-code').props).toMatchObject({
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    maxLength: 6,
    autoFocus: true,
  });

  fireEvent.changeText(screen.getByTestId('signup-code'), '12345');
  expect(service.requests).toHaveLength(0);
  // The field's handler runs before the state is updated. Sending the stored `code` here would
  // send 12345; the body checked below holds 123456, the new text without its space.
  fireEvent.changeText(screen.getByTestId('signup-code'), '123 456');
  expect(await screen.findByTestId('route-SignupProfile')).toBeTruthy();
  expect(verifyBodies(service)).toEqual([{ challenge: 'ch-1', code: '123456' }]);
});

it('refuses five digits, and sends nothing more while a verification runs', async () => {
  // The reply stays open until the test resolves it, which keeps the screen busy for the steps in
  // between.
  const reply = deferred<FakeReply>();
  const service = new FakeService().on('POST', '/register/verify', () => reply.promise);
  renderCode(service);

  fireEvent.changeText(screen.getByTestId('signup-code'), '12345');
  fireEvent.press(screen.getByTestId('signup-code-submit'));
  expect(screen.getByText('El código tiene seis dígitos.')).toBeTruthy();
  expect(service.requests).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('signup-code'), '123456');
  await waitFor(() => expect(service.requests).toHaveLength(1));
  // The sixth digit has sent the request and cleared the length error left by the five-digit
  // press.
  expect(screen.queryByText('El código tiene seis dígitos.')).toBeNull();
  // The field stays editable; a submit during the verification only checks the length.
  fireEvent(screen.getByTestId('signup-code'), 'submitEditing');
  expect(screen.queryByText('El código tiene seis dígitos.')).toBeNull();
  // While busy, a submit still sets or clears the length error: 123456 cleared it, 1234 brings it
  // back. Either way it returns before the request, so the count stays at 1.
  fireEvent.changeText(screen.getByTestId('signup-code'), '1234');
  fireEvent(screen.getByTestId('signup-code'), 'submitEditing');
  expect(screen.getByText('El código tiene seis dígitos.')).toBeTruthy();
  expect(service.requests).toHaveLength(1);

  await act(async () => reply.resolve({ status: 422, body: { message: 'Ese código no es.' } }));
  expect(await screen.findByText('Ese código no es.')).toBeTruthy();
  expect(screen.queryByTestId('route-SignupProfile')).toBeNull();
});

it('counts 45 seconds down, then lets the guardian ask for another code', async () => {
  const service = new FakeService();
  renderCode(service);
  // Looked up afresh at each use, because the disabled state changes between the checks.
  const link = () => screen.getByTestId('signup-resend');

  expect(screen.getByText('Puedes pedir otro en 45 s')).toBeTruthy();
  expect(link()).toBeDisabled();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Puedes pedir otro en 44 s')).toBeTruthy();
  // 44 - 43 = 1, the last second before the link opens, where a press must still send nothing.
  act(() => jest.advanceTimersByTime(43_000));
  expect(screen.getByText('Puedes pedir otro en 1 s')).toBeTruthy();
  fireEvent.press(link());
  expect(service.requests).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('¿No te llegó? Pedir otro código')).toBeTruthy();
  expect(link()).toBeEnabled();
  // Stopped at 0: nothing ticks below it.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByText('¿No te llegó? Pedir otro código')).toBeTruthy();
});

it('after a resend empties the field, restarts the wait and verifies with the new challenge', async () => {
  const service = new FakeService()
    .on('POST', '/register/resend', { body: { challenge: 'ch-2', masked_email: 'nu***@c.co' } })
    .on('POST', '/register/verify', { status: 422, body: { message: 'No.' } });
  renderCode(service);
  fireEvent.changeText(screen.getByTestId('signup-code'), '12');
  // One advance runs 45 ticks, from 44 down to 0, and opens the link.
  act(() => jest.advanceTimersByTime(45_000));

  fireEvent.press(screen.getByTestId('signup-resend'));
  // Pressed while the first resend is still open; the list checked below holds one body, so this
  // press sent nothing.
  fireEvent.press(screen.getByTestId('signup-resend'));
  expect(await screen.findByText('Te mandamos un código nuevo.')).toBeTruthy();
  expect(service.requestsTo('POST', '/register/resend').map((r) => r.body)).toEqual([
    { challenge: 'ch-1' },
  ]);
  expect(screen.getByTestId('signup-code').props.value).toBe('');
  expect(screen.getByText('nu***@c.co')).toBeTruthy();
  expect(screen.getByText('Puedes pedir otro en 45 s')).toBeTruthy();

  // The resend answered with `ch-2`, and the next verification has to carry it in place of `ch-1`.
  fireEvent.changeText(screen.getByTestId('signup-code'), '654321');
  await waitFor(() =>
    expect(verifyBodies(service)).toEqual([{ challenge: 'ch-2', code: '654321' }]),
  );
});

// The last column is the error text expected after the resend, or null where the resend counts as
// done. In all three rows the challenge stays `ch-1`, which the verification at the end proves.
it.each<[string, FakeReply, string | null]>([
  ['an answer without a challenge keeps the old one', { body: { status: 'found' } }, null],
  [
    'a refused resend shows its message',
    { status: 429, body: { message: 'Espera un momento.' } },
    'Espera un momento.',
  ],
  [
    'a dropped connection shows the connection text',
    { networkError: true },
    'No pudimos conectarnos. Revisa tu conexión a internet.',
  ],
])('%s', async (_, resendReply, shown) => {
  const service = new FakeService()
    .on('POST', '/register/resend', resendReply)
    .on('POST', '/register/verify', { status: 422, body: { message: 'No.' } });
  renderCode(service);
  act(() => jest.advanceTimersByTime(45_000));
  fireEvent.press(screen.getByTestId('signup-resend'));
  await waitFor(() => expect(service.requestsTo('POST', '/register/resend')).toHaveLength(1));
  if (shown !== null) {
    expect(await screen.findByText(shown)).toBeTruthy();
    // A failed resend does not restart the wait, so the link can be pressed again at once.
    expect(screen.getByTestId('signup-resend')).toBeEnabled();
  } else {
    expect(await screen.findByText('Te mandamos un código nuevo.')).toBeTruthy();
  }
  fireEvent.changeText(screen.getByTestId('signup-code'), '111111');
  await waitFor(() =>
    expect(verifyBodies(service)).toEqual([{ challenge: 'ch-1', code: '111111' }]),
  );
});

it('without a masked e-mail says nothing between "a " and the comma', () => {
  // This lookup has no e-mail, school or expiry: the sentence keeps its fixed parts around an
  // empty address, the minutes read 10, and the school card is left out.
  renderCode(new FakeService(), SignupLookup.fromJson({ status: 'found', challenge: 'c' }));
  expect(
    screen.getByText(
      'Mandamos seis dígitos a , el correo que tu colegio tiene registrado. Vence en 10 minutos.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('TE ENCONTRAMOS EN')).toBeNull();
});

it('stops its timer when it leaves', () => {
  renderCode(new FakeService());
  fireEvent.press(screen.getByTestId('signup-back'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('signup-code-screen')).toBeNull();
  // The countdown's interval is cleared by its effect's cleanup on unmount; one left running would
  // still be counted here.
  expect(jest.getTimerCount()).toBe(0);
});
