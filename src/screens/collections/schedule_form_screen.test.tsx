/*
 * Drives the schedule form screen through its controls and checks both what it shows and what it
 * sends to a fake service. `openForm` gets the route params from the real `openSetupForm`, then
 * renders the screen with them above a placeholder page. The promise from that hand-over tells a
 * test that the form closed and with what value, while the requests recorded by the service show
 * what was written. Answers for saving or deleting are registered before the form opens, and
 * pending promises are flushed with an empty async `act` before results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { OperationSetup, ScheduleItem } from '@/models/collections/operations_records';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';
import { dayLabel } from '@/widgets/collections/collections_helpers';
import { Menu as AppMenu } from '@/widgets/toolkit_es';
import { ScheduleFormScreen } from '@/screens/collections/schedule_form_screen';
import { openSetupForm } from '@/screens/collections/setup_form_handover';

const SCHEDULES = '/collections/operations/schedules';

/**
 * Route 2 is inactive and `existing` uses it, so one set-up serves both cases: hidden for a new
 * schedule, offered while editing. The weekday keys are the texts '1' to '7', made from the index
 * plus one.
 */
const setupJson = {
  can_manage: true,
  routes: [
    { id: 1, code: 'RS-01', name: 'Barrido Centro', active: true },
    { id: 2, code: 'RS-02', name: 'Ruta antigua', active: false },
  ],
  crews: [{ id: 5, name: 'Cuadrilla 1', leader: 'Ana Ruiz', active: true }],
  options: {
    shifts: [
      { key: 'morning', label: 'Mañana' },
      { key: 'night', label: 'Noche' },
    ],
    weekdays: ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'].map((label, i) => ({
      key: String(i + 1),
      label,
    })),
  },
};

const existing = {
  id: 9,
  name: 'Barrido viejo',
  route_id: 2,
  crew_id: 5,
  weekdays: [2, 4],
  shift: 'night',
  starts_on: '2026-03-01',
  ends_on: '2026-06-30',
  active: true,
};

// Someone signed in: the root-stack forms close as soon as nobody is.
const user = { id: 101, full_name: 'Laura Gómez', initials: 'LG', status: 'active' };

/** Opens the form as the set-up screen does; resolves with what the form closed with. */
async function openForm(
  service: FakeService,
  item: object | null,
): Promise<{ closed: Promise<boolean> }> {
  // Filled by `push` while `openSetupForm` runs, so that call has to come before the render that
  // reads it.
  let params: object | undefined;
  const opener = {
    navigate: () => undefined,
    // Stands in for navigation: it keeps the params instead of opening a page, and the render
    // below passes them to the screen.
    push: (_route: string, p: object) => {
      params = p;
    },
    // Returns a function because a listener registration is expected to give back its unsubscribe.
    addListener: () => () => undefined,
  };
  // Not awaited here, as it settles only when the form closes, which happens later in the test.
  const closed = openSetupForm(opener, 'schedule', {
    setup: OperationSetup.fromJson(setupJson),
    item: item === null ? null : ScheduleItem.fromJson(item as never),
  });
  // Registered before the render and holding the same user as the stored session, so a profile
  // request made at start-up finds a matching answer.
  service.on('GET', '/me', { body: { user } });
  const view = renderWithProviders(<View testID="setup-below" />, {
    service,
    screens: { CollectionsScheduleForm: ScheduleFormScreen },
    above: [{ name: 'CollectionsScheduleForm', params: params as never }],
    stored: {
      'kelvora.business_type': 'school',
      'kelvora.token': 'tok-1',
      'kelvora.user': JSON.stringify(user),
    },
  });
  await act(() => view.restored);
  // An empty async `act` lets promises that are already pending settle and applies the state
  // updates they cause.
  await act(async () => {});
  // Wrapped: an async function would wait for a returned promise.
  return { closed };
}

// Paper's menu shows its items only once its anchor is measured: take the item as given.
function chooseInMenu(title: string) {
  // A menu's children may be one element or an array; wrapping them and calling `flat` gives a
  // single list in both cases.
  const items = screen
    .UNSAFE_getAllByType(AppMenu)
    .flatMap((menu) => [menu.props.children].flat()) as ReactElement<{
    title: string;
    onPress: () => void;
  }>[];
  const item = items.find((i) => i.props.title === title);
  // Fails with the missing title, where an optional call would do nothing and let the test go on
  // with the old choice.
  if (!item) throw new Error(`no menu item ${title}`);
  act(() => item.props.onPress());
}

/**
 * Joins the items of all menus on the screen in tree order, so route titles come before crew
 * titles.
 */
function menuTitles(): string[] {
  return screen
    .UNSAFE_getAllByType(AppMenu)
    .flatMap((menu) => [menu.props.children].flat())
    .map((i) => (i as ReactElement<{ title: string }>).props.title);
}

/**
 * Reads such as the profile request are left out, so an empty list means that nothing was sent to
 * be changed.
 */
const writes = (service: FakeService) => service.requests.filter((r) => r.method !== 'GET');
/**
 * A missing accessibility state counts as not chosen, because only an exact `true` passes.
 */
const shiftChosen = (key: string) =>
  screen.getByTestId(`schedule-shift-${key}`).props.accessibilityState?.checked === true;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const save = async () => {
  press('form-save');
  await act(async () => {});
};

describe('ScheduleFormScreen', () => {
  it('a new schedule: first values, the checks in order, weekdays sorted, then closes with true', async () => {
    const service = new FakeService().on('POST', SCHEDULES, {
      body: { title: 'Programación creada', message: 'Sábados' },
    });
    const { closed } = await openForm(service, null);

    expect(screen.getByText('Nueva programación')).toBeOnTheScreen();
    for (const day of [1, 3, 5]) expect(screen.getByTestId(`schedule-day-${day}`)).toBeChecked();
    for (const day of [2, 4, 6, 7]) {
      expect(screen.getByTestId(`schedule-day-${day}`)).not.toBeChecked();
    }
    expect(shiftChosen('morning')).toBe(true);
    expect(shiftChosen('night')).toBe(false);
    expect(screen.getByText(`Desde ${dayLabel(new Date())}`)).toBeOnTheScreen();
    expect(screen.getByText('Sin fin')).toBeOnTheScreen();
    expect(screen.queryByText('Quitar fecha de fin')).toBeNull();
    expect(screen.getByText('Escoge la ruta')).toBeOnTheScreen();
    expect(screen.getByText('Sin cuadrilla')).toBeOnTheScreen();
    expect(screen.getByTestId('schedule-name').props.value).toBe('');
    expect(screen.getByTestId('schedule-active')).toBeChecked();
    expect(screen.queryByTestId('schedule-delete')).toBeNull();
    // Only active routes for a new schedule.
    expect(menuTitles()).toEqual([
      'RS-01 · Barrido Centro',
      'Sin cuadrilla',
      'Cuadrilla 1 · Ana Ruiz',
    ]);

    // Unmarks the three preset days, so the draft lacks both a route and a day. The first save
    // then reports the route, and the second, with a route chosen, reports the days.
    for (const day of [1, 3, 5]) press(`schedule-day-${day}`);
    await save();
    expect(screen.getByTestId('form-error')).toHaveTextContent('Escoge la ruta.');
    chooseInMenu('RS-01 · Barrido Centro');
    await save();
    expect(screen.getByTestId('form-error')).toHaveTextContent('Marca al menos un día.');
    expect(writes(service)).toHaveLength(0);

    // Saturday is marked before Monday, so the draft holds [6, 1] and the expected [1, 6] shows
    // that sending sorts them.
    press('schedule-day-6');
    press('schedule-day-1');
    fireEvent.changeText(screen.getByTestId('schedule-name'), '  Sábados  ');
    press('schedule-shift-night');
    expect(shiftChosen('night')).toBe(true);
    press('schedule-active');
    // Two presses with no wait between them: the second arrives while the first save is still
    // under way and must not produce another POST.
    press('form-save');
    press('form-save');
    await act(async () => {});

    const sent = service.requestsTo('POST', SCHEDULES);
    expect(sent).toHaveLength(1);
    // `starts_on` is not listed because it depends on the day the test runs; `toMatchObject` lets
    // it pass unchecked.
    expect(sent[0]!.body).toMatchObject({
      route_id: 1,
      crew_id: null,
      weekdays: [1, 6],
      shift: 'night',
      ends_on: null,
      name: 'Sábados',
      active: false,
    });
    await expect(closed).resolves.toBe(true);
    expect(await screen.findByText('Programación creada. Sábados')).toBeOnTheScreen();
    expect(screen.getByTestId('setup-below')).toBeOnTheScreen();
  });

  it('editing: a failed save keeps every choice and lets "Guardar" run again', async () => {
    // The handler reads this variable at each request, so assigning a new answer later changes the
    // reply without registering the route again.
    let answer: { status: number; body: object } = {
      status: 422,
      body: { message: 'La ruta no está activa.' },
    };
    const service = new FakeService().on('PUT', `${SCHEDULES}/9`, () => answer);
    const { closed } = await openForm(service, existing);

    expect(screen.getByText('Editar programación')).toBeOnTheScreen();
    // The inactive route stays while it is the chosen one.
    expect(screen.getByText('RS-02 · Ruta antigua')).toBeOnTheScreen();
    expect(screen.getByText('Hasta mar 30 de jun')).toBeOnTheScreen();
    press('schedule-clear-end');
    expect(screen.getByText('Sin fin')).toBeOnTheScreen();
    expect(screen.queryByTestId('schedule-clear-end')).toBeNull();
    chooseInMenu('Sin cuadrilla');
    // Marks days 1 to 6 in one press. Day 6 was not in the schedule's own [2, 4], so finding it
    // checked after the failed save shows that the choice survived.
    press('schedule-quick-Lun a sáb');
    // A name of spaces only stays in the field as typed but goes out as null.
    fireEvent.changeText(screen.getByTestId('schedule-name'), '   ');

    await save();
    expect(screen.getByTestId('form-error')).toHaveTextContent('La ruta no está activa.');
    expect(screen.getByTestId('form-save')).toBeEnabled();
    expect(screen.getByText('RS-02 · Ruta antigua')).toBeOnTheScreen();
    expect(screen.getByTestId('schedule-day-6')).toBeChecked();
    expect(screen.getByTestId('schedule-name').props.value).toBe('   ');

    chooseInMenu('RS-01 · Barrido Centro');
    // Once another route is chosen, the inactive one is no longer offered, so it cannot be picked
    // again from this menu.
    expect(menuTitles()).not.toContain('RS-02 · Ruta antigua');
    answer = { status: 200, body: { title: 'Programación guardada', message: null } };
    await save();
    const sent = service.requestsTo('PUT', `${SCHEDULES}/9`);
    // The refused attempt is counted too, so the body of the retry is at index 1.
    expect(sent).toHaveLength(2);
    // Compares the whole body, including the start date that nobody touched and the end date that
    // was cleared to null.
    expect(sent[1]!.body).toEqual({
      route_id: 1,
      crew_id: null,
      weekdays: [1, 2, 3, 4, 5, 6],
      shift: 'night',
      starts_on: '2026-03-01',
      ends_on: null,
      name: null,
      active: true,
    });
    await expect(closed).resolves.toBe(true);
    expect(await screen.findByText('Programación guardada. ')).toBeOnTheScreen();
  });

  it('deleting: "No" sends nothing, a failure keeps the page, a success closes it', async () => {
    // Read at each DELETE, so the same handler first refuses with 409 and later succeeds.
    let fail = true;
    const service = new FakeService().on('DELETE', `${SCHEDULES}/9`, () =>
      fail
        ? { status: 409, body: { message: 'No se pudo quitar.' } }
        : { body: { message: 'Tenía jornadas: termina hoy.' } },
    );
    const { closed } = await openForm(service, existing);

    press('schedule-delete');
    expect(await screen.findByText('¿Quitar la programación?')).toBeOnTheScreen();
    press('dialog-cancel');
    await act(async () => {});
    expect(writes(service)).toHaveLength(0);

    press('schedule-delete');
    fireEvent.press(await screen.findByTestId('dialog-confirm'));
    await act(async () => {});
    expect(await screen.findByText('No se pudo quitar.')).toBeOnTheScreen();
    expect(screen.getByTestId('schedule-form')).toBeOnTheScreen();

    fail = false;
    // Confirming again goes through a newly opened dialog, since every deletion starts from the
    // button.
    press('schedule-delete');
    fireEvent.press(await screen.findByTestId('dialog-confirm'));
    await act(async () => {});
    await expect(closed).resolves.toBe(true);
    expect(screen.getByTestId('setup-below')).toBeOnTheScreen();
  });

  it('the start date is the day tapped in the calendar', async () => {
    const service = new FakeService().on('PUT', `${SCHEDULES}/9`, {
      body: { title: 'Programación guardada' },
    });
    await openForm(service, existing);

    press('schedule-starts');
    await act(async () => {});
    // The calendar draws its month grid once it knows its size.
    for (const sized of screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )) {
      // No real layout happens under test, so each host element with an `onLayout` handler is
      // given a size by hand.
      fireEvent(sized, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 520 } },
      });
    }
    // The month in this test ID counts from zero, so 2026-2-5 is 5 March 2026, as the label and
    // the sent '2026-03-05' confirm. The schedule starts on 1 March, so that month is the one to
    // look in.
    press('react-native-paper-dates-day-2026-2-5');
    press('react-native-paper-dates-save');
    await act(async () => {});
    expect(screen.getByText('Desde jue 5 de mar')).toBeOnTheScreen();

    await save();
    expect(service.requestsTo('PUT', `${SCHEDULES}/9`)[0]!.body).toMatchObject({
      starts_on: '2026-03-05',
      ends_on: '2026-06-30',
    });
  });

  it('a typed day that does not exist is refused in Spanish; one that does is taken', async () => {
    const service = new FakeService().on('PUT', `${SCHEDULES}/9`, {
      body: { title: 'Programación guardada' },
    });
    await openForm(service, existing);
    press('schedule-starts');
    await act(async () => {});
    press('react-native-paper-dates-toggle-edit');
    const entry = screen.getByTestId('date-picker-entry');
    expect(entry.props.placeholder).toBe('DD/MM/AAAA');

    // Only digits are typed; the field puts in the slashes, turning 31022026 into 31/02/2026.
    fireEvent.changeText(entry, '31022026');
    expect(screen.getByTestId('date-picker-entry')).toHaveDisplayValue('31/02/2026');
    expect(screen.getByText('El 31/02/2026 no existe en el calendario.')).toBeOnTheScreen();
    press('react-native-paper-dates-save');
    await act(async () => {});
    // Still open, and the form's day has not moved to 3 March.
    expect(screen.getByTestId('date-picker-entry')).toBeOnTheScreen();
    expect(screen.getByText('Desde dom 1 de mar')).toBeOnTheScreen();
    // A JavaScript `Date` rolls 31 February 2026 over to Tuesday 3 March instead of failing, so
    // this label would appear if the typed parts were used unchecked.
    expect(screen.queryByText('Desde mar 3 de mar')).toBeNull();

    // Four digits are an incomplete date, which gets the message about the format and not the one
    // about a day that does not exist.
    fireEvent.changeText(screen.getByTestId('date-picker-entry'), '0503');
    press('react-native-paper-dates-save');
    expect(screen.getByText('Escribe la fecha como DD/MM/AAAA.')).toBeOnTheScreen();
    // The day comes first, so 05032026 is 5 March and not 3 May.
    fireEvent.changeText(screen.getByTestId('date-picker-entry'), '05032026');
    press('react-native-paper-dates-save');
    await act(async () => {});
    expect(screen.getByText('Desde jue 5 de mar')).toBeOnTheScreen();
    await save();
    expect(service.requestsTo('PUT', `${SCHEDULES}/9`)[0]!.body).toMatchObject({
      starts_on: '2026-03-05',
    });
  });
});
