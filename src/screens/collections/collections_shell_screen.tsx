/*
 * Turns the signed-in user's capability flags into the collections shell. The flags give the tab
 * specs, and the specs feed both the tabs handed to ShellFrame and the side menu. ShellFrame takes
 * the menu as a component and gives it the shell controller, so the rest of what the menu needs
 * reaches it through a React context. A single TabRequest, shared by the menu and the operations
 * hub, carries the wanted operations page from a menu key to the hub.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useMemo, useState } from 'react';

import type { JsonObject } from '@/api/api_client';
import { CollectionsCapabilities } from '@/models/collections_profile';
import { useSessionState } from '@/state/use_session_state';
import { Brand } from '@/theme/brand';
import { defaultBarLook, type BarLook } from '@/widgets/shell/shell_bottom_bar';
import { ShellFrame, type ShellController, type ShellTab } from '@/widgets/shell/shell_frame';
import { CollectionsAccountScreen } from '@/screens/collections/collections_account_screen';
import { CollectionsDrawer, type CollectionsPage } from '@/screens/collections/collections_drawer';
import {
  collectionsTabRoutes,
  type CollectionsRootParams,
} from '@/screens/collections/collections_pages';
import {
  capabilitiesOf,
  collectionsTabs,
  openMenuKey,
  type CollectionsTabKey,
  type CollectionsTabSpec,
} from '@/screens/collections/collections_tabs';
import { FieldScreen } from '@/screens/collections/field_screen';
import { OperationsHubScreen } from '@/screens/collections/operations_hub_screen';
import { RunsScreen } from '@/screens/collections/runs_screen';
import { TabRequest } from '@/screens/collections/tab_request';

const BAR_LOOK: BarLook = {
  ...defaultBarLook,
  labelSize: 11.5,
  selectedWeight: 600,
  otherWeight: 600,
  selectedColor: Brand.primaryDeep,
  indicator: Brand.accentPale,
};

/**
 * Typed as a Record over CollectionsPage, so a page added to that type does not compile until it
 * has a route here.
 */
const PAGE_ROUTES: Record<CollectionsPage, keyof CollectionsRootParams> = {
  PaymentsHistory: 'CollectionsPaymentsHistory',
  Earnings: 'CollectionsEarnings',
  FieldHistory: 'CollectionsFieldHistoryPage',
};

type MenuContext = {
  specs: readonly CollectionsTabSpec[];
  onOpen: (shell: ShellController, key: string) => void;
  onOpenPage: (page: CollectionsPage) => void;
};

const ShellMenuContext = createContext<MenuContext | null>(null);

function CollectionsMenu({ shell }: { shell: ShellController }) {
  const menu = useContext(ShellMenuContext);
  if (!menu) return null;
  // An index with no spec falls back to 'account', the one tab shown whatever the capabilities
  // are.
  const current: CollectionsTabKey = menu.specs[shell.index]?.key ?? 'account';
  return (
    <CollectionsDrawer
      current={current}
      onOpen={(key) => menu.onOpen(shell, key)}
      onOpenPage={menu.onOpenPage}
      onClose={shell.closeMenu}
    />
  );
}

/**
 * The collections user's shell: the tabs their capabilities allow, the side menu, and a fresh
 * start of every tab on the first one when the user's business changes.
 */
export function CollectionsShellScreen() {
  const { user } = useSessionState();
  const rootNavigation = useNavigation<NavigationProp<ParamListBase>>();
  // The lazy initial state keeps one TabRequest for the life of the screen; the menu writes to the
  // same object the hub was given.
  const [request] = useState(() => new TabRequest());
  const capabilities = capabilitiesOf(user);
  // Used as the restart key, with 'none' for a null id, so gaining a first business or losing the
  // last one restarts the tabs too.
  const businessId = user?.collections?.business?.id ?? null;

  // Rebuilt only when a flag changes: a new render would remake a tab's first screen.
  const flagsKey = JSON.stringify(capabilities.toJson());
  // Depends on the text alone, which compares by value: a new user object with equal flags leaves
  // `caps`, and the specs and tabs built from it, as they were.
  const caps = useMemo(
    () => CollectionsCapabilities.fromJson(JSON.parse(flagsKey) as JsonObject),
    [flagsKey],
  );

  const specs = useMemo(() => collectionsTabs(caps), [caps]);
  const tabs = useMemo<ShellTab[]>(
    () =>
      specs.map((spec) => ({
        ...spec,
        render: () => {
          switch (spec.key) {
            case 'field':
              return <FieldScreen />;
            case 'runs':
              return <RunsScreen />;
            case 'ops':
              return <OperationsHubScreen capabilities={caps} request={request} />;
            // Covers 'account'; a key added to CollectionsTabKey without its own case would land
            // here with no type error.
            default:
              return <CollectionsAccountScreen />;
          }
        },
      })),
    [specs, caps, request],
  );

  const menu = useMemo<MenuContext>(
    () => ({
      specs,
      // The page request is set before the tab is selected. For a user with only the ops and
      // account tabs, 'ops:1' sets the request to 1 and then selects index 0.
      onOpen: (shell, key) => openMenuKey(key, specs, request, shell.select),
      onOpenPage: (page) => rootNavigation.navigate(PAGE_ROUTES[page]),
    }),
    [specs, request, rootNavigation],
  );

  return (
    <ShellMenuContext.Provider value={menu}>
      {/* The collections pages have light bars only; pages with a dark header set their own. */}
      <StatusBar style="dark" />
      <ShellFrame
        tabs={tabs}
        restartKey={businessId ?? 'none'}
        stackRoutes={collectionsTabRoutes}
        menu={CollectionsMenu}
        barLook={BAR_LOOK}
        testID="collections-shell"
      />
    </ShellMenuContext.Provider>
  );
}
