import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUnreadCount } from '@/state/school/use_notifications_state';
import { Brand } from '@/theme/brand';
import { BellChip } from '@/widgets/bell_chip';
import { useDarkHeader } from '@/widgets/dark_header_region';
import { Icon } from '@/widgets/icon';
import { OrganicBackdrop, OrganicHeaders, WaveSeam } from '@/widgets/organic_backdrop';
import { useShellActions } from '@/widgets/shell_actions';
import { SquareChip } from '@/widgets/square_chip';

/** The shell's menu chip; it does nothing outside a shell. */
export function MenuChip() {
  const shell = useShellActions();
  return (
    <SquareChip
      icon={<Icon name="menu_rounded" size={20} color={Brand.white} />}
      onPress={shell ? shell.openMenu : undefined}
      accessibilityLabel="Menú"
      testID="menu-chip"
    />
  );
}

/** The bell with the store's unread count. */
export function UnreadBellChip({ onPress }: { onPress: () => void }) {
  const unread = useUnreadCount();
  return <BellChip unreadCount={unread} onPress={onPress} />;
}

export type CompactHeaderProps = {
  onOpenNotifications: () => void;
  /** Chips before the bell, at the right. */
  extraChips?: ReactNode;
  children: ReactNode;
};

/**
 * The compact dark header of the account and profile tabs: menu chip and bell on the organic
 * ground, closed by a wave in the page colour; it reports its height for the status bar.
 */
export function CompactHeader({ onOpenNotifications, extraChips, children }: CompactHeaderProps) {
  const insets = useSafeAreaInsets();
  const { onHeaderLayout } = useDarkHeader();
  return (
    <View onLayout={onHeaderLayout}>
      <OrganicBackdrop
        {...OrganicHeaders.notifications}
        style={[styles.ground, { paddingTop: insets.top + 12 }]}
        testID="compact-header"
      >
        <View style={styles.row}>
          <MenuChip />
          <View style={styles.spacer} />
          {extraChips}
          <UnreadBellChip onPress={onOpenNotifications} />
        </View>
        {children}
      </OrganicBackdrop>
      <WaveSeam />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { paddingHorizontal: 20, paddingBottom: 56 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spacer: { flex: 1 },
});
