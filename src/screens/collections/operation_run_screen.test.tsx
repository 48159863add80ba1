/*
 * Drives the day-run screen through a fake service, with location and camera mocked so both always
 * succeed. One test marks a stop as not done, fills in cause, note, notes and photo, and lets the
 * save fail and then succeed, checking that nothing entered is lost between the two. The other
 * opens the run in the two situations where it can't be edited and checks that the controls are
 * gone or locked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OperationRunScreen } from '@/screens/collections/operation_run_screen';
import { FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

// Both coordinates are non-null, which is what the screen needs before it shows "Con ubicación".
jest.mock('@/platform/read_location', () => ({
  readLocation: () =>
    Promise.resolve({ accuracy: 8, error: null, latitude: 2.9273, longitude: -75.2819 }),
}));
jest.mock('@/platform/camera', () => ({
  takePhoto: () => Promise.resolve('file:///jornada.jpg'),
}));

const PATH = '/collections/operations/runs/70';

/**
 * The ids 12, 3 and 40 are deliberately out of numeric order, so id and sequence can't be
 * confused. No stop carries a cause or note, and the run is pending; the screen opens such a run
 * with all three stops done.
 */
const detail = (canValidate: boolean) => ({
  run: {
    id: 70,
    status: 'pending',
    status_label: 'Sin marcar',
    route_code: 'RR-01',
    route_name: 'Centro',
    stops: [
      { id: 12, sequence: 1, name: 'Calle 5' },
      { id: 3, sequence: 2, name: 'Parque' },
      { id: 40, sequence: 3, name: 'Plaza' },
    ],
  },
  causes: [
    { key: 'rain', label: 'Lluvia' },
    { key: 'holiday', label: 'Festivo' },
  ],
  can_validate: canValidate,
});

/**
 * Waits for the route line, which appears only after the GET reply, so callers can query the form
 * straight away.
 */
async function renderRun(service: FakeService, notYet = false) {
  renderWithProviders(
    <OperationRunScreen
      route={{ key: 'r', name: 'CollectionsOperationRun', params: { runId: 70, notYet } }}
      navigation={{} as never}
    />,
    { service },
  );
  expect(await screen.findByText('RR-01 · Centro')).toBeOnTheScreen();
  // Paper's menu measures its anchor a moment after it is drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('OperationRunScreen', () => {
  it('a failed save keeps every mark, and the same marking can go again', async () => {
    // The POST handler reads this variable at each request, so reassigning it later changes the
    // answer without a new service.
    let reply: FakeReply = { status: 500, body: { message: 'Sin servicio.' } };
    const service = new FakeService()
      .on('GET', PATH, { body: detail(true) })
      .on('POST', PATH, () => reply);
    await renderRun(service);
    expect(screen.getByText('Guardar · cumplida')).toBeOnTheScreen();
    expect(screen.getByText('Con ubicación')).toBeOnTheScreen();

    // All stops start done, so this press turns stop 40 off and brings up its cause chips and note
    // field.
    fireEvent.press(screen.getByTestId('stop-40-done'));
    // A holiday is for the whole day, never for one stop.
    expect(screen.queryByTestId('stop-40-cause-holiday')).toBeNull();
    fireEvent.press(screen.getByTestId('stop-40-cause-rain'));
    fireEvent.changeText(screen.getByTestId('stop-40-note'), 'Calle inundada');
    fireEvent.changeText(screen.getByTestId('operation-run-notes'), 'Lluvia fuerte');
    fireEvent.press(screen.getByTestId('operation-run-photo'));
    expect(await screen.findByText('Foto lista · otra')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('operation-run-save'));
    expect(await screen.findByText('Sin servicio.')).toBeOnTheScreen();
    // Stops 12 and 3 are still done out of three, hence "2 de 3".
    expect(screen.getByText('Guardar · parcial (2 de 3)')).toBeOnTheScreen();
    expect(screen.getByTestId('stop-40-done')).not.toBeChecked();
    expect(screen.getByTestId('stop-40-cause-rain')).toBeChecked();
    expect(screen.getByTestId('stop-40-note').props.value).toBe('Calle inundada');
    expect(screen.getByTestId('operation-run-notes').props.value).toBe('Lluvia fuerte');
    expect(screen.getByText('Foto lista · otra')).toBeOnTheScreen();
    expect(screen.getByText('Con ubicación')).toBeOnTheScreen();
    // The button must be released after a failure, or the second attempt below could not be sent.
    expect(screen.getByTestId('operation-run-save')).not.toBeDisabled();

    reply = { body: { title: 'Jornada guardada', message: 'Parcial' } };
    fireEvent.press(screen.getByTestId('operation-run-save'));
    expect(await screen.findByText('Jornada guardada. Parcial')).toBeOnTheScreen();
    // One request failed and one succeeded; a save blocked by a leftover busy flag would leave the
    // count at 1.
    expect(service.requestsTo('POST', PATH)).toHaveLength(2);
  });

  // Columns are the case name, can_validate, notYet and whether the "same day or later" line is
  // expected. That line belongs to notYet alone, so a user without the right doesn't get it.
  it.each([
    ['a day still to come', true, true, true],
    ['a user who may not mark', false, false, false],
  ])('%s is shown read-only', async (_, canValidate, notYet, note) => {
    const service = new FakeService().on('GET', PATH, { body: detail(canValidate) });
    await renderRun(service, notYet);
    expect(screen.getByTestId('stop-12-done')).toBeDisabled();
    // The stop starts checked, so a press that got through would show as unchecked on the next
    // line.
    fireEvent.press(screen.getByTestId('stop-12-done'));
    expect(screen.getByTestId('stop-12-done')).toBeChecked();
    expect(screen.queryByTestId('operation-run-save')).toBeNull();
    expect(screen.queryByTestId('operation-run-cancel')).toBeNull();
    expect(screen.queryByTestId('operation-run-all-done')).toBeNull();
    expect(screen.queryByTestId('operation-run-photo')).toBeNull();
    expect(screen.getByTestId('operation-run-notes').props.editable).toBe(false);
    expect(screen.queryByText('Esta jornada se marca el mismo día o después.') !== null).toBe(note);
  });
});
