/*
 * Renders a card that has a press action of its own and also holds a `Pagó` button, then checks
 * that the two behave as separate controls. The first test looks at nesting and names, the second
 * presses each control and counts the calls, and the third climbs the view tree to see which parts
 * let touches through.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BrandButton } from '@/widgets/brand_button';
import { SoftCard } from '@/widgets/soft_card';

function Card({ open, pay }: { open: () => void; pay: () => void }) {
  return (
    <SoftCard
      padding={16}
      onPress={open}
      accessibilityLabel="Ana Ruiz, Ref. 4120001"
      actions={<BrandButton label="Pagó" onPress={pay} testID="pay" />}
      testID="card"
    >
      <Text>Ana Ruiz</Text>
    </SoftCard>
  );
}

describe('a card with buttons of its own', () => {
  it('is two controls side by side, neither inside the other, each with its name', () => {
    render(<Card open={jest.fn()} pay={jest.fn()} />);
    const own = screen.getByRole('button', { name: 'Ana Ruiz, Ref. 4120001' });
    const pay = screen.getByRole('button', { name: 'Pagó' });
    // `within` counts the element itself.
    expect(within(own).queryAllByRole('button')).toEqual([own]);
    expect(within(pay).queryByRole('button', { name: 'Ana Ruiz, Ref. 4120001' })).toBeNull();
    expect(within(own).queryByText('Pagó')).toBeNull();
    // The card's texts are drawn over its own action, and stay readable.
    expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
  });

  it('presses only what was pressed', () => {
    const open = jest.fn();
    const pay = jest.fn();
    render(<Card open={open} pay={pay} />);
    fireEvent.press(screen.getByTestId('pay'));
    expect([open.mock.calls.length, pay.mock.calls.length]).toEqual([0, 1]);
    // The card's own pressable is found under `open-` plus the card's testID. The counts add up
    // across both presses: [0, 1], then [1, 1].
    fireEvent.press(screen.getByTestId('open-card'));
    expect([open.mock.calls.length, pay.mock.calls.length]).toEqual([1, 1]);
  });

  it('lets taps on its drawn parts through to its own action', () => {
    render(<Card open={jest.fn()} pay={jest.fn()} />);
    // On the phone and the web a touch goes to the top-most view that takes it.
    const takesNoTouch = (node: ReactTestInstance | null): boolean =>
      node !== null && (node.props.pointerEvents === 'none' || takesNoTouch(node.parent));
    // The climb ends true at the first `none` and false once it passes the root; `box-none` does
    // not match, since children under it still take touches.
    expect(takesNoTouch(screen.getByText('Ana Ruiz'))).toBe(true);
    expect(takesNoTouch(screen.getByTestId('pay'))).toBe(false);
  });
});
