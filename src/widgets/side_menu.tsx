import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { ModalLayer } from '@/widgets/modal_layer';
import { OrganicBackdrop, OrganicHeaders } from '@/widgets/organic_backdrop';

export const sideMenuCopy = { label: 'Menú' } as const;

/** The smaller of 82 % of the screen's width and 320. */
export function sideMenuWidth(screenWidth: number): number {
  return Math.min(screenWidth * Brand.metrics.drawerWidthShare, Brand.metrics.drawerMaxWidth);
}

export type SideMenuProps = {
  visible: boolean;
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
};

/**
 * The panel of a shell's side menu: from the left, `sideMenuWidth` wide, the night ground with the drawer
 * shapes, over a backdrop that blocks the shell. Its content sits inside the safe area; the
 * entries belong to each shell.
 */
export function SideMenu({ visible, onDismiss, testID, children }: SideMenuProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <ModalLayer
      visible={visible}
      onDismiss={onDismiss}
      placement="start"
      label={sideMenuCopy.label}
      contentStyle={{ width: sideMenuWidth(width) }}
      testID={testID && `${testID}-layer`}
    >
      <OrganicBackdrop {...OrganicHeaders.drawer} style={styles.ground} testID={testID}>
        <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          {children}
        </View>
      </OrganicBackdrop>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1 },
  content: { flex: 1 },
});
