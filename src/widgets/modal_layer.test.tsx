/*
 * Runs sheets, side menus, the shield, stacking buttons and the snackbar on a fake clock, and
 * checks what is on screen after taps, back key presses and waits. The layer cases render through
 * `frame`, move time past a guard with `wait`, act, then move time again until the layer or the
 * shield has gone. Events go straight to a handler with no hit testing, so a sibling drawn on top
 * does not stop them. The shield's state and the list of shown layers belong to the module and
 * outlive a test, so a case has to leave them settled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Modal, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installBackKey } from '@/test_utils/back_key';
import { testSafeAreaMetrics } from '@/test_utils/render_with_providers';
import { BottomSheet } from '@/widgets/bottom_sheet';
import {
  BACKDROP_GUARD_MS,
  CLOSED_GUARD_MS,
  CLOSE_MS,
  ClosedLayerShield,
} from '@/widgets/modal_layer';
import { SideMenu } from '@/widgets/side_menu';
import { SnackbarProvider, useSnackbar } from '@/widgets/snackbar_host';
import { StackingActions } from '@/widgets/stacking_actions';

let backKey: ReturnType<typeof installBackKey>;
beforeEach(() => {
  // Jest's fake timers replace `Date` as well as `setTimeout`. The layer's guards compare
  // `Date.now()` values, so `wait` moves its timers and those comparisons together.
  jest.useFakeTimers();
  backKey = installBackKey();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * `initialMetrics` is needed: without it SafeAreaProvider holds its children back until a native
 * measurement arrives.
 */
function frame(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <PaperProvider>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}

type Kind = 'sheet' | 'locked sheet' | 'side menu';

/** Starts open; counts the closes it was asked for and closes when asked. */
function Harness({ kind, onDismiss }: { kind: Kind; onDismiss: () => void }) {
  const [visible, setVisible] = useState(true);
  // Changes only `visible`, so the widget stays mounted and can play its closing animation.
  const dismiss = () => {
    onDismiss();
    setVisible(false);
  };
  const content = <Text>Contenido</Text>;
  if (kind === 'side menu') {
    return (
      <SideMenu visible={visible} onDismiss={dismiss} testID="layer">
        {content}
      </SideMenu>
    );
  }
  return (
    <BottomSheet
      visible={visible}
      onDismiss={dismiss}
      dismissable={kind === 'sheet'}
      title="Editar perfil"
      testID="layer"
    >
      {content}
    </BottomSheet>
  );
}

const tapBackdrop = () => {
  // ModalLayer adds `-backdrop` to its own testID; the middle `-layer` comes from the widget
  // around it.
  const backdrop = screen.getByTestId('layer-layer-backdrop');
  // Reaches the release handler even while the opening cover lies over the backdrop, so an early
  // tap tests the handler's own time check and not just the cover.
  fireEvent(backdrop, 'responderRelease');
};

describe('the blocking layer of sheets and side menus', () => {
  it.each<[Kind, boolean]>([
    ['sheet', true],
    ['side menu', true],
    ['locked sheet', false],
  ])('%s: back key and backdrop close it: %s', (kind, closes) => {
    const onDismiss = jest.fn();
    frame(<Harness kind={kind} onDismiss={onDismiss} />);
    // The content stands inside an RN Modal: its own window on Android, a modal dialog on the web.
    expect(screen.UNSAFE_getByType(Modal)).toBeTruthy();
    expect(screen.getByText('Contenido')).toBeOnTheScreen();

    // Past the guard, so when the locked sheet ignores the backdrop tap below, the reason is
    // `dismissable` and not a tap that came too early.
    wait(BACKDROP_GUARD_MS + 1);
    backKey.press();
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      tapBackdrop();
      expect(onDismiss).not.toHaveBeenCalled();
      expect(screen.getByText('Contenido')).toBeOnTheScreen();
      return;
    }
    // It leaves after its closing animation, on the fake clock: a failing toBeNull on a shown
    // element costs about a second to print, so polling for it with waitFor is slow.
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
    wait(CLOSE_MS + 50);
    expect(screen.queryByText('Contenido')).toBeNull();
  });

  it('the second tap of the double tap that opened it does not close it', () => {
    const onDismiss = jest.fn();
    frame(<Harness kind="sheet" onDismiss={onDismiss} />);
    // A clear cover over the content takes that tap too, so it reaches none of its buttons.
    const cover = screen.getByTestId('layer-layer-opening');
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    // At 150 ms the tap is inside the 300 ms guard and is dropped. The next wait brings the clock
    // to 450 ms, past both the guard and the timer that removes the cover.
    wait(150);
    tapBackdrop();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('layer-layer-opening')).toBeOnTheScreen();
    wait(BACKDROP_GUARD_MS);
    expect(screen.queryByTestId('layer-layer-opening')).toBeNull();
    tapBackdrop();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('names the sheet by its title and the side menu in Spanish', () => {
    frame(<Harness kind="sheet" onDismiss={() => undefined} />);
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Editar perfil');
    expect(screen.getByRole('header', { name: 'Editar perfil' })).toBeOnTheScreen();
    // Takes the sheet out of the module's list of shown layers before the side menu joins it.
    screen.unmount();
    frame(<Harness kind="side menu" onDismiss={() => undefined} />);
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Menú');
  });

  it('shows nothing while not visible', () => {
    frame(
      <BottomSheet visible={false} onDismiss={() => undefined}>
        <Text>Contenido</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Contenido')).toBeNull();
    // A layer that starts hidden renders null; a Modal with `visible` false would still be found
    // by its type.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });
});

describe('after a layer closes', () => {
  // Two ways to go: clearing `visible` runs the closing animation, clearing `shown` unmounts the
  // sheet at once. The shield stands beside the sheet, so it survives both.
  function Closing({ animated }: { animated: boolean }) {
    const [visible, setVisible] = useState(true);
    const [shown, setShown] = useState(true);
    const close = () => (animated ? setVisible(false) : setShown(false));
    return (
      <>
        {shown ? (
          <BottomSheet visible={visible} onDismiss={close} testID="layer">
            <Text onPress={close}>Cerrar</Text>
          </BottomSheet>
        ) : null}
        <ClosedLayerShield />
      </>
    );
  }
  // Hidden from screen readers, so looked up among hidden elements too.
  const shield = () => screen.queryByTestId('closed-layer-shield', { includeHiddenElements: true });

  it.each([
    ['goes away at once (a dialog)', false],
    ['leaves with its animation (a sheet)', true],
  ])('closed by a tap, it %s and touches reach nothing for a moment', (_, animated) => {
    frame(<Closing animated={animated} />);
    wait(BACKDROP_GUARD_MS + 1);
    // `press` runs only `onPress`. This event bubbles to the layer's `onTouchStart` and stamps the
    // touch time, without which the close would not count as made by touch and no shield would
    // rise.
    fireEvent(screen.getByText('Cerrar'), 'touchStart');
    fireEvent.press(screen.getByText('Cerrar'));
    if (animated) {
      // 190 ms outlasts the 170 ms animation, yet stays well within the 1000 ms in which a close
      // is still put down to the touch.
      wait(CLOSE_MS + 20);
    }
    expect(screen.queryByText('Cerrar')).toBeNull();
    expect(shield()).not.toBeNull();
    expect(shield()!.props.onStartShouldSetResponder()).toBe(true);
    // Counted from the first frame without the layer; a touch it takes near its end keeps it
    // up for the click that follows that touch.
    wait(16 + CLOSED_GUARD_MS - 50);
    expect(shield()).not.toBeNull();
    // The shield would fall about 316 ms after it rose, one frame plus the guard. This touch comes
    // before that and restarts the count, so it is still up 100 ms later.
    fireEvent(shield()!, 'touchStart');
    wait(100);
    expect(shield()).not.toBeNull();
    // A full frame and guard after the restart, so the shield is down again before the next test
    // reads the same module state.
    wait(16 + CLOSED_GUARD_MS);
    expect(shield()).toBeNull();
  });

  // No touch was recorded, so the touch time is still -Infinity and the time since it is never
  // under the limit.
  it('closed by the back key, it leaves the screen free at once', () => {
    frame(<Closing animated />);
    wait(BACKDROP_GUARD_MS + 1);
    backKey.press();
    wait(CLOSE_MS + 20);
    expect(screen.queryByText('Cerrar')).toBeNull();
    expect(shield()).toBeNull();
  });
});

describe('StackingActions', () => {
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } },
  });

  // The widths add up to 270, 310 and 290 in a row of 300. The last leaves just 10 for the gap,
  // and an exact fit must still count as fitting.
  it.each([
    ['fit side by side', 300, [120, 150], 'row'],
    ['need more than the row', 300, [150, 160], 'column'],
    ['fill the row exactly with the gap', 300, [145, 145], 'row'],
  ] as const)('buttons that %s lie in a %s', (_what, rowWidth, widths, direction) => {
    render(
      <StackingActions testID="actions">
        <Text>Más tarde</Text>
        <Text>Descargar otra vez</Text>
      </StackingActions>,
    );
    const row = screen.getByTestId('actions');
    // No layout engine runs under Jest, so the sizes are sent by hand. The outer `act` holds the
    // re-render back until the row and both buttons have reported.
    act(() => {
      fireEvent(row, 'layout', layout(rowWidth));
      widths.forEach((w, i) => fireEvent(row.children[i] as never, 'layout', layout(w)));
    });
    expect(screen.getByTestId('actions')).toHaveStyle({ flexDirection: direction });
  });
});

describe('the snackbar while a layer is shown', () => {
  function WithSnackbar({ open }: { open: boolean }) {
    const snackbar = useSnackbar();
    return (
      <>
        <Text onPress={() => snackbar.show('No pudimos guardar.')}>Avisar</Text>
        <BottomSheet visible={open} onDismiss={() => undefined} testID="sheet">
          <Text>Contenido</Text>
        </BottomSheet>
      </>
    );
  }

  it.each([
    ['inside the sheet, above what blocks the screen', true, 1],
    ['at the root when nothing is shown', false, 0],
  ])('is drawn %s', (_, open, insideModal) => {
    frame(
      <SnackbarProvider>
        <WithSnackbar open={open} />
      </SnackbarProvider>,
    );
    fireEvent.press(screen.getByText('Avisar'));
    expect(screen.getAllByText('No pudimos guardar.')).toHaveLength(1);
    // With one copy in the whole tree, the count inside modals tells where it is: 1 means the
    // sheet draws it and the root does not, 0 means the root does.
    const inModals = screen
      .UNSAFE_queryAllByType(Modal)
      .flatMap((modal) => within(modal).queryAllByText('No pudimos guardar.'));
    expect(inModals).toHaveLength(insideModal);
  });
});
