import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { Child } from '@/models/school/school_records';
import type { SchoolBrand } from '@/models/school_brand';
import { AccountScreen } from '@/screens/school/account_screen';
import { AppDrawer } from '@/screens/school/app_drawer';
import { HomeScreen } from '@/screens/school/home_screen';
import { openNotificationAction } from '@/screens/school/notification_actions';
import { ProfileScreen } from '@/screens/school/profile_screen';
import { sharedSchool } from '@/screens/school/school_choices';
import { schoolTabRoutes } from '@/screens/school/school_pages';
import { SchoolPickersHost } from '@/screens/school/school_pickers';
import type { SchoolStackNavigation } from '@/screens/school/school_routes';
import { stackTarget } from '@/screens/school/stack_target';
import { useAppObjects } from '@/state/app_objects';
import { useSnackbar } from '@/widgets/snackbar_host';
import { ShellFrame, type ShellController, type ShellTab } from '@/widgets/shell/shell_frame';

const HOME = 0;
const ACCOUNT = 1;

type Family = { children: readonly Child[]; school: SchoolBrand | null };

/**
 * The guardian's shell: "Inicio", "Cartera" and "Cuenta" with the side menu. When first shown
 * it refreshes the unread count, loads the children for the menu, starts push and runs an
 * action that was waiting for it.
 */
export function ShellScreen() {
  return (
    <SchoolPickersHost>
      <GuardianShell />
    </SchoolPickersHost>
  );
}

function GuardianShell() {
  const objects = useAppObjects();
  const snackbar = useSnackbar();
  const [family, setFamily] = useState<Family>({ children: [], school: null });
  const shell = useRef<ShellController | null>(null);
  const shown = useRef(true);

  const select = useCallback((tab: number) => shell.current?.select(tab), []);

  const openChild = useCallback((child: Child) => {
    const frame = shell.current;
    if (!frame) return;
    frame.select(HOME);
    frame.stack(HOME)?.push('Child', { child, initialTermId: null });
  }, []);

  const tabs = useMemo<ShellTab[]>(
    () => [
      {
        key: 'home',
        label: 'Inicio',
        icon: 'home_outlined',
        selectedIcon: 'home_rounded',
        render: () => <HomeScreen onOpenAccount={() => select(ACCOUNT)} />,
      },
      {
        key: 'account',
        label: 'Cartera',
        icon: 'account_balance_wallet_outlined',
        selectedIcon: 'account_balance_wallet_rounded',
        render: () => <AccountScreen />,
      },
      {
        key: 'profile',
        label: 'Cuenta',
        icon: 'person_outline_rounded',
        selectedIcon: 'person_rounded',
        render: () => <ProfileScreen />,
      },
    ],
    [select],
  );

  const menuFamily = useMemo(() => ({ ...family, openChild }), [family, openChild]);

  useEffect(() => {
    shown.current = true;
    const { notifications, schoolRepository: repository, session } = objects;
    // A 401 ends the session before the shell is gone: nothing is said or opened after it.
    const inView = () => shown.current && session.status === 'signedIn';

    const onPushAction = () => {
      const frame = shell.current;
      const action = push.pendingAction;
      if (!frame || !action) return;
      push.consumeAction();
      if (action === 'account') {
        frame.select(ACCOUNT);
        return;
      }
      frame.select(HOME);
      const stack = frame.stack(HOME) as SchoolStackNavigation | null;
      if (!stack) return;
      void openNotificationAction({
        repository,
        action,
        say: (text) => {
          if (inView()) snackbar.show(text);
        },
        target: stackTarget(stack, inView),
        goToAccount: () => frame.select(ACCOUNT),
      });
    };

    // Asked now, while the home tab's own read of the children is on its way, so both share
    // it (effects of the tabs run before this one).
    void repository.children().then(
      (children) => {
        if (shown.current) setFamily({ children, school: sharedSchool(children) });
      },
      () => {
        // Without children the menu shows its general entries only.
      },
    );

    // After the first frame, so the tabs' own loads go first.
    const push = objects.pushMessaging;
    let unsubscribe = () => {};
    const task = setTimeout(() => {
      void notifications.refreshCount();
      unsubscribe = push.subscribe(onPushAction);
      void push.start();
      onPushAction();
    }, 0);

    return () => {
      shown.current = false;
      clearTimeout(task);
      unsubscribe();
    };
  }, [objects, snackbar]);

  return (
    <MenuFamily.Provider value={menuFamily}>
      <ShellFrame
        tabs={tabs}
        stackRoutes={schoolTabRoutes}
        menu={GuardianMenu}
        onReady={(frame) => {
          shell.current = frame;
        }}
        testID="school-shell"
      />
    </MenuFamily.Provider>
  );
}

const MenuFamily = createContext<(Family & { openChild: (child: Child) => void }) | null>(null);

function GuardianMenu({ shell }: { shell: ShellController }) {
  const family = useContext(MenuFamily);
  if (!family) return null;
  return (
    <AppDrawer
      school={family.school}
      childList={family.children}
      currentTab={shell.index}
      select={shell.select}
      openChild={family.openChild}
      closeMenu={shell.closeMenu}
    />
  );
}
