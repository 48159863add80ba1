/*
 * Shows either the plain day agenda or a tab bar with three pages, depending on one capability.
 * The open page is a number in state with two writers, a tap on a tab and a page request from the
 * shell, and the later one wins. Requested numbers pass through `clampOpsTab` before they are
 * stored.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CollectionsCapabilities } from '@/models/collections_profile';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { clampOpsTab } from '@/screens/collections/collections_tabs';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import type { TabRequest } from '@/screens/collections/tab_request';
import { AgendaScreen } from '@/screens/collections/agenda_screen';
import { ComplianceScreen } from '@/screens/collections/compliance_screen';
import { OperationSetupScreen } from '@/screens/collections/operation_setup_screen';

/**
 * The position here is the page number: it is compared with `page`, stored on a tap and matched by
 * the branches that draw the screens. A new order here needs the same change there.
 */
const PAGES = ['Agenda', 'Programación', 'Cumplimiento'] as const;

/**
 * The first screen of the "Operación" tab. With `operationsView` it has the three pages under a
 * tab bar and follows the shell's page request; without it, the day agenda alone.
 */
export function OperationsHubScreen({
  capabilities,
  request,
}: {
  capabilities: CollectionsCapabilities;
  request: TabRequest;
}) {
  // Read in an initializer so that a request made before this screen mounted still decides the
  // first page.
  const [page, setPage] = useState(() => clampOpsTab(request.value));
  // The notice carries no value, so the handler reads `request.value` again. What `subscribe`
  // returns becomes the effect's cleanup, which ends the subscription on unmount or when `request`
  // changes.
  useEffect(() => request.subscribe(() => setPage(clampOpsTab(request.value))), [request]);

  // Stands below the hooks because React needs them called in the same order on each draw, even if
  // the capability changes.
  if (!capabilities.operationsView) {
    return (
      <View style={styles.page} testID="operations-hub">
        <AgendaScreen embedded={false} />
      </View>
    );
  }
  // The last branch takes any page other than 0 and 1.
  return (
    <View style={styles.page} testID="operations-hub">
      <CollectionsTopBar title="Operación" leading="menu" />
      <View style={styles.tabs} role="tablist">
        {PAGES.map((name, index) => (
          <ChoicePressable
            key={name}
            kind="tab"
            chosen={index === page}
            onPress={() => setPage(index)}
            ripple={Brand.withOpacity(Brand.primary, 0.12)}
            pressedStyle={styles.pressed}
            style={[styles.tab, index === page && styles.tabChosen]}
            testID={`ops-tab-${index}`}
          >
            <BrandText weight={600} color={index === page ? Brand.primary : Brand.muted}>
              {name}
            </BrandText>
          </ChoicePressable>
        ))}
      </View>
      {/* Only the page shown is drawn, so a tab shown again starts afresh (today's agenda). */}
      {page === 0 ? (
        <View style={styles.page} testID="ops-page-Agenda">
          <AgendaScreen embedded />
        </View>
      ) : page === 1 ? (
        <View style={styles.page} testID="ops-page-Programación">
          <OperationSetupScreen embedded />
        </View>
      ) : (
        <View style={styles.page} testID="ops-page-Cumplimiento">
          <ComplianceScreen embedded />
        </View>
      )}
    </View>
  );
}

/**
 * Each tab has a transparent border 2 high, so choosing one changes its colour and not the height
 * of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Brand.hairline },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabChosen: { borderBottomColor: Brand.primary },
  pressed: { backgroundColor: Brand.withOpacity(Brand.primary, 0.08) },
});
