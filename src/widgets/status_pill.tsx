import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { readableInk, tintOnWhite } from '@/widgets/readable_ink';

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
  // Pills stand on white cards; the label keeps its hue but reads at AA on the tint.
  const ink = readableInk(color, tintOnWhite(color, 0.1));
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
      {icon ? <Icon name={icon} size={12} color={ink} style={styles.icon} /> : null}
      <BrandText weight={600} size={11} color={ink} numberOfLines={1}>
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
