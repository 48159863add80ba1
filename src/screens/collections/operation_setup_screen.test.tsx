/*
 * Runs the set-up screen, and the crew form opened from it, against a fake service to check
 * loading, retrying, refreshing, saving and missing rights. Deferred replies let a test look at
 * the screen while a request is still open, and request counts show that nothing is sent or
 * reloaded more often than expected. Each test registers its own set-up handler and then goes
 * through a shared opener that signs a user in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CrewFormScreen } from '@/screens/collections/crew_form_screen';
import { OperationSetupScreen } from '@/screens/collections/operation_setup_screen';
import { FakeService, deferred, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

const SETUP = '/collections/operations/setup';
const CREWS = '/collections/operations/crews';

/**
 * Builds a set-up reply with only crews in it, numbered from id 1. The single user, Ana, is both
 * their leader and the first option in the form's leader list.
 */
const setupJson = (crews: string[]) => ({
  can_manage: true,
  schedules: [],
  routes: [],
  crews: crews.map((name, i) => ({ id: i + 1, name, leader_id: 5, leader: 'Ana' })),
  options: { users: [{ id: 5, name: 'Ana' }] },
});

// Any signed-in user will do: the root-stack forms close as soon as nobody is signed in.
const user = { id: 101, full_name: 'Laura Gómez', initials: 'LG', status: 'active' };

/**
 * Registers the /me reply and stores a session before rendering, so the app starts signed in. The
 * crew form is registered as a screen because the set-up screen navigates to it.
 */
async function open(service: FakeService) {
  service.on('GET', '/me', { body: { user } });
  const view = renderWithProviders(<OperationSetupScreen embedded />, {
    service,
    screens: { CollectionsCrewForm: CrewFormScreen },
    stored: {
      'kelvora.business_type': 'school',
      'kelvora.token': 'tok-1',
      'kelvora.user': JSON.stringify(user),
    },
  });
  // The stored session has to be restored first; the empty act after it lets the work that follows
  // settle before a test queries the screen.
  await act(() => view.restored);
  await act(async () => {});
}

describe('OperationSetupScreen', () => {
  it('keeps the error panel through a retry until the reply comes', async () => {
    // Keeps one deferred reply per GET, in request order: index 0 is the first load and index 1
    // the retry. Each is answered when the test chooses.
    const replies: ReturnType<typeof deferred<FakeReply>>[] = [];
    const service = new FakeService().on('GET', SETUP, () => {
      const reply = deferred<FakeReply>();
      replies.push(reply);
      return reply.promise;
    });
    await open(service);
    await act(async () =>
      replies[0]!.resolve({ status: 503, body: { message: 'En mantenimiento.' } }),
    );
    expect(screen.getByText('En mantenimiento.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    // The retry has been sent but not answered here, so the old message must still be visible and
    // the loading view must not return.
    await act(async () => {});
    expect(screen.getByText('En mantenimiento.')).toBeOnTheScreen();
    expect(screen.queryByTestId('setup-loading')).toBeNull();
    await act(async () => replies[1]!.resolve({ body: setupJson(['Cuadrilla 1']) }));
    expect(screen.getByText('Cuadrillas 1')).toBeOnTheScreen();
  });

  it('reloads once after a save, and tells the save in a snackbar', async () => {
    const service = new FakeService()
      .on('GET', SETUP, { body: setupJson(['Cuadrilla 1']) })
      .on('POST', CREWS, { body: { title: 'Cuadrilla creada' } });
    await open(service);
    // The chip's text is its label followed by its count, and pressing it switches to the crews
    // section. The new button then opens the crew form.
    fireEvent.press(screen.getByText('Cuadrillas 1'));
    fireEvent.press(screen.getByTestId('setup-new'));
    fireEvent.changeText(await screen.findByTestId('crew-form-name'), 'Cuadrilla 2');
    fireEvent.press(screen.getByTestId('crew-form-leader'));
    fireEvent.press(screen.getByTestId('crew-form-leader-option-0'));
    fireEvent.press(screen.getByTestId('form-save'));
    // No message: the ". " stays.
    expect(await screen.findByText('Cuadrilla creada. ')).toBeOnTheScreen();
    await act(async () => {});
    // One GET from opening and one after the save. A third would mean the save triggered two
    // reloads.
    expect(service.requestsTo('GET', SETUP)).toHaveLength(2);
    expect(screen.queryByTestId('crew-form')).toBeNull();
  });

  it('a failed refresh keeps the lists and the chosen section, and says so', async () => {
    // Read by the handler at each request, so the first load succeeds and the refresh after the
    // reassignment fails.
    let reply: FakeReply = { body: setupJson(['Cuadrilla 1']) };
    const service = new FakeService().on('GET', SETUP, () => reply);
    await open(service);
    fireEvent.press(screen.getByText('Cuadrillas 1'));
    reply = { status: 500, body: { message: 'Servicio caído.' } };
    // Calls the refresh handler directly, since the pull gesture itself is not simulated here.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Servicio caído.')).toBeOnTheScreen();
    expect(screen.getByText('Cuadrilla 1')).toBeOnTheScreen();
    // The button's label depends on the section, so this text proves the screen did not fall back
    // to another one.
    expect(screen.getByTestId('setup-new')).toHaveTextContent(/Nueva cuadrilla/);
    // The spinner has to stop after a failure too, not only after a success.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The crew is still listed, so this covers a user who may look but not change anything.
  it('without the manage right shows no button and opens nothing from a card', async () => {
    const service = new FakeService().on('GET', SETUP, {
      body: { ...setupJson(['Cuadrilla 1']), can_manage: false },
    });
    await open(service);
    fireEvent.press(screen.getByText('Cuadrillas 1'));
    expect(screen.queryByTestId('setup-new')).toBeNull();
    fireEvent.press(screen.getByText('Cuadrilla 1'));
    // Time for a form to open, if one would; the list's own timers settle inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Hidden elements are included so that a form mounted but not visible would also be found.
    expect(screen.queryByTestId('crew-form', { includeHiddenElements: true })).toBeNull();
  });
});

describe('CrewFormScreen', () => {
  it('sends one save for a double tap, and keeps what was typed when the service refuses', async () => {
    // Held open so that both taps land while the first save is still unanswered.
    const answer = deferred<FakeReply>();
    const service = new FakeService()
      .on('GET', SETUP, { body: setupJson([]) })
      .on('POST', CREWS, () => answer.promise);
    await open(service);
    fireEvent.press(screen.getByText('Cuadrillas 0'));
    fireEvent.press(screen.getByTestId('setup-new'));
    // The surrounding spaces are intentional: the check after the refusal expects them back, which
    // shows the field keeps the raw text.
    fireEvent.changeText(await screen.findByTestId('crew-form-name'), ' Cuadrilla 9 ');
    fireEvent.changeText(screen.getByTestId('crew-form-vehicle'), 'abc 123');
    fireEvent.press(screen.getByTestId('crew-form-leader'));
    fireEvent.press(screen.getByTestId('crew-form-leader-option-0'));
    fireEvent.press(screen.getByTestId('form-save'));
    // Follows the first press with no wait between them, so the form must block it without relying
    // on a reply.
    fireEvent.press(screen.getByTestId('form-save'));
    await act(async () => {});
    expect(service.requestsTo('POST', CREWS)).toHaveLength(1);

    await act(async () =>
      answer.resolve({ status: 422, body: { message: 'Ya existe esa cuadrilla.' } }),
    );
    expect(screen.getByTestId('form-error')).toHaveTextContent('Ya existe esa cuadrilla.');
    expect(screen.getByTestId('crew-form-name')).toHaveProp('value', ' Cuadrilla 9 ');
    expect(screen.getByTestId('crew-form-vehicle')).toHaveProp('value', 'abc 123');
    expect(screen.getByTestId('crew-form-leader')).toHaveTextContent(/Ana/);
    // The refusal must release the form, or the user could not correct the name and save again.
    expect(screen.getByTestId('form-save')).toBeEnabled();
    // Only the opening load: a refused save must not reload the set-up behind the form.
    expect(service.requestsTo('GET', SETUP)).toHaveLength(1);
  });
});
