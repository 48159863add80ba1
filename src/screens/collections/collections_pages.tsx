import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import type { ShellStackRoute } from '@/widgets/shell/shell_frame';
import type { PropertyDetailParams } from '@/screens/collections/collections_routes';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import { EarningsScreen } from '@/screens/collections/earnings_screen';
import { PaymentsHistoryScreen } from '@/screens/collections/payments_history_screen';
import { PropertyDetailScreen } from '@/screens/collections/property_detail_screen';
import { RunDetailScreen } from '@/screens/collections/run_detail_screen';

/** Collector's pages that cover the whole shell, pushed on the app's root stack by the menu. */
export type CollectionsRootParams = {
  CollectionsPaymentsHistory: undefined;
  CollectionsPropertyDetailPage: PropertyDetailParams;
  CollectionsEarnings: undefined;
  CollectionsFieldHistoryPage: undefined;
};

function ComingSoon({ title, testID }: { title: string; testID: string }) {
  // These pages arrive with their own work; until then each says which page it is.
  return (
    <View style={styles.page} testID={testID}>
      <CollectionsTopBar title={title} leading="back" />
      <View style={styles.body}>
        <BrandText color={Brand.muted} style={styles.centred}>
          Esta sección llega pronto.
        </BrandText>
      </View>
    </View>
  );
}

const FieldHistoryPage = () => <ComingSoon title="Mis planillas" testID="field-history-screen" />;

/** Pages any collections tab's stack can push, under the bottom bar. */
export const collectionsTabRoutes: readonly ShellStackRoute[] = [
  { name: 'CollectionsPropertyDetail', component: PropertyDetailScreen },
  { name: 'CollectionsFieldHistory', component: FieldHistoryPage },
  { name: 'CollectionsRunDetail', component: RunDetailScreen },
];

type RootPage = {
  name: keyof CollectionsRootParams;
  // Each page's params are typed by CollectionsRootParams.
  component: ComponentType<any>;
};

export const collectionsRootRoutes: readonly RootPage[] = [
  { name: 'CollectionsPaymentsHistory', component: PaymentsHistoryScreen },
  { name: 'CollectionsPropertyDetailPage', component: PropertyDetailScreen },
  { name: 'CollectionsEarnings', component: EarningsScreen },
  { name: 'CollectionsFieldHistoryPage', component: FieldHistoryPage },
];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
