/*
 * Renders the small collections widgets and checks the texts, colours and taps a user would meet.
 * Colours are read from the flattened style of the text element itself, so the checks see the
 * result of the merged styles and not the props passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { CountChips } from '@/widgets/collections/count_chips';
import { StatTile } from '@/widgets/collections/stat_tile';
import { SummaryPanel } from '@/widgets/collections/summary_panel';

const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style as TextStyle) as TextStyle).color;

describe('CountChips', () => {
  const items = [
    { key: 'pending', label: 'Por visitar', count: 0 },
    { key: 'done', label: 'Listos', count: 12 },
    { key: 'all', label: 'Todos' },
  ];

  it('shows each label with its count, the chosen chip filled, and reports every tap', () => {
    const onChanged = jest.fn();
    render(<CountChips items={items} selected="done" onChanged={onChanged} />);
    expect(screen.getByText('Por visitar 0')).toBeOnTheScreen();
    expect(screen.getByText('Todos')).toBeOnTheScreen();
    expect(colorOf('Listos 12')).toBe('#FFFFFF');
    expect(colorOf('Todos')).toBe('#1A1830');
    expect(screen.getByTestId('chip-done')).toBeChecked();
    expect(screen.getByTestId('chip-all')).not.toBeChecked();
    // The chosen chip is tapped first, to show that its tap is reported as well. The selected prop
    // stays "done" throughout, as the row keeps no choice of its own.
    fireEvent.press(screen.getByText('Listos 12'));
    fireEvent.press(screen.getByText('Todos'));
    expect(onChanged.mock.calls).toEqual([['done'], ['all']]);
  });
});

describe('StatTile and SummaryPanel', () => {
  it('a light tile shows its label in capitals and its value in the given colour', () => {
    render(<StatTile label="Cobrado" value="$25.000" color="#0E9F6E" />);
    // The query matches the rendered string, so the capitals must be in the text itself; a
    // textTransform style would leave "Cobrado" and fail.
    expect(screen.getByText('COBRADO')).toBeOnTheScreen();
    expect(colorOf('COBRADO')).toBe('#6B6A85');
    expect(colorOf('$25.000')).toBe('#0E9F6E');
    expect(screen.getByText('$25.000').props.numberOfLines).toBe(1);
  });

  it('the panel shows its title, subtitle, trailing button and dark tiles', () => {
    // The first tile passes a red that must not show on the dark ground, and the trailing slot is
    // given a light tile, whose accented label checks that capitals keep the accent.
    render(
      <SummaryPanel
        title="Planilla P-104"
        subtitle="3 de 20 visitados"
        trailing={<StatTile label="menú" value="⋮" />}
        tiles={[
          <StatTile key="a" label="Por cobrar" value="$1.200.000" color="#E11D48" dark />,
          <StatTile key="b" label="Cobrado" value="$0" dark />,
        ]}
      />,
    );
    expect(screen.getByText('Planilla P-104')).toBeOnTheScreen();
    expect(screen.getByText('3 de 20 visitados')).toBeOnTheScreen();
    expect(screen.getByText('MENÚ')).toBeOnTheScreen();
    // On the dark panel the caller's colour gives way to white, the label to lilac.
    expect(colorOf('$1.200.000')).toBe('#FFFFFF');
    expect(colorOf('POR COBRAR')).toBe('#C9C4F7');
  });
});
