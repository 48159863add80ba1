/*
 * Pins down what assistive technology and the keyboard get from the choice controls and the icons.
 * The Android cases render a control and read the state on its host element, while the web's role
 * and state cases call choiceA11y directly and compare the whole props object. The choice cases
 * set the platform first, because choiceA11y reads Platform.OS at each call. Key presses need a
 * rendered control, since ChoicePressable leaves their handling to TintPressable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import {
  choiceA11y,
  ChoicePressable,
  type ChoiceA11y,
  type ChoiceKind,
} from '@/widgets/choice_pressable';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

/**
 * Swaps the value in place, so it must run before the render or call under test; restoreAllMocks
 * puts the real one back after each test.
 */
function onPlatform(os: 'android' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => jest.restoreAllMocks());

function renderChoice(kind: ChoiceKind, chosen: boolean, onPress = jest.fn(), disabled = false) {
  render(
    <ChoicePressable
      kind={kind}
      chosen={chosen}
      onPress={onPress}
      disabled={disabled}
      ripple="#0000001f"
      pressedStyle={null}
      testID="choice"
    >
      <Text>Todos</Text>
    </ChoicePressable>,
  );
  return screen.getByTestId('choice');
}

describe('ChoicePressable', () => {
  // Android: what RN hands the native view, which TalkBack reads (role, then the state).
  it.each<[ChoiceKind, string, object]>([
    ['tab', 'tab', { selected: true, checked: undefined }],
    ['radio', 'radio', { checked: true, selected: undefined }],
    ['checkbox', 'checkbox', { checked: true, selected: undefined }],
    ['switch', 'switch', { checked: true, selected: undefined }],
    ['page', 'button', { selected: true, checked: undefined }],
  ])('%s on Android, chosen', (kind, role, state) => {
    onPlatform('android');
    const host = renderChoice(kind, true);
    expect(host).toHaveProp('role', role);
    // The undefined entries count too: a tab that also reported a checked state, or a radio that
    // also reported a selected one, would fail here.
    expect(host.props.accessibilityState).toMatchObject(state);
  });

  it('on Android a choice not chosen says so, and a disabled one is disabled', () => {
    onPlatform('android');
    expect(renderChoice('radio', false).props.accessibilityState).toMatchObject({
      checked: false,
      disabled: false,
    });
    screen.unmount();
    // Disabling must not wipe the choice: the control still reports checked as true beside
    // disabled.
    expect(renderChoice('checkbox', true, jest.fn(), true).props.accessibilityState).toMatchObject({
      checked: true,
      disabled: true,
    });
  });

  // The web: the props react-native-web writes to the DOM as they are (it drops
  // accessibilityState). A button may not be selected there, so the menu entry is "current".
  it.each<[ChoiceKind, boolean, ChoiceA11y]>([
    ['tab', true, { role: 'tab', 'aria-selected': true }],
    ['tab', false, { role: 'tab', 'aria-selected': false }],
    ['radio', true, { role: 'radio', 'aria-checked': true }],
    ['radio', false, { role: 'radio', 'aria-checked': false }],
    ['checkbox', false, { role: 'checkbox', 'aria-checked': false }],
    ['switch', true, { role: 'switch', 'aria-checked': true }],
    ['page', true, { role: 'button', 'aria-current': 'page' }],
    ['page', false, { role: 'button' }],
  ])('%s on the web, chosen %s', (kind, chosen, expected) => {
    onPlatform('web');
    // The whole object is compared, so an extra prop with a value fails. For a page not chosen the
    // state is null and spreads to nothing, which leaves the role alone rather than an
    // aria-current of false.
    expect(choiceA11y(kind, chosen)).toEqual(expected);
  });

  it('names and disables on the web with aria props only', () => {
    onPlatform('web');
    // The label and the disabled flag add their keys only when truthy, which is why the table
    // above, passing neither, expects no aria-label or aria-disabled.
    expect(choiceA11y('radio', false, 'Lluvia, tramo 2', true)).toEqual({
      role: 'radio',
      'aria-label': 'Lluvia, tramo 2',
      'aria-checked': false,
      'aria-disabled': true,
    });
  });

  it('is pressed by Space on the web, once per press, and not when disabled', () => {
    onPlatform('web');
    const onPress = jest.fn();
    const host = renderChoice('radio', false, onPress);
    const preventDefault = jest.fn();
    // Of these three events the first presses, the second is a held key that only has its default
    // prevented, and the third is another key and does neither. That gives one press and two
    // preventDefault calls.
    fireEvent(host, 'keyDown', { key: ' ', preventDefault });
    fireEvent(host, 'keyDown', { key: ' ', repeat: true, preventDefault });
    fireEvent(host, 'keyDown', { key: 'a', preventDefault });
    expect(onPress).toHaveBeenCalledTimes(1);
    // Space would also scroll the page.
    expect(preventDefault).toHaveBeenCalledTimes(2);
    screen.unmount();

    const off = jest.fn();
    // A fresh onPress mock keeps the earlier press out of this check. The shared preventDefault is
    // not counted again, so only the missing press is settled here.
    fireEvent(renderChoice('checkbox', false, off, true), 'keyDown', {
      key: ' ',
      preventDefault,
    });
    expect(off).not.toHaveBeenCalled();
  });

  it('leaves Space to the platform where it already presses', () => {
    onPlatform('android');
    expect(renderChoice('tab', false)).not.toHaveProp('onKeyDown');
    screen.unmount();
    // On the web a button is pressed by Space already; a second handler would press it twice.
    onPlatform('web');
    render(
      <TintPressable role="button" onPress={() => undefined} ripple="#000" testID="b">
        <Text>Reintentar</Text>
      </TintPressable>,
    );
    expect(screen.getByTestId('b')).not.toHaveProp('onKeyDown');
  });
});

describe('Icon', () => {
  it('is hidden from assistive technology unless it is given a name', () => {
    render(
      <>
        <Icon name="home_rounded" testID="plain" />
        <Icon name="check_circle_rounded" label="Con acceso" testID="named" />
      </>,
    );
    // Queries skip what is hidden from assistive technology.
    expect(screen.queryByTestId('plain')).toBeNull();
    // A null from the query above could also mean that the icon was never drawn; finding it among
    // the hidden elements rules that out.
    const plain = screen.getByTestId('plain', { includeHiddenElements: true });
    expect(plain).toHaveProp('aria-hidden', true);
    expect(plain).not.toHaveProp('role');
    expect(screen.getByTestId('named')).toHaveProp('role', 'img');
    expect(screen.getByTestId('named')).toHaveProp('aria-label', 'Con acceso');
    expect(screen.getByTestId('named')).not.toHaveProp('aria-hidden');
  });
});
