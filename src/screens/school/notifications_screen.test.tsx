/*
 * Drives the rendered list through taps and a fake service, with the guardian's session put in
 * storage beforehand. The cases pin down behaviour that depends on timing or failure: a double
 * tap, a mark-all request that the server refuses, and a load that ends the session. Store objects
 * are checked beside the visible text, since the page can rightly show something the store no
 * longer holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationsScreen } from '@/screens/school/notifications_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

const notice = (id: number, read: boolean, action: string | null, title: string) => ({
  id,
  type: 'grades_published',
  title,
  action,
  student: 'Ana María Gómez',
  read,
  ago: '2 h',
});

const guardian = { id: 101, full_name: 'Laura Gómez', initials: 'LG', status: 'active' };

/** The list of a signed-in guardian (pages open only while the session lasts). */
async function renderList(service: FakeService) {
  service.on('GET', '/me', { body: { user: guardian } });
  const view = renderWithProviders(<NotificationsScreen />, {
    service,
    stubRoutes: ['Child'],
    stored: {
      'kelvora.business_type': 'school',
      'kelvora.token': 'tok-1',
      'kelvora.user': JSON.stringify(guardian),
    },
  });
  // The page is mounted before the stored session has been restored, so its first load can leave
  // ahead of the token; the tests go on only after the restore.
  await act(() => view.restored);
  return view;
}

it('opens an entry once however fast it is tapped, marking it read before it routes', async () => {
  // Holding back the students reply keeps the first opening pending, so the second press arrives
  // while it is still running.
  const children = deferred<FakeReply>();
  const service = new FakeService()
    .on('GET', '/notifications', {
      body: { data: [notice(7, false, 'student:12', 'Boletín de Ana')], unread: 1 },
    })
    .on('POST', '/notifications/7/read', {})
    .on('GET', '/students', () => children.promise);
  const { objects } = await renderList(service);
  expect(screen.getByText('1 sin leer')).toBeTruthy();

  fireEvent.press(screen.getByTestId('notification-7'));
  fireEvent.press(screen.getByTestId('notification-7'));
  await act(async () => {});
  // The count is already 0 although the students reply is still open, which proves that marking
  // comes before routing.
  expect(objects.notifications.unreadCount).toBe(0);
  expect(service.requestsTo('POST', '/notifications/7/read')).toHaveLength(1);
  expect(screen.queryByText('Marcar todo leído')).toBeNull();

  // The action 'student:12' is looked up among these children; id 12 matches, so the Child page
  // opens.
  await act(async () => children.resolve({ body: { data: [{ id: 12, full_name: 'Ana' }] } }));
  expect(service.requestsTo('GET', '/students')).toHaveLength(1);
  expect(await screen.findByTestId('route-Child')).toBeTruthy();
});

it('filters to the unread entries and empties that filter when all are marked read', async () => {
  const service = new FakeService()
    .on('GET', '/notifications', {
      body: {
        data: [notice(1, false, null, 'Sin leer'), notice(2, true, null, 'Leído')],
        unread: 1,
      },
    })
    .on('POST', '/notifications/read-all', { status: 500 });
  await renderList(service);
  fireEvent.press(screen.getByTestId('filter-unread'));
  expect(screen.queryByText('Leído')).toBeNull();
  expect(screen.getByText('Sin leer')).toBeTruthy();

  // The server answers this request with 500, and the entries are still expected to count as read
  // on the page.
  fireEvent.press(screen.getByText('Marcar todo leído'));
  await act(async () => {});
  expect(screen.getByText('Ya no debes nada por leer')).toBeTruthy();
  expect(screen.queryByText('1 sin leer')).toBeNull();
});

it('keeps showing the failure of a load that ended the session, never the empty state', async () => {
  const service = new FakeService().on('GET', '/notifications', { status: 401, body: {} });
  const { objects } = await renderList(service);
  await act(async () => {});
  // The first load went out before the restore had the token; the retry carries it.
  fireEvent.press(screen.getByText('Reintentar'));
  await act(async () => {});
  expect(service.requestsTo('GET', '/notifications').at(-1)?.headers.Authorization).toBe(
    'Bearer tok-1',
  );
  // The 401 emptied the store, its error too; the page still says what went wrong.
  expect(objects.session.status).toBe('signedOut');
  expect(objects.notifications.error).toBeNull();
  expect(screen.getByText('Tu sesión se cerró. Vuelve a entrar.')).toBeTruthy();
  expect(screen.getByText('Reintentar')).toBeTruthy();
  expect(screen.queryByText('Nada por ahora')).toBeNull();
});
