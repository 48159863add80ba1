/*
 * Renders the school step against a fake service and checks what a guardian sees for each kind of
 * reply. A shared helper mounts the screen, checks the loading state and lets the first reply
 * arrive, so each test begins with the load settled. The cases cover the search threshold,
 * filtering, the move to the request step, the empty state, and failure followed by a retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SchoolScreen } from '@/screens/register/school_screen';
import { FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

const names = [
  'Colegio San Ángel',
  'Liceo Los Pinos',
  'Colegio Andino',
  'Gimnasio El Roble',
  'Institución La Esperanza',
  'Colegio Santa Clara',
  'Liceo Moderno',
];
/**
 * Ids count from 1 in the order of the names, so a count of 2 gives San Ángel as 1 and Los Pinos
 * as 2.
 */
const schoolsReply = (count: number): FakeReply => ({
  body: { data: names.slice(0, count).map((name, i) => ({ id: i + 1, name })) },
});

async function renderSchools(reply: FakeReply) {
  const service = new FakeService().on('GET', '/register/schools', reply);
  const view = renderWithProviders(<></>, {
    service,
    screens: { SignupSchool: SchoolScreen },
    stubRoutes: ['SignupRequest'],
    above: [{ name: 'SignupSchool', params: { documentType: 'CC', documentNumber: '52345678' } }],
  });
  // This has to come before the first await: once the reply is handled, the skeleton is gone. The
  // empty act below then lets the pending promise settle and its state update render.
  expect(screen.getByTestId('signup-schools-loading')).toBeTruthy();
  await act(async () => {});
  return { ...view, service };
}

// Six and seven sit on either side of SCHOOL_SEARCH_FROM, so a shift of the limit by one breaks a
// row.
it.each([
  [6, false],
  [7, true],
])('with %p schools the search shows: %p', async (count, searchable) => {
  await renderSchools(schoolsReply(count));
  expect(await screen.findByText('Colegio San Ángel')).toBeTruthy();
  expect(screen.queryByTestId('signup-school-search') !== null).toBe(searchable);
});

it('filters as the guardian types and says so when nothing matches', async () => {
  await renderSchools(schoolsReply(7));
  fireEvent.changeText(await screen.findByTestId('signup-school-search'), 'LICEO');
  await waitFor(() => expect(screen.queryByText('Colegio San Ángel')).toBeNull());
  expect(screen.getByText('Liceo Los Pinos')).toBeTruthy();
  expect(screen.getByText('Liceo Moderno')).toBeTruthy();

  // The two trailing blanks count: "liceo los pinos" has a single blank after "liceo", so nothing
  // matches, and the message quotes the query exactly as typed. The empty state must stay away,
  // because schools were loaded and only the filter hides them.
  fireEvent.changeText(screen.getByTestId('signup-school-search'), 'liceo  ');
  expect(await screen.findByText('Ningún colegio coincide con «liceo  ».')).toBeTruthy();
  expect(screen.queryByText('Todavía no hay colegios')).toBeNull();
});

it('opens the request step with the chosen school', async () => {
  await renderSchools(schoolsReply(2));
  fireEvent.press(await screen.findByLabelText('Liceo Los Pinos'));
  expect(await screen.findByTestId('route-SignupRequest')).toBeTruthy();
});

// A reply that lacks the list altogether is treated like an empty one, not as a failure.
it.each<[string, FakeReply]>([
  ['an empty list', { body: { data: [] } }],
  ['a reply without "data"', { body: {} }],
])('shows the empty state for %s', async (_, reply) => {
  await renderSchools(reply);
  expect(await screen.findByText('Todavía no hay colegios')).toBeTruthy();
  expect(
    screen.getByText('Ningún colegio está habilitado en la aplicación. Comunícate con el tuyo.'),
  ).toBeTruthy();
});

// A refusal shows the service's own message; a "data" that is an object instead of a list shows
// the step's fallback text.
it.each<[string, FakeReply, string]>([
  ['a refused load', { status: 500, body: { message: 'Falla.' } }, 'Falla.'],
  ['an unreadable list', { body: { data: {} } }, 'No pudimos cargar los colegios.'],
])('shows the error panel for %s, and loads again on retry', async (_, reply, shown) => {
  const { service } = await renderSchools(reply);
  expect(await screen.findByText(shown)).toBeTruthy();
  // The new reply must be in place before the press, since the retry asks the service again. Three
  // schools are enough to include Colegio Andino, the third name.
  service.on('GET', '/register/schools', schoolsReply(3));
  fireEvent.press(screen.getByTestId('error-retry'));
  expect(screen.getByTestId('signup-schools-loading')).toBeTruthy();
  expect(await screen.findByText('Colegio Andino')).toBeTruthy();
});
