import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { useDarkHeader } from '@/widgets/dark_header_region';
import { Icon } from '@/widgets/icon';
import { OrganicBackdrop, OrganicHeaders, WaveSeam } from '@/widgets/organic_backdrop';
import { useShellActions } from '@/widgets/shell_actions';
import { SquareChip } from '@/widgets/square_chip';

/**
 * The dark organic header of the workshop tabs: the menu chip (inert outside a shell) and the
 * page's own content under it. `bottomSpace` leaves room for what overlaps its lower edge.
 */
export function WorkshopHeader({
  kind,
  children,
  bottomSpace = 36,
}: {
  kind: 'hero' | 'notifications';
  children: ReactNode;
  bottomSpace?: number;
}) {
  const insets = useSafeAreaInsets();
  const shell = useShellActions();
  const { onHeaderLayout } = useDarkHeader();
  return (
    <View onLayout={onHeaderLayout}>
      <OrganicBackdrop
        {...OrganicHeaders[kind]}
        style={{ paddingTop: insets.top + 12, paddingBottom: bottomSpace }}
        testID="workshop-header"
      >
        <View style={styles.inner}>
          <SquareChip
            icon={<Icon name="menu_rounded" size={20} color={Brand.white} />}
            onPress={shell ? shell.openMenu : undefined}
            accessibilityLabel="Abrir el menú"
            testID="workshop-menu-button"
          />
          {children}
        </View>
      </OrganicBackdrop>
      <WaveSeam />
    </View>
  );
}

const styles = StyleSheet.create({
  inner: { paddingHorizontal: 20 },
});
