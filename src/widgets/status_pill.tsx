import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';

export type StatusPillProps = {
  label: string;
  /** A '#RRGGBB' colour: text and icon in it, ground at 10 %, border at 28 %. */
  color: string;
  /** Material icon name, e.g. `schedule_rounded`. */
  icon?: string;
  testID?: string;
};

/** A small capsule with a status label, as wide as its content. */
export function StatusPill({ label, color, icon, testID }: StatusPillProps) {
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: Brand.withOpacity(color, 0.1),
          borderColor: Brand.withOpacity(color, 0.28),
        },
      ]}
      testID={testID}
    >
      {icon ? <Icon name={icon} size={12} color={color} style={styles.icon} /> : null}
      <BrandText weight={600} size={11} color={color} numberOfLines={1}>
        {label}
      </BrandText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  icon: { marginRight: 5 },
});
