import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { SquareChip } from '@/widgets/square_chip';

/** The unread badge's text: the count from 1 to 9, "9+" from 10 on, none at 0. */
export function badgeText(unreadCount: number): string | null {
  if (!(unreadCount > 0)) return null;
  return unreadCount >= 10 ? '9+' : String(unreadCount);
}

export type BellChipProps = {
  /** The unread count of the notifications (the shell passes the store's value). */
  unreadCount: number;
  onPress: () => void;
  testID?: string;
};

/** The square chip with the notification bell and, when something is unread, a red badge. */
export function BellChip({ unreadCount, onPress, testID = 'bell-chip' }: BellChipProps) {
  const badge = badgeText(unreadCount);
  return (
    <SquareChip
      icon={<Icon name="notifications_rounded" size={20} color={Brand.white} />}
      onPress={onPress}
      accessibilityLabel={badge ? `Notificaciones, ${badge} sin leer` : 'Notificaciones'}
      testID={testID}
    >
      {badge ? (
        <View style={styles.badge} pointerEvents="none" testID={`${testID}-badge`}>
          <BrandText weight={700} size={10} color={Brand.white} style={styles.badgeText}>
            {badge}
          </BrandText>
        </View>
      ) : null}
    </SquareChip>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -5,
    right: -6,
    minWidth: 20,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: Brand.night,
    backgroundColor: Brand.danger,
    alignItems: 'center',
  },
  badgeText: { lineHeight: 13, textAlign: 'center', includeFontPadding: false },
});
