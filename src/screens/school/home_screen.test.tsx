/*
 * Renders the home screen against a fake service and a stored session, and checks what the
 * guardian sees and which requests were made. Each test registers its answers first; the helper
 * then adds the profile, mounts the screen inside the pickers' host and waits for the session. One
 * test follows a full load on to the account and the agenda, the other a failure of the children
 * and its retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AccessibilityInfo } from 'react-native';

import { readReducedMotion } from '@/platform/reduced_motion';
import { HomeScreen } from '@/screens/school/home_screen';
import { SchoolPickersHost } from '@/screens/school/school_pickers';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * Serves both as the answer of the profile request and as the stored user, so the restored session
 * and the service agree.
 */
const guardian = {
  id: 101,
  full_name: 'Laura Gómez',
  first_name: 'Laura',
  last_name: 'Gómez',
  initials: 'LG',
  status: 'active',
  schools: [{ id: 1, name: 'Colegio San Ángel' }],
};

const brand = { id: 1, name: 'Colegio San Ángel', initials: 'SA' };
/**
 * Two children, so that the agenda has to ask which one is meant; they differ in having a course
 * or none.
 */
const children = [
  {
    id: 11,
    full_name: 'Mateo Gómez',
    initials: 'MG',
    school: 'Colegio San Ángel',
    school_brand: brand,
    course: '5°B',
    school_year: null,
  },
  {
    id: 12,
    full_name: 'Ana Gómez',
    initials: 'AG',
    school: 'Colegio San Ángel',
    school_brand: brand,
    course: null,
  },
];

// The child cards come in without animation, so nothing moves after a test has ended.
beforeAll(async () => {
  // Mocked before the read below, which is awaited so that no test renders ahead of it.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  await readReducedMotion();
});

async function renderHome(service: FakeService, onOpenAccount = jest.fn()) {
  service.on('GET', '/me', { body: { user: guardian } });
  const view = renderWithProviders(
    <SchoolPickersHost>
      <HomeScreen onOpenAccount={onOpenAccount} />
    </SchoolPickersHost>,
    {
      service,
      stored: {
        'kelvora.business_type': 'school',
        'kelvora.token': 'tok-1',
        'kelvora.user': JSON.stringify(guardian),
      },
    },
  );
  await act(() => view.restored);
  // An empty act lets the promises and updates that follow the restored session settle before a
  // test looks at the screen.
  await act(async () => {});
  return view;
}

it('greets the guardian with the account state, the school and the children', async () => {
  const service = new FakeService()
    .on('GET', '/students', { body: { data: children } })
    .on('GET', '/account', { body: { summary: { pending: 912000, count: 4, overdue_count: 2 } } })
    .on('GET', '/posts', { body: { data: [] } });
  const openAccount = jest.fn();
  await renderHome(service, openAccount);

  expect(await screen.findByText('Tus hijos')).toBeTruthy();
  expect(screen.getByTestId('home-name')).toHaveTextContent('Laura');
  const card = within(screen.getByTestId('home-account-card'));
  expect(card.getByText('$912.000')).toBeTruthy();
  // Of the 4 bills 2 are overdue, and the overdue ones decide the line, so it does not speak of 4
  // pending.
  expect(card.getByText('2 cobros vencidos')).toBeTruthy();
  expect(
    within(screen.getByTestId('home-school-chip')).getByText('Colegio San Ángel'),
  ).toBeTruthy();
  // A course without a school year shows the course alone; no course, the school and the pill.
  expect(within(screen.getByTestId('home-child-11')).getByText('5°B')).toBeTruthy();
  expect(
    within(screen.getByTestId('home-child-12')).getByText('Sin matrícula activa'),
  ).toBeTruthy();
  // No news: no section at all.
  expect(screen.queryByText('Novedades')).toBeNull();
  // The recorded query holds text, hence '8' and not the number.
  expect(service.requestsTo('GET', '/posts')[0]?.query).toEqual({ limit: '8' });

  fireEvent.press(screen.getByTestId('home-account-card'));
  expect(openAccount).toHaveBeenCalledTimes(1);

  // The "Agenda" tile asks for the children afresh, then lets the guardian pick one of the two.
  fireEvent.press(screen.getByTestId('home-tile-Agenda'));
  expect(await screen.findByText('¿La agenda de quién?')).toBeTruthy();
  // One request from the first load and one from the tile.
  expect(service.requestsTo('GET', '/students')).toHaveLength(2);
});

it('shows the failure of the children in both the header and the list, the news unaffected', async () => {
  const service = new FakeService()
    .on('GET', '/students', { status: 500, body: { message: 'El servicio no responde.' } })
    .on('GET', '/account', { body: { summary: { count: 0 } } })
    .on('GET', '/posts', {
      body: { data: [{ id: 5, title: 'Izada de bandera', author: 'Rectoría', ago: 'Ayer' }] },
    });
  await renderHome(service);

  expect(await screen.findByText('El servicio no responde.')).toBeTruthy();
  // The account request itself succeeded; the failure of the children alone is enough to put the
  // header in error.
  expect(screen.getByTestId('home-account-error')).toBeTruthy();
  expect(screen.getByText('Izada de bandera')).toBeTruthy();
  // Children of no known school: no school chip.
  expect(screen.queryByTestId('home-school-chip')).toBeNull();

  // Registered again for the same route, so the retry below gets an empty list in place of the
  // failure.
  service.on('GET', '/students', { body: { data: [] } });
  fireEvent.press(screen.getByTestId('error-retry'));
  expect(await screen.findByText('Todavía no hay estudiantes')).toBeTruthy();
  expect(within(screen.getByTestId('home-account-card')).getByText('Estás al día')).toBeTruthy();
  // The retry asks for the news again too, although they had loaded: one request at the start and
  // one now.
  expect(service.requestsTo('GET', '/posts')).toHaveLength(2);
});
