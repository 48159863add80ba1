/*
 * Presses two business cards in a row and checks that the session and the storage hold the first
 * choice alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BusinessTypeScreen } from '@/screens/business_type_screen';
import { renderWithProviders } from '@/test_utils/render_with_providers';

it('two quick taps on two cards choose only the first', async () => {
  const view = renderWithProviders(<BusinessTypeScreen />);
  await act(() => view.restored);

  fireEvent.press(screen.getByTestId('business-workshop'));
  fireEvent.press(screen.getByTestId('business-collections'));
  // Lets pending promise callbacks run, so a second write would show up in the recorded calls.
  await act(async () => {});

  expect(view.session.businessType).toBe('workshop');
  expect(view.storage.calls.filter((call) => call.startsWith('set '))).toEqual([
    'set kelvora.business_type',
  ]);
  expect(view.storage.contents()['kelvora.business_type']).toBe('workshop');
});
