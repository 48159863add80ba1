/*
 * Lays out a centred column from plain props, holding no state of its own. The caller supplies the
 * texts and, if wanted, a ready-made element to act on.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';

export type EmptyStateProps = {
  /** Material icon name, e.g. `inbox_rounded`. */
  icon: string;
  title: string;
  message: string;
  /**
   * Rendered as given, so the caller wires its own press handling. When it is absent the wrapper
   * is left out too, and with it the 20 points of space above.
   */
  action?: ReactNode;
  testID?: string;
};

/** The centred panel of an empty list: icon tile, title, explanation and an optional action. */
export function EmptyState({ icon, title, message, action, testID }: EmptyStateProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.tile}>
        <Icon name={icon} size={28} color={Brand.primary} />
      </View>
      <BrandText variant="titleMedium" style={[styles.centred, styles.title]}>
        {title}
      </BrandText>
      <BrandText
        size={14}
        lineHeight={1.5}
        color={Brand.muted}
        style={[styles.centred, styles.message]}
      >
        {message}
      </BrandText>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * `flexGrow` lets the panel take up spare height in its parent, which is what gives
 * `justifyContent` room to centre the column vertically.
 */
const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 40,
  },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 22,
    backgroundColor: Brand.withOpacity(Brand.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  title: { marginTop: 18 },
  message: { marginTop: 8 },
  action: { marginTop: 20 },
});
