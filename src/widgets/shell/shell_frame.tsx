import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  StackActions,
  TabActions,
  useIsFocused,
  useNavigation,
  type NavigationState,
  type ParamListBase,
  type PartialRoute,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addBackKeyListener } from '@/platform/back_key';
import { Brand } from '@/theme/brand';
import { OutOfReach } from '@/widgets/out_of_reach';
import { ShellActions } from '@/widgets/shell_actions';
import {
  BAR_HEIGHT,
  ShellBottomBar,
  defaultBarLook,
  type BarLook,
  type BarTab,
} from '@/widgets/shell/shell_bottom_bar';
import {
  isEdgeSwipe,
  shellStep,
  type ShellEffect,
  type ShellEvent,
} from '@/widgets/shell/shell_rules';
import { TabLayerArea, type TabLayer } from '@/widgets/shell/tab_layer';
import { SideMenu } from '@/widgets/side_menu';
import { useSnackbar } from '@/widgets/snackbar_host';

/** A tab's own stack, for pushing screens that keep the bottom bar in view. */
export type TabStackNavigation = NativeStackNavigationProp<ParamListBase>;

export type ShellTab = BarTab & {
  /** The tab's first screen, made once when the shell is first shown. */
  render: () => ReactElement;
};

/** A screen that can be pushed on every tab's stack. */
export type ShellStackRoute = Readonly<{
  name: string;
  // Each route's params are typed by the shell's own param list.
  component: ComponentType<any>;
}>;

/** What a shell's menu and its start-up duties can do with the frame. */
export type ShellController = {
  /** Position of the tab shown. */
  readonly index: number;
  /** The bottom bar's tap: shows the tab, or returns the shown tab to its first screen. */
  select: (index: number) => void;
  /** The back key's rules; true when the shell took it (always, while the shell is in view). */
  back: () => boolean;
  /** The stack of the tab at `index`, null until it is built. */
  stack: (index: number) => TabStackNavigation | null;
  openMenu: () => void;
  closeMenu: () => void;
};

export type ShellFrameProps = {
  tabs: readonly ShellTab[];
  /** A change of this value restarts every tab's stack on its first screen, on the first tab. */
  restartKey?: string | number;
  /** Screens any tab's stack can push above its first screen. */
  stackRoutes?: readonly ShellStackRoute[];
  /** The side menu's contents; the frame draws the panel (`SideMenu`) around them. */
  menu: ComponentType<{ shell: ShellController }>;
  barLook?: BarLook;
  /** Handed the controller once, when the frame is first shown. */
  onReady?: (shell: ShellController) => void;
  testID?: string;
};

const Tabs = createBottomTabNavigator();
const TabStack = createNativeStackNavigator();
const FIRST_ROUTE = 'TabFirst';

type BottomTabNavigationHelpers = BottomTabBarProps['navigation'];

// The key of the tab shown; every other tab stays built but out of reach.
const ShownTab = createContext<string | undefined>(undefined);

type Registry = {
  tabs: BottomTabNavigationHelpers | null;
  stacks: Map<string, TabStackNavigation>;
  layers: Map<string, TabLayer>;
};

/**
 * The frame of every shell: one stack per tab, all built at once and kept alive, the bottom bar,
 * the side menu, and the back key (pop the tab's stack, else the first tab, else nothing: the
 * app is never left from a shell). Screens inside reach the menu through `ShellActions`.
 */
export function ShellFrame({
  tabs,
  restartKey,
  stackRoutes = [],
  menu: Menu,
  barLook = defaultBarLook,
  onReady,
  testID,
}: ShellFrameProps) {
  const rootNavigation = useNavigation();
  const [index, setIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const registry = useRef<Registry>({ tabs: null, stacks: new Map(), layers: new Map() });
  const tabsRef = useRef(tabs);
  useLayoutEffect(() => {
    tabsRef.current = tabs;
  }, [tabs]);

  const controller = useMemo<ShellController>(() => {
    const currentIndex = () => registry.current.tabs?.getState().index ?? 0;
    const stackAt = (i: number) => {
      const tab = tabsRef.current[i];
      return tab ? (registry.current.stacks.get(tab.key) ?? null) : null;
    };
    const apply = (effect: ShellEffect) => {
      switch (effect.kind) {
        case 'none':
          return;
        case 'show': {
          const tab = tabsRef.current[effect.tab];
          if (tab) registry.current.tabs?.dispatch(TabActions.jumpTo(tab.key));
          return;
        }
        case 'popToFirst':
          stackAt(effect.tab)?.popToTop();
          return;
        case 'pop': {
          const stack = stackAt(effect.tab);
          if (!stack) return;
          const state = stack.getState();
          const top = state.routes[state.routes.length - 1];
          // Sent from the first screen's handle, so the top route is named as the one to close.
          stack.dispatch({ ...StackActions.pop(), source: top?.key, target: state.key });
          return;
        }
      }
    };
    const step = (event: ShellEvent) =>
      apply(
        shellStep(
          {
            index: currentIndex(),
            depths: tabsRef.current.map((_, i) => stackAt(i)?.getState().routes.length ?? 0),
          },
          event,
        ),
      );
    return {
      get index() {
        return currentIndex();
      },
      select: (i) => {
        // The shown tab again also closes what its layer shows (a sheet on that tab).
        const tab = tabsRef.current[i];
        if (i === currentIndex() && tab) registry.current.layers.get(tab.key)?.dismissAll();
        step({ type: 'select', index: i });
      },
      back: () => {
        step({ type: 'back' });
        return true;
      },
      stack: stackAt,
      openMenu: () => setMenuOpen(true),
      closeMenu: () => setMenuOpen(false),
    };
  }, []);

  useEffect(() => {
    onReady?.(controller);
    // Once per frame: the start-up duties of a shell run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(
    () =>
      addBackKeyListener(() => {
        // A page on the root stack above the shell closes by the root's own rule.
        if (!rootNavigation.isFocused()) return false;
        return controller.back();
      }),
    [controller, rootNavigation],
  );

  // The tabs' state lives in the root stack's route, so a remount would bring it back: a
  // restart replaces the routes instead, which makes every tab's stack anew. A tab that arrived
  // with the same change was only just built, so it keeps its route and loads once.
  const shownKey = useRef(restartKey);
  const builtKeys = useRef(tabs.map((tab) => tab.key));
  useEffect(() => {
    const builtBefore = builtKeys.current;
    builtKeys.current = tabs.map((tab) => tab.key);
    if (shownKey.current === restartKey) return;
    shownKey.current = restartKey;
    const navigation = registry.current.tabs;
    if (!navigation) return;
    const routes = navigation.getState().routes;
    navigation.reset({
      index: 0,
      routes: tabs.map((tab): PartialRoute<Route<string>> => {
        const kept = builtBefore.includes(tab.key)
          ? undefined
          : routes.find((route) => route.name === tab.key);
        if (!kept) return { name: tab.key };
        // Its stack's own state goes along, or the stack would be made again.
        const { key, name, params, state } = kept;
        return { key, name, params, state: state as PartialState<NavigationState> | undefined };
      }),
    });
  }, [restartKey, tabs]);

  // Snackbars rise above the bottom bar while the shell is in view, not over a page above it.
  const inView = useIsFocused();
  const bottomInset = useSafeAreaInsets().bottom;
  const { setBottomInset } = useSnackbar();
  useEffect(() => {
    if (!inView) return;
    setBottomInset(BAR_HEIGHT + bottomInset);
    return () => setBottomInset(0);
  }, [inView, bottomInset, setBottomInset]);

  const registerStack = useCallback((key: string, stack: TabStackNavigation | null) => {
    if (stack) registry.current.stacks.set(key, stack);
    else registry.current.stacks.delete(key);
  }, []);
  const registerLayer = useCallback((key: string, layer: TabLayer | null) => {
    if (layer) registry.current.layers.set(key, layer);
    else registry.current.layers.delete(key);
  }, []);

  const onShown = useCallback((helpers: BottomTabNavigationHelpers, shown: number) => {
    registry.current.tabs = helpers;
    setIndex(shown);
  }, []);

  const renderBar = useCallback(
    (props: BottomTabBarProps) => (
      <FrameTabBar
        {...props}
        tabs={tabs}
        look={barLook}
        onSelect={controller.select}
        onShown={onShown}
      />
    ),
    [tabs, barLook, controller, onShown],
  );

  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // The side swipe: claimed only for a drag from the left edge, so taps there still land.
  const [edgeSwipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => isEdgeSwipe(g.x0, g.dx, g.dy),
      onPanResponderGrant: () => setMenuOpen(true),
    }),
  );
  const menuShell = useMemo<ShellController>(
    () => ({
      index,
      select: controller.select,
      back: controller.back,
      stack: controller.stack,
      openMenu,
      closeMenu,
    }),
    [index, controller, openMenu, closeMenu],
  );

  return (
    <ShellActions openMenu={openMenu}>
      <ShownTab.Provider value={tabs[index]?.key}>
        <View style={styles.fill} testID={testID} {...edgeSwipe.panHandlers}>
          <Tabs.Navigator
            tabBar={renderBar}
            backBehavior="none"
            screenOptions={{ headerShown: false, lazy: false, sceneStyle: styles.scene }}
          >
            {tabs.map((tab) => (
              <Tabs.Screen key={tab.key} name={tab.key}>
                {() => (
                  <TabStackView
                    tab={tab}
                    routes={stackRoutes}
                    register={registerStack}
                    registerLayer={registerLayer}
                  />
                )}
              </Tabs.Screen>
            ))}
          </Tabs.Navigator>
        </View>
      </ShownTab.Provider>
      <SideMenu visible={menuOpen} onDismiss={closeMenu} testID="shell-menu">
        <Menu shell={menuShell} />
      </SideMenu>
    </ShellActions>
  );
}

function FrameTabBar({
  state,
  navigation,
  tabs,
  look,
  onSelect,
  onShown,
}: BottomTabBarProps & {
  tabs: readonly ShellTab[];
  look: BarLook;
  onSelect: (index: number) => void;
  onShown: (helpers: BottomTabNavigationHelpers, index: number) => void;
}) {
  useLayoutEffect(() => {
    onShown(navigation, state.index);
  }, [navigation, state.index, onShown]);
  return <ShellBottomBar tabs={tabs} index={state.index} onSelect={onSelect} look={look} />;
}

// Memoised: opening the menu or switching tabs re-renders the frame, not the tabs' screens.
const TabStackView = memo(function TabStackView({
  tab,
  routes,
  register,
  registerLayer,
}: {
  tab: ShellTab;
  routes: readonly ShellStackRoute[];
  register: (key: string, stack: TabStackNavigation | null) => void;
  registerLayer: (key: string, layer: TabLayer | null) => void;
}) {
  // The navigator leaves a tab behind only aria-hidden (the web build keeps it in the Tab
  // order, Enter still acts there); it stays mounted, so it is taken out of reach here.
  const shown = useContext(ShownTab) === tab.key;
  const onLayer = useCallback(
    (layer: TabLayer | null) => registerLayer(tab.key, layer),
    [registerLayer, tab.key],
  );
  return (
    <OutOfReach hidden={!shown} style={styles.fill} testID={`tab-scene-${tab.key}`}>
      <TabLayerArea onReady={onLayer}>
        <TabStack.Navigator initialRouteName={FIRST_ROUTE} screenOptions={{ headerShown: false }}>
          <TabStack.Screen name={FIRST_ROUTE}>
            {({ navigation }) => (
              <FirstScreen tab={tab} navigation={navigation} register={register} />
            )}
          </TabStack.Screen>
          {routes.map((route) => (
            <TabStack.Screen key={route.name} name={route.name} component={route.component} />
          ))}
        </TabStack.Navigator>
      </TabLayerArea>
    </OutOfReach>
  );
});

function FirstScreen({
  tab,
  navigation,
  register,
}: {
  tab: ShellTab;
  navigation: TabStackNavigation;
  register: (key: string, stack: TabStackNavigation | null) => void;
}) {
  // The first screen never leaves its stack, so its handle serves the stack's whole life.
  useLayoutEffect(() => {
    register(tab.key, navigation);
    return () => register(tab.key, null);
  }, [tab.key, navigation, register]);
  return tab.render();
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Brand.canvas },
  scene: { backgroundColor: Brand.canvas },
});
