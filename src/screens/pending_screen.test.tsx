/*
 * Runs the pending screen with its real session against a fake service. Each test first restores a
 * stored sign-in, then changes the answer of `/me` and taps the check button, so what it sees has
 * passed through the session, `checkApproval` and the snackbar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PendingScreen } from '@/screens/pending_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * Serves both as the stored user and as the service's answer, so the restore leaves the drawn
 * request unchanged.
 */
const pendingGuardian = {
  id: 31,
  full_name: 'Marta Gómez',
  initials: 'MG',
  status: 'pending',
  pending_request: { school: 'Colegio Andino', days_waiting: 12 },
};

/**
 * The answer for `/me` is set before rendering because the restore already asks for it. Each test
 * therefore starts with one such request on record.
 */
async function renderPending(service: FakeService) {
  service.on('GET', '/me', { body: { user: pendingGuardian } });
  const view = renderWithProviders(<PendingScreen />, {
    service,
    stored: {
      'kelvora.business_type': 'school',
      'kelvora.token': 'tok-1',
      'kelvora.user': JSON.stringify(pendingGuardian),
    },
  });
  await act(() => view.restored);
  return view;
}

it('shows the waiting request and checks again once per tap', async () => {
  // Held open by hand, so the button can be observed while the check is still running.
  const reply = deferred<FakeReply>();
  const service = new FakeService();
  await renderPending(service);
  expect(screen.getByText('Hace 12 días')).toBeTruthy();
  expect(screen.getByText(/^Colegio Andino tiene que confirmar/)).toBeTruthy();

  service.on('GET', '/me', () => reply.promise);
  fireEvent.press(screen.getByTestId('pending-check'));
  // Arrives while the first check is waiting and must not add a request.
  fireEvent.press(screen.getByTestId('pending-check'));
  await waitFor(() => expect(service.requestsTo('GET', '/me')).toHaveLength(2));
  expect(screen.getByTestId('pending-check')).toBeDisabled();

  await act(async () => reply.resolve({ body: { user: pendingGuardian } }));
  expect(await screen.findByText('Tu solicitud sigue en revisión.')).toBeTruthy();
  expect(screen.getByTestId('pending-check')).toBeEnabled();
  // One at restore, one for the two taps.
  expect(service.requestsTo('GET', '/me')).toHaveLength(2);
});

it('says so when the service cannot be reached and leaves the screen as it was', async () => {
  const service = new FakeService();
  await renderPending(service);
  service.on('GET', '/me', { networkError: true });

  fireEvent.press(screen.getByTestId('pending-check'));
  expect(await screen.findByText('No pudimos consultar. Revisa tu conexión.')).toBeTruthy();
  expect(screen.getByText('Hace 12 días')).toBeTruthy();
  expect(screen.queryByText('Tu solicitud sigue en revisión.')).toBeNull();
});

it('shows no snackbar when the check ends the session with a 401', async () => {
  const service = new FakeService();
  const view = await renderPending(service);
  service.on('GET', '/me', { status: 401, body: { message: 'Unauthenticated.' } });

  fireEvent.press(screen.getByTestId('pending-check'));
  await waitFor(() => expect(view.session.status).toBe('signedOut'));
  // Gives work still queued after the sign-out a turn; without it, a late snackbar could appear
  // after the assertions had passed.
  await act(async () => undefined);
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.queryByText('No pudimos consultar. Revisa tu conexión.')).toBeNull();
});
