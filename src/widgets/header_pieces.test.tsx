/*
 * Checks the parts of a page header: the unread badge, the switch between light and dark status
 * bar icons, and the photo border. The pure functions are tested with tables of boundary values.
 * The badge and the dark region are also rendered, to show that the computed values reach the
 * screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, View } from 'react-native';

import { BellChip, badgeText } from '@/widgets/bell_chip';
import { DarkHeaderRegion, isHeaderDark, useDarkHeader } from '@/widgets/dark_header_region';
import { photoBorderWidth } from '@/widgets/student_photo';

describe('badgeText', () => {
  // The switch lies between 9 and 10: one digit is shown as it is, anything above becomes '9+'.
  // Zero and negative counts give null, meaning no badge.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%p unread shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('draws no badge at 0 and the count otherwise', () => {
    const onPress = jest.fn();
    const { rerender } = render(<BellChip unreadCount={0} onPress={onPress} />);
    expect(screen.queryByTestId('bell-chip-badge')).toBeNull();
    rerender(<BellChip unreadCount={12} onPress={onPress} />);
    expect(screen.getByTestId('bell-chip-badge')).toHaveTextContent('9+');
    fireEvent.press(screen.getByTestId('bell-chip'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('isHeaderDark', () => {
  // The header counts as dark while the offset is below its height less 24: for 300 the limit is
  // 276, so 275.9 is dark and 276 is not. A height of 20 puts the limit at -4, so even offset 0 is
  // past it.
  it.each([
    [300, 0, true],
    [300, 275, true],
    [300, 275.9, true],
    [300, 276, false],
    [300, 900, false],
    [20, 0, false],
  ])('a %p-high header at offset %p is dark: %p', (height, offset, dark) => {
    // The previous flag is passed as the opposite of the expected result, so merely returning it
    // would fail each row.
    expect(isHeaderDark(height, offset, !dark)).toBe(dark);
  });

  it('keeps the flag while the header is not laid out', () => {
    expect(isHeaderDark(null, 500, true)).toBe(true);
    expect(isHeaderDark(null, 0, false)).toBe(false);
  });
});

describe('DarkHeaderRegion', () => {
  function Page() {
    const { onScroll, onHeaderLayout } = useDarkHeader();
    return (
      <ScrollView onScroll={onScroll} testID="page">
        <View onLayout={onHeaderLayout} testID="header" />
      </ScrollView>
    );
  }
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { x: 0, y } } });
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.style as string;

  it('turns the icons dark from header height − 24 and light again below it', () => {
    render(
      <DarkHeaderRegion>
        <Page />
      </DarkHeaderRegion>,
    );
    expect(barStyle()).toBe('light');
    scrollTo(400);
    // Not laid out yet: nothing changes.
    expect(barStyle()).toBe('light');
    // Supplies the height by hand, since the test renderer performs no layout.
    fireEvent(screen.getByTestId('header'), 'layout', { nativeEvent: { layout: { height: 300 } } });
    scrollTo(275);
    expect(barStyle()).toBe('light');
    scrollTo(276);
    expect(barStyle()).toBe('dark');
    scrollTo(100);
    expect(barStyle()).toBe('light');
  });
});

describe('photoBorderWidth', () => {
  // The rows fit five percent of the size, held between 1 and 2.5: 40 gives 2, 16 would give 0.8
  // and is raised to 1, 108 would give 5.4 and is capped.
  it.each([
    [108, 2.5],
    [50, 2.5],
    [40, 2],
    [16, 1],
  ])('size %p has a border of %p', (size, width) => {
    expect(photoBorderWidth(size)).toBeCloseTo(width);
  });
});
