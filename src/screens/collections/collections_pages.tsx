/*
 * Lists the screens that the collections part registers, in two tables: one for the stacks inside
 * the tabs and one for the app's root stack. The property detail, field history and field run
 * screens stand in both, under different route names, so the name a caller navigates to decides
 * whether the bottom bar stays in view. The param types here cover the root pages only.
 */
import type { ComponentType } from 'react';

import type { ShellStackRoute } from '@/widgets/shell/shell_frame';
import type {
  FieldRunParams,
  PropertyDetailParams,
  SetupFormParams,
} from '@/screens/collections/collections_routes';
import { CrewFormScreen } from '@/screens/collections/crew_form_screen';
import { EarningsScreen } from '@/screens/collections/earnings_screen';
import { FieldHistoryScreen } from '@/screens/collections/field_history_screen';
import { FieldRunScreen } from '@/screens/collections/field_run_screen';
import { OperationRunScreen } from '@/screens/collections/operation_run_screen';
import { PaymentsHistoryScreen } from '@/screens/collections/payments_history_screen';
import { PropertyDetailScreen } from '@/screens/collections/property_detail_screen';
import { RouteFormScreen } from '@/screens/collections/route_form_screen';
import { RunDetailScreen } from '@/screens/collections/run_detail_screen';
import { ScheduleFormScreen } from '@/screens/collections/schedule_form_screen';

/** Collector's pages that cover the whole shell, pushed on the app's root stack by the menu. */
export type CollectionsRootParams = {
  /**
   * `undefined` means that the page is opened without params.
   */
  CollectionsPaymentsHistory: undefined;
  /**
   * Same screen and params as the tabs' CollectionsPropertyDetail. The "Page" ending keeps the
   * names apart: navigation looks for a name in the nearest stack first, so a shared name would
   * open inside the tab.
   */
  CollectionsPropertyDetailPage: PropertyDetailParams;
  CollectionsEarnings: undefined;
  CollectionsFieldHistoryPage: undefined;
  CollectionsFieldRunPage: FieldRunParams;
  // The set-up forms cover the shell and its bar.
  CollectionsScheduleForm: SetupFormParams;
  CollectionsRouteForm: SetupFormParams;
  CollectionsCrewForm: SetupFormParams;
};

/** Pages any collections tab's stack can push, under the bottom bar. */
export const collectionsTabRoutes: readonly ShellStackRoute[] = [
  { name: 'CollectionsPropertyDetail', component: PropertyDetailScreen },
  { name: 'CollectionsFieldHistory', component: FieldHistoryScreen },
  { name: 'CollectionsFieldRun', component: FieldRunScreen },
  { name: 'CollectionsRunDetail', component: RunDetailScreen },
  { name: 'CollectionsOperationRun', component: OperationRunScreen },
];

type RootPage = {
  /**
   * A name that isn't in CollectionsRootParams fails to compile. The reverse isn't checked: a page
   * that has params but no entry in the list below raises no type error.
   */
  name: keyof CollectionsRootParams;
  // Each page's params are typed by CollectionsRootParams.
  component: ComponentType<any>;
};

/**
 * A new root page needs both its params above and an entry here, under exactly the same name.
 */
export const collectionsRootRoutes: readonly RootPage[] = [
  { name: 'CollectionsPaymentsHistory', component: PaymentsHistoryScreen },
  { name: 'CollectionsPropertyDetailPage', component: PropertyDetailScreen },
  { name: 'CollectionsEarnings', component: EarningsScreen },
  { name: 'CollectionsFieldHistoryPage', component: FieldHistoryScreen },
  { name: 'CollectionsFieldRunPage', component: FieldRunScreen },
  { name: 'CollectionsScheduleForm', component: ScheduleFormScreen },
  { name: 'CollectionsRouteForm', component: RouteFormScreen },
  { name: 'CollectionsCrewForm', component: CrewFormScreen },
];
