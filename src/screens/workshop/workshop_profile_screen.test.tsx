/*
 * Renders the profile page against a fake service and a stored session, and checks what it shows
 * for different numbers of linked workshops and after the session is refreshed.
 */
import { act, screen } from '@testing-library/react-native';

import { WorkshopProfileScreen } from '@/screens/workshop/workshop_profile_screen';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * Shaped like the service's JSON, with snake_case keys, since it is used both as the stored user
 * and as the reply body.
 */
const customer = (workshops: { id: number; name: string }[]) => ({
  id: 201,
  full_name: 'Carlos Pérez',
  first_name: 'Carlos',
  email: 'cliente@kelvora.test',
  initials: 'CP',
  workshops,
});

const names = ['Taller Motores del Sur', 'Servicentro La 80', 'Frenos del Valle'];

/**
 * Storage and the service hold the same user, so the page shows the same data whichever of them
 * the session reads. The count can be at most 3, the length of names.
 */
async function renderProfile(workshopCount: number) {
  const user = customer(names.slice(0, workshopCount).map((name, i) => ({ id: i + 1, name })));
  const service = new FakeService().on('GET', '/workshop/me', { body: { user } });
  const view = renderWithProviders(<WorkshopProfileScreen />, {
    service,
    stored: {
      'kelvora.business_type': 'workshop',
      'kelvora.token': 'tok-1',
      'kelvora.user': JSON.stringify(user),
    },
  });
  // Waits for the session to be restored inside act, so its state updates are drawn before a test
  // looks at the screen.
  await act(() => view.restored);
  return view;
}

describe('WorkshopProfileScreen', () => {
  // Dividers stand between rows, so 3 workshops give 2 and a single one gives none. A null title
  // means the whole section is absent.
  it.each<[number, string | null, number]>([
    [0, null, 0],
    [1, 'Tu taller', 0],
    [3, 'Tus talleres', 2],
  ])('with %s workshops: heading %s, %s dividers', async (count, title, dividers) => {
    await renderProfile(count);
    expect(screen.getByText('Carlos Pérez')).toBeTruthy();
    expect(screen.queryByText('VINCULACIÓN') !== null).toBe(title !== null);
    if (title) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByTestId('workshop-divider')).toHaveLength(dividers);
    for (const name of names.slice(0, count)) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('Cómo corregir tus datos')).toBeTruthy();
  });

  it('shows a new name as soon as the session holds it', async () => {
    const { service, session } = await renderProfile(1);
    // Changes the reply for later requests: a new name and no workshops. The refresh must
    // therefore update the name and also remove the workshop section.
    service.on('GET', '/workshop/me', {
      body: { user: { ...customer([]), full_name: 'Carlos Andrés Pérez' } },
    });
    await act(() => session.refresh());
    expect(screen.getByText('Carlos Andrés Pérez')).toBeTruthy();
    expect(screen.queryByText('Tu taller')).toBeNull();
  });
});
