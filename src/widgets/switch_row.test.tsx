/*
 * Presses the switch row inside a small host that holds its value, and checks that the text and
 * the row each report one change per press while a single switch is exposed to screen readers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SwitchRow } from '@/widgets/switch_row';

/**
 * SwitchRow keeps no value itself and reports the opposite of the one it was given, so this state
 * must follow each change for the second press to report false.
 */
function Host({ onChange }: { onChange: (value: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <SwitchRow
      value={on}
      onValueChange={(value) => {
        onChange(value);
        setOn(value);
      }}
      accessibilityLabel="Enviar sin mi nombre"
      testID="row"
    >
      <Text>Enviar sin mi nombre</Text>
    </SwitchRow>
  );
}

it('toggles once per tap anywhere on the row and says its state as one switch', () => {
  const changes: boolean[] = [];
  render(<Host onChange={(value) => changes.push(value)} />);
  const row = screen.getByRole('switch', { name: 'Enviar sin mi nombre' });
  expect(row).not.toBeChecked();
  fireEvent.press(screen.getByText('Enviar sin mi nombre'));
  expect(changes).toEqual([true]);
  expect(row).toBeChecked();
  fireEvent.press(row);
  expect(changes).toEqual([true, false]);
  // The drawn switch is no control of its own.
  expect(screen.getAllByRole('switch')).toHaveLength(1);
});
