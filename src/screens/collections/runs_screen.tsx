import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';

/** The first screen of the "Planillas" tab: the office's runs arrive with their own work. */
export function RunsScreen() {
  return (
    <View style={styles.page} testID="runs-screen">
      <CollectionsTopBar title="Planillas de cobro" leading="menu" />
      <View style={styles.body}>
        <BrandText color={Brand.muted} style={styles.centred}>
          Esta sección llega pronto.
        </BrandText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
