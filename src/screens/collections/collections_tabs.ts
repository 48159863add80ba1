// Which tabs and menu entries a collections user gets, and how a menu key picks a tab: pure,
// so the capability rules are table-tested apart from the navigators.
import { CollectionsCapabilities } from '@/models/collections_profile';
import type { SessionUser } from '@/models/models';
import type { TabRequest } from '@/screens/collections/tab_request';

export type CollectionsTabKey = 'field' | 'runs' | 'ops' | 'account';

export type CollectionsTabSpec = {
  key: CollectionsTabKey;
  label: string;
  /** Outlined when not selected. */
  icon: string;
  /** Filled and rounded when selected. */
  selectedIcon: string;
};

const TABS: readonly (CollectionsTabSpec & { shown: (c: CollectionsCapabilities) => boolean })[] = [
  {
    key: 'field',
    label: 'Mi cobro',
    icon: 'payments_outlined',
    selectedIcon: 'payments_rounded',
    shown: (c) => c.collect,
  },
  {
    key: 'runs',
    label: 'Planillas',
    icon: 'assignment_outlined',
    selectedIcon: 'assignment_rounded',
    shown: (c) => c.runsView,
  },
  {
    key: 'ops',
    label: 'Operación',
    icon: 'event_note_outlined',
    selectedIcon: 'event_note_rounded',
    shown: (c) => c.operationsValidate || c.operationsView,
  },
  {
    key: 'account',
    label: 'Cuenta',
    icon: 'person_outline',
    selectedIcon: 'person_rounded',
    shown: () => true,
  },
];

/** The capabilities of the signed-in user; all false without a user or a collections profile. */
export function capabilitiesOf(user: SessionUser | null): CollectionsCapabilities {
  return user?.collections?.capabilities ?? CollectionsCapabilities.none;
}

/** The shell's tabs, in their fixed order, as the capabilities allow. */
export function collectionsTabs(capabilities: CollectionsCapabilities): CollectionsTabSpec[] {
  return TABS.filter((tab) => tab.shown(capabilities)).map(
    ({ key, label, icon, selectedIcon }) => ({ key, label, icon, selectedIcon }),
  );
}

export type MenuKey = { tab: string; opsTab: number | null };

/**
 * A side-menu key: "tab" alone, or "tab:n" which also asks the operations area for its page n
 * (0 when n is not a whole number).
 */
export function parseMenuKey(key: string): MenuKey {
  const parts = key.split(':');
  if (parts.length !== 2) return { tab: key, opsTab: null };
  const page = parts[1]!;
  return { tab: parts[0]!, opsTab: /^[+-]?\d+$/.test(page.trim()) ? Number(page.trim()) : 0 };
}

/**
 * A menu key opens its tab, after asking the operations area for its page; a key whose tab the
 * user lacks selects nothing. `select` is the shell's: the shown tab again returns to its start.
 */
export function openMenuKey(
  key: string,
  tabs: readonly { key: string }[],
  request: TabRequest,
  select: (index: number) => void,
): void {
  const { tab, opsTab } = parseMenuKey(key);
  if (opsTab !== null) request.set(opsTab);
  const index = tabs.findIndex((spec) => spec.key === tab);
  if (index >= 0) select(index);
}

/** The page of the operations area a request names, kept within its three pages. */
export function clampOpsTab(request: number): number {
  return Math.min(2, Math.max(0, request));
}

export type MenuEntry = {
  group: 'Mi trabajo' | 'Cobro' | 'Operación' | 'Cuenta';
  title: string;
  icon: string;
  /** A tab key for the shell, or a page pushed over the whole shell. */
  action: { tab: string } | { page: 'PaymentsHistory' | 'Earnings' | 'FieldHistory' };
  /** Highlighted while the shell shows this tab. */
  highlightOn: CollectionsTabKey | null;
};

/** The side menu's entries, in order, as the capabilities allow. */
export function menuEntries(c: CollectionsCapabilities): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (c.collect) {
    entries.push(
      {
        group: 'Mi trabajo',
        title: 'Mi cobro',
        icon: 'payments_rounded',
        action: { tab: 'field' },
        highlightOn: 'field',
      },
      {
        group: 'Mi trabajo',
        title: 'Historial de cobros',
        icon: 'receipt_long_rounded',
        action: { page: 'PaymentsHistory' },
        highlightOn: null,
      },
      {
        group: 'Mi trabajo',
        title: 'Mis ganancias',
        icon: 'savings_rounded',
        action: { page: 'Earnings' },
        highlightOn: null,
      },
      {
        group: 'Mi trabajo',
        title: 'Mis planillas',
        icon: 'calendar_month_rounded',
        action: { page: 'FieldHistory' },
        highlightOn: null,
      },
    );
  }
  if (c.runsView) {
    entries.push({
      group: 'Cobro',
      title: 'Planillas de cobro',
      icon: 'assignment_rounded',
      action: { tab: 'runs' },
      highlightOn: 'runs',
    });
  }
  if (c.operationsValidate || c.operationsView) {
    entries.push({
      group: 'Operación',
      title: 'Agenda del día',
      icon: 'event_note_rounded',
      action: { tab: 'ops:0' },
      highlightOn: 'ops',
    });
  }
  if (c.operationsView) {
    entries.push(
      {
        group: 'Operación',
        title: 'Programación',
        icon: 'event_repeat_rounded',
        action: { tab: 'ops:1' },
        highlightOn: null,
      },
      {
        group: 'Operación',
        title: 'Cumplimiento',
        icon: 'insights_rounded',
        action: { tab: 'ops:2' },
        highlightOn: null,
      },
    );
  }
  entries.push({
    group: 'Cuenta',
    title: 'Mi cuenta',
    icon: 'person_rounded',
    action: { tab: 'account' },
    highlightOn: 'account',
  });
  return entries;
}

export type AccessRow = { label: string; granted: boolean; detail: string | null };

/** The account screen's access card. */
export function accessRows(c: CollectionsCapabilities): AccessRow[] {
  const ops = c.operationsValidate || c.operationsView;
  return [
    {
      label: 'Mi cobro',
      granted: c.collect,
      detail: c.collect ? 'Tus planillas en la calle y tus cobros.' : null,
    },
    {
      label: 'Planillas de cobro',
      granted: c.runsView,
      detail: c.runsView
        ? c.runsManage
          ? 'Ver, entregar, registrar y hacer el arqueo.'
          : 'Solo ver.'
        : null,
    },
    {
      label: 'Operación',
      granted: ops,
      detail: ops
        ? c.operationsView
          ? 'Todas las jornadas y el cumplimiento.'
          : 'Marcar tus jornadas.'
        : null,
    },
  ];
}
