import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { installBackKey } from '@/test_utils/back_key';
import { renderWithProviders } from '@/test_utils/render_with_providers';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { useShellActions } from '@/widgets/shell_actions';
import {
  ShellFrame,
  type ShellController,
  type ShellStackRoute,
  type ShellTab,
} from '@/widgets/shell/shell_frame';
import { useTabLayer } from '@/widgets/shell/tab_layer';

// Three real stacks and a tab navigator per test: a busy machine needs more than the default.
jest.setTimeout(20_000);

/**
 * Tab keys in the order their first screens mounted. It is shared by the tests, so it is emptied
 * before each one.
 */
const mounts: string[] = [];

function First({ name }: { name: string }) {
  // A state initialiser runs once per mounted instance, so a re-render adds nothing to the log and
  // a remount adds one entry.
  useState(() => mounts.push(name));
  const actions = useShellActions();
  return (
    <View testID={`first-${name}`}>
      <Pressable testID={`menu-from-${name}`} onPress={() => actions?.openMenu()} />
    </View>
  );
}

function Detail({ route }: { route: { params: { n: number } } }) {
  // Inside a tab's stack this is that stack's handle, so the push stays within the tab and the bar
  // remains in view.
  const navigation = useNavigation<{ push: (name: string, p: object) => void }>();
  return (
    <View testID={`detail-${route.params.n}`}>
      <Pressable
        testID={`push-after-${route.params.n}`}
        onPress={() => navigation.push('Detail', { n: route.params.n + 1 })}
      />
    </View>
  );
}

const routes: ShellStackRoute[] = [{ name: 'Detail', component: Detail }];

const tab = (key: string, label: string): ShellTab => ({
  key,
  label,
  icon: 'home_outlined',
  selectedIcon: 'home_rounded',
  render: () => <First name={key} />,
});
/**
 * Order matters: the tests address these tabs by position, 0 for home, 1 for wallet and 2 for me.
 */
const tabs = [tab('home', 'Inicio'), tab('wallet', 'Cartera'), tab('me', 'Cuenta')];

function Menu({ shell }: { shell: ShellController }) {
  return <Text testID="menu-index">{shell.index}</Text>;
}

/**
 * Renders a frame whose restart key can be changed from outside. The host passes its state setter
 * out through an object, and the controller arrives through onReady during the render, so both are
 * ready when this returns.
 */
function renderFrame() {
  let shell!: ShellController;
  const restart: { to?: (key: number) => void } = {};
  function Host() {
    const [key, setKey] = useState(1);
    useEffect(() => {
      restart.to = setKey;
    }, []);
    return (
      <ShellFrame
        tabs={tabs}
        stackRoutes={routes}
        restartKey={key}
        menu={Menu}
        onReady={(s) => (shell = s)}
      />
    );
  }
  renderWithProviders(<Host />);
  return { shell: () => shell, restart: (key: number) => act(() => restart.to?.(key)) };
}

let backKey: { press: () => void };
// Installed before anything renders, because the frame adds its back listener in an effect on
// mount.
beforeEach(() => {
  backKey = installBackKey();
});

/** The Android back key through the frame's own listener. */
function pressBack(): void {
  backKey.press();
}

/**
 * Throws when the element is missing or hidden, so a screen that is mounted on another tab does
 * not count.
 */
const shown = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: false });
/**
 * The stack is null until its tab's first screen has registered it, so call this after the first
 * flush.
 */
const pushOn = (shell: ShellController, index: number, n: number) =>
  act(() => shell.stack(index)!.push('Detail', { n }));

beforeEach(() => {
  mounts.length = 0;
});

it('builds every tab at once and follows the back and reselect rules on the real stacks', async () => {
  const { shell } = renderFrame();
  await act(async () => {});
  // Wallet and me are built without being visited.
  expect(mounts).toEqual(['home', 'wallet', 'me']);

  fireEvent.press(screen.getByTestId('tab-wallet'));
  expect(shell().index).toBe(1);
  await pushOn(shell(), 1, 1);
  fireEvent.press(screen.getByTestId('push-after-1'));
  expect(shown('detail-2')).toBeTruthy();

  // Back pops one screen of "Cartera" and stays there.
  pressBack();
  expect(shown('detail-1')).toBeTruthy();
  expect(shell().index).toBe(1);

  // Reselecting "Cartera" returns its stack to the first screen.
  await pushOn(shell(), 1, 5);
  fireEvent.press(screen.getByTestId('tab-wallet'));
  // The stack held three routes here: the first screen, detail 1 and detail 5.
  expect(shell().stack(1)!.getState().routes).toHaveLength(1);

  // A stack left behind keeps its screens.
  await pushOn(shell(), 0, 9);
  fireEvent.press(screen.getByTestId('tab-me'));
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(shown('detail-9')).toBeTruthy();

  // The first press pops detail 9 from home. The second finds me on its first screen, so it goes
  // to the first tab.
  pressBack();
  fireEvent.press(screen.getByTestId('tab-me'));
  pressBack();
  expect(shell().index).toBe(0);
  // On the first screen of the first tab the key is taken and nothing changes.
  expect(shell().back()).toBe(true);
  expect(shell().index).toBe(0);
  expect(shell().stack(0)!.getState().routes).toHaveLength(1);
  // No tab was built again during all these switches and pops.
  expect(mounts).toEqual(['home', 'wallet', 'me']);
});

it('keeps the tabs not shown mounted but out of reach of touch and TalkBack', async () => {
  renderFrame();
  await act(async () => {});
  const scene = (key: string) =>
    screen.getByTestId(`tab-scene-${key}`, { includeHiddenElements: true }).props as Record<
      string,
      unknown
    >;
  const reach = (key: string) => {
    const p = scene(key);
    // A scene in reach may leave the first two props out, so missing ones are read as their
    // defaults.
    return [p['aria-hidden'] ?? false, p.importantForAccessibility ?? 'auto', p.pointerEvents];
  };
  const hidden = [true, 'no-hide-descendants', 'none'];
  const open = [false, 'auto', 'box-none'];
  expect([reach('home'), reach('wallet'), reach('me')]).toEqual([open, hidden, hidden]);
  fireEvent.press(screen.getByTestId('tab-wallet'));
  expect([reach('home'), reach('wallet'), reach('me')]).toEqual([hidden, open, hidden]);
  // Still built: the hidden tab's screen is there for when it is shown again.
  expect(screen.getByTestId('first-home', { includeHiddenElements: true })).toBeTruthy();
  // The same screen is found above with hidden elements included, so it is mounted but out of
  // reach.
  expect(screen.queryByTestId('menu-from-home')).toBeNull();
});

it('opens its menu from a screen inside and tells the menu the tab shown', async () => {
  renderFrame();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('tab-me'));
  fireEvent.press(screen.getByTestId('menu-from-me'));
  // Cuenta is the third tab, so its position is 2.
  expect(screen.getByTestId('menu-index')).toHaveTextContent('2');
});

it('starts every stack afresh on the first tab when the restart key changes', async () => {
  const { shell, restart } = renderFrame();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('tab-wallet'));
  await pushOn(shell(), 1, 3);
  restart(2);
  await act(async () => {});
  // The tabs are the same ones as before, so the restart keeps no route and all three first
  // screens mount a second time.
  expect(mounts).toEqual(['home', 'wallet', 'me', 'home', 'wallet', 'me']);
  expect(shell().index).toBe(0);
  expect(shell().stack(1)!.getState().routes).toHaveLength(1);
});

it('builds the tabs a restart brings in once, and restarts only the tabs that stay', async () => {
  let shell!: ShellController;
  let switchTo: ((next: { key: number; tabs: ShellTab[] }) => void) | undefined;
  const before = [tab('field', 'Mi cobro'), tab('me', 'Cuenta')];
  const after = [tab('runs', 'Planillas'), tab('ops', 'Operación'), tab('me', 'Cuenta')];
  function Host() {
    // Key and tabs share one state value, so the frame gets both in the same render. It needs that
    // to tell the tabs that just arrived from those that stay.
    const [shown, setShown] = useState({ key: 7, tabs: before });
    useEffect(() => {
      switchTo = setShown;
    }, []);
    return (
      <ShellFrame
        tabs={shown.tabs}
        stackRoutes={routes}
        restartKey={shown.key}
        menu={Menu}
        onReady={(s) => (shell = s)}
      />
    );
  }
  renderWithProviders(<Host />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('tab-me'));
  await pushOn(shell, 1, 4);
  // From here the log counts only what the switch mounts.
  mounts.length = 0;

  // The business and its tabs change in one go, as a switch of business does.
  act(() => switchTo?.({ key: 12, tabs: after }));
  await act(async () => {});
  // Runs and ops are new and keep the route they were just built with, while me is replaced by a
  // fresh one: one mount each. Sorted because the order of mounting is not part of the rule.
  expect([...mounts].sort()).toEqual(['me', 'ops', 'runs']);
  expect(shell.index).toBe(0);
  expect(shown('first-runs')).toBeTruthy();
  // Cuenta moved from position 1 to 2, and the detail 4 pushed on it is gone.
  expect(shell.stack(2)!.getState().routes).toHaveLength(1);
});

it('lets a page pushed above the shell close by the root stack', async () => {
  let shell!: ShellController;
  let root!: { navigate: (name: string) => void };
  function Host() {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    useEffect(() => {
      // Taken outside the frame, so this is the root stack's handle and not a tab's.
      root = navigation;
    }, [navigation]);
    return <ShellFrame tabs={tabs} menu={Menu} onReady={(s) => (shell = s)} />;
  }
  renderWithProviders(<Host />, { stubRoutes: ['Notifications'] });
  await act(async () => {});
  fireEvent.press(screen.getByTestId('tab-wallet'));
  act(() => root.navigate('Notifications'));
  expect(screen.getByTestId('route-Notifications')).toBeTruthy();
  // The shell's route is not focused now, so the frame's listener returns false and leaves the key
  // to the root.
  pressBack();
  expect(screen.queryByTestId('route-Notifications')).toBeNull();
  // The shell kept its tab.
  expect(shell.index).toBe(1);
});

it('a sheet on a tab stays inside that tab, above its pages; back or the tab again closes it', async () => {
  // One entry per onDismiss call, so a sheet dismissed twice by one action would show up.
  const closes: string[] = [];
  function WithSheet() {
    const [open, setOpen] = useState(false);
    const tabLayer = useTabLayer();
    return (
      <View testID="first-sheet-tab">
        <Pressable testID="open-sheet" onPress={() => setOpen(true)} />
        <BottomSheet
          visible={open}
          onDismiss={() => {
            closes.push('closed');
            setOpen(false);
          }}
          title="Tus datos"
          tabLayer={tabLayer}
          testID="tab-sheet"
        >
          <Text>Nombre</Text>
        </BottomSheet>
      </View>
    );
  }
  // The tab with the sheet comes first, so it is shown without a press.
  const sheetTabs = [
    { ...tab('me', 'Cuenta'), render: () => <WithSheet /> },
    tab('home', 'Inicio'),
  ];
  renderWithProviders(<ShellFrame tabs={sheetTabs} menu={Menu} />);
  await act(async () => {});
  const open = () => fireEvent.press(screen.getByTestId('open-sheet'));

  open();
  // Drawn in the tab's own scene, not in a window over the whole screen (and its bar).
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  const scene = screen.getByTestId('tab-scene-me');
  expect(within(scene).getByTestId('tab-sheet')).toBeTruthy();
  expect(within(scene).getByText('Nombre')).toBeTruthy();
  // The tab's pages behind it are out of reach; the bar is not.
  expect(screen.queryByTestId('open-sheet')).toBeNull();
  expect(shown('tab-home')).toBeTruthy();

  pressBack();
  expect(closes).toEqual(['closed']);
  expect(screen.queryByTestId('tab-sheet')).toBeNull();

  open();
  // Pressing the tab already shown makes the controller dismiss what that tab's layer holds before
  // it applies the reselect rule.
  fireEvent.press(screen.getByTestId('tab-me'));
  expect(closes).toEqual(['closed', 'closed']);
  expect(screen.queryByTestId('tab-sheet')).toBeNull();
  // With the sheet gone, the page behind it is in reach again.
  expect(shown('open-sheet')).toBeTruthy();
});
