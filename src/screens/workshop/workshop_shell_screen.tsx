/*
 * Puts the workshop shell together from its tabs, the page a tab can push and a side menu, and
 * leaves the drawing to ShellFrame. The frame hands a controller back through `onReady`; it is
 * kept in a ref so that the home tab can jump to another tab. The menu gets its controller as a
 * prop instead, and sends list choices to navigation rather than to the shell.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';

import type { RootStackParamList } from '@/navigation';
import { EquipmentDetailRoute } from '@/screens/workshop/equipment_detail_screen';
import { WorkshopAccountScreen } from '@/screens/workshop/workshop_account_screen';
import { WorkshopHomeScreen } from '@/screens/workshop/workshop_home_screen';
import { WorkshopProfileScreen } from '@/screens/workshop/workshop_profile_screen';
import {
  ShellFrame,
  type ShellController,
  type ShellStackRoute,
  type ShellTab,
} from '@/widgets/shell/shell_frame';
import { defaultBarLook, type BarLook } from '@/widgets/shell/shell_bottom_bar';
import { WorkshopDrawer } from '@/widgets/workshop_drawer';

/**
 * Position of 'workshopAccount' in `tabs` (home 0, account 1, profile 2); reordering the tabs
 * means changing this too.
 */
const ACCOUNT = 1;

// White with a thin top line, no shadow.
const BAR_LOOK: BarLook = { ...defaultBarLook, shadow: false };

const TAB_ROUTES: readonly ShellStackRoute[] = [
  { name: 'WorkshopEquipment', component: EquipmentDetailRoute },
];

/**
 * The workshop customer's shell: "Inicio", "Cartera" and "Cuenta", all built at once, and the
 * side menu that also opens the document lists above it. It loads nothing itself.
 */
export function WorkshopShellScreen() {
  // A ref rather than state: storing the controller causes no render, and `select` reads it only
  // when called.
  const shell = useRef<ShellController | null>(null);
  // Until `onReady` has run the ref is null and a call does nothing.
  const select = useCallback((index: number) => shell.current?.select(index), []);
  const onReady = useCallback((controller: ShellController) => {
    shell.current = controller;
  }, []);

  // `select` keeps its identity, so the list does too and the frame is not handed new tabs on each
  // render.
  const tabs = useMemo<ShellTab[]>(
    () => [
      {
        key: 'workshopHome',
        label: 'Inicio',
        icon: 'home_outlined',
        selectedIcon: 'home_rounded',
        render: () => <WorkshopHomeScreen onOpenAccount={() => select(ACCOUNT)} />,
      },
      {
        key: 'workshopAccount',
        label: 'Cartera',
        icon: 'account_balance_wallet_outlined',
        selectedIcon: 'account_balance_wallet_rounded',
        render: () => <WorkshopAccountScreen />,
      },
      {
        key: 'workshopProfile',
        label: 'Cuenta',
        icon: 'person_outline_rounded',
        selectedIcon: 'person_rounded',
        render: () => <WorkshopProfileScreen />,
      },
    ],
    [select],
  );

  return (
    <ShellFrame
      tabs={tabs}
      stackRoutes={TAB_ROUTES}
      menu={WorkshopMenu}
      barLook={BAR_LOOK}
      onReady={onReady}
      testID="workshop-shell"
    />
  );
}

function WorkshopMenu({ shell }: { shell: ShellController }) {
  // The list the drawer reports is used unchanged as a route name of the root stack.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <WorkshopDrawer
      currentIndex={shell.index}
      onSelect={shell.select}
      onClose={shell.closeMenu}
      onOpenList={(list) => navigation.navigate(list)}
    />
  );
}
