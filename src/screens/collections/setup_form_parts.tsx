/*
 * Draws one labelled on/off row whose value is held by the parent: the switch reports a change
 * through onChange and moves once the new value comes back.
 */
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';

/** A set-up form's on/off row, flush with the fields: title, optional subtitle, switch. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  /**
   * Left out when undefined; an empty string would still render its line.
   */
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  // The title doubles as the switch's accessibility label, because the visible text is a separate
  // element.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <BrandText size={15} weight={600}>
          {title}
        </BrandText>
        {subtitle !== undefined ? (
          <BrandText size={12.5} color={Brand.muted}>
            {subtitle}
          </BrandText>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        color={Brand.primary}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

/**
 * The texts take all the free width, which keeps the switch at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, marginTop: 14 },
  texts: { flex: 1, gap: 2 },
});
