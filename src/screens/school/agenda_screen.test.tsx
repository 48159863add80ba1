/*
 * Renders the whole screen over a fake service, opens an entry and reads from the flattened styles
 * on which side each comment bubble sits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Child } from '@/models/school/school_records';
import { readReducedMotion } from '@/platform/reduced_motion';
import { AgendaScreen } from '@/screens/school/agenda_screen';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

const child = Child.fromJson({
  id: 11,
  full_name: 'Mateo Gómez',
  initials: 'MG',
  school: 'Colegio San Ángel',
  school_brand: { id: 1, name: 'Colegio San Ángel', initials: 'SA' },
});

// The chips and the opening card move only with motion on; nothing should move after a test.
beforeAll(async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // Must follow the spy, so that a query of the system setting gets the mocked answer.
  await readReducedMotion();
});

/**
 * The entry is already seen, so opening it sends no mark, for which no route is set up here. It
 * has one comment from each side.
 */
const agenda = {
  data: [
    {
      id: 1,
      type: 'homework',
      type_label: 'Tarea',
      title: 'Maqueta del sistema solar',
      author: 'Prof. Salazar',
      ago: 'ayer',
      seen: true,
      comments: [
        { id: 7, body: '¿Puede ser en cartón?', author: 'Tú', is_staff: false, ago: 'ayer' },
        { id: 8, body: 'Sí, claro', author: 'Prof. Salazar', is_staff: true, ago: 'hoy' },
      ],
    },
  ],
};

it('sets the guardian’s comments on the right and the school’s on the left', async () => {
  const service = new FakeService().on('GET', '/students/11/agenda', { body: agenda });
  const view = renderWithProviders(<AgendaScreen child={child} initialFilter="all" />, {
    service,
  });
  await act(() => view.restored);
  // Waits for the load, then opens the card: the bubbles are drawn only while it is open.
  fireEvent.press(await screen.findByTestId('agenda-entry-1'));
  // The bubble's style is an array of a shared and a side style; flattening merges them so
  // alignSelf can be read.
  const side = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`agenda-bubble-${id}`).props.style).alignSelf;
  expect(side(7)).toBe('flex-end');
  expect(side(8)).toBe('flex-start');
  // Only the school's line names its author.
  expect(
    within(screen.getByTestId('agenda-bubble-8')).getByText('Prof. Salazar · hoy'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('agenda-bubble-7')).queryByText(/Tú/)).toBeNull();
});
