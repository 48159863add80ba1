/*
 * Renders the login screen inside its providers and drives it through test IDs, with `FakeService`
 * answering the HTTP calls. Each test registers the replies it needs, waits for `renderLogin`,
 * then acts as a user would and checks both the visible texts and the requests recorded by the
 * service. Sign-in is asynchronous, so results are awaited with `findBy` queries or `waitFor`.
 */
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LoginScreen } from '@/screens/login_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

async function renderLogin(
  businessType: 'school' | 'workshop' | 'collections',
  service: FakeService,
) {
  const view = renderWithProviders(<LoginScreen businessType={businessType} />, {
    service,
    stored: { 'kelvora.business_type': businessType },
  });
  // Waiting inside `act` lets the state updates caused by the restore settle before a test starts
  // querying.
  await act(() => view.restored);
  return view;
}

/**
 * Returns right after the press, without waiting for the sign-in; callers must await its outcome
 * themselves.
 */
function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

it('shows a rejected sign-in inline, keeps the fields, and sends nothing for a blank form', async () => {
  const service = new FakeService().on('POST', '/workshop/login', {
    status: 422,
    body: { message: 'Estas credenciales no coinciden con nuestros registros.' },
  });
  await renderLogin('workshop', service);

  // The blank submit comes first so that the count of zero requests can be tied to it alone.
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('Escribe tu correo.')).toBeTruthy();
  expect(screen.getByText('Escribe tu contraseña.')).toBeTruthy();
  expect(service.requests).toHaveLength(0);

  fillAndSubmit(' ana@correo.co ', '  ');
  const banner = await screen.findByTestId('login-error');
  expect(
    within(banner).getByText('Estas credenciales no coinciden con nuestros registros.'),
  ).toBeTruthy();
  // The login leaves trimmed while the password keeps its two spaces. The input itself still shows
  // the untrimmed text, as checked below.
  expect(service.requestsTo('POST', '/workshop/login').map((r) => r.body)).toEqual([
    { email: 'ana@correo.co', password: '  ', device_name: 'Android' },
  ]);
  expect(screen.getByTestId('login-email').props.value).toBe(' ana@correo.co ');
  expect(screen.queryByTestId('login-signup')).toBeNull();
});

it('disables the buttons while signing in and ignores a second "done"', async () => {
  // Holding the reply open keeps the sign-in running for as long as the test needs to look at the
  // disabled buttons.
  const reply = deferred<FakeReply>();
  const service = new FakeService().on('POST', '/collections/login', () => reply.promise);
  await renderLogin('collections', service);

  fillAndSubmit('cobrador1', 'secreto');
  // The keyboard's "done" reaches the form through the password input, so a disabled submit button
  // alone would not stop it.
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  await waitFor(() => expect(service.requests).toHaveLength(1));
  expect(screen.getByTestId('login-submit')).toBeDisabled();
  expect(screen.getByTestId('login-change-type')).toBeDisabled();

  await act(async () => reply.resolve({ networkError: true }));
  const banner = await screen.findByTestId('login-error');
  expect(
    within(banner).getByText('No pudimos conectarnos. Revisa tu conexión a internet.'),
  ).toBeTruthy();
  expect(screen.getByTestId('login-submit')).toBeEnabled();
  // Counted again after the reply, which would also expose a second request sent late.
  expect(service.requests).toHaveLength(1);
});

it('offers the school sign-up and the password help', async () => {
  await renderLogin('school', new FakeService());

  fireEvent.press(screen.getByTestId('login-forgot'));
  expect(await screen.findByText('¿Olvidaste tu contraseña?')).toBeTruthy();
  expect(screen.getByText(/Pídele a la secretaría del colegio/)).toBeTruthy();
  fireEvent.press(screen.getByText('Entendido'));
  // The forgot link reads '¿La olvidaste?', so this title matches the help and not the link that
  // opened it.
  await waitFor(() => expect(screen.queryByText('¿Olvidaste tu contraseña?')).toBeNull());

  fireEvent.press(screen.getByTestId('login-signup'));
  expect(await screen.findByTestId('route-SignupDocument')).toBeTruthy();
});

it('caps text scaling at 1.3 for every text in the header, the wordmark included', async () => {
  await renderLogin('school', new FakeService());

  const header = screen.getByTestId('sign-in-header');
  // Nested texts (the wordmark's two halves) take the cap of the text around them.
  const insideText = (node: ReactTestInstance): boolean =>
    node.parent !== null && (node.parent.type === Text || insideText(node.parent));
  // The type query also returns nested texts, which need no cap of their own. `insideText` climbs
  // the parents up to the root, and only texts without a `Text` ancestor are kept.
  const outer = within(header)
    .UNSAFE_getAllByType(Text)
    .filter((t) => !insideText(t));
  // Without a minimum, an empty list would pass the next comparison, as [] equals [].
  expect(outer.length).toBeGreaterThanOrEqual(6);
  expect(outer.map((t) => t.props.maxFontSizeMultiplier as unknown)).toEqual(outer.map(() => 1.3));
});
