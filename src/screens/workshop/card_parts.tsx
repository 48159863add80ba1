import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownText } from '@/screens/workshop/workshop_labels';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { StatusPill } from '@/widgets/status_pill';
import type { PillLook } from '@/screens/workshop/workshop_labels';

/** The first row of a card: a title with a line under it at the left, the status pill at the right. */
export function CardTitleRow({
  title,
  subtitle,
  titleAside,
  pill,
}: {
  title: string;
  subtitle?: string | null;
  /** Beside the title (the kind of a delivery note). */
  titleAside?: ReactNode;
  pill: PillLook & { label: string };
}) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleBlock}>
        <View style={styles.titleLine}>
          <BrandText variant="titleMedium" numberOfLines={1} style={styles.shrink}>
            {title}
          </BrandText>
          {titleAside}
        </View>
        {subtitle ? (
          <BrandText size={12} color={Brand.muted} style={styles.subtitle}>
            {subtitle}
          </BrandText>
        ) : null}
      </View>
      <StatusPill label={pill.label} color={pill.color} icon={pill.icon} />
    </View>
  );
}

/** A diagnosis: shown as sent, only when it holds more than blanks. */
export function Diagnosis({ text }: { text: string | null }) {
  const shown = shownText(text);
  if (shown === null) return null;
  return (
    <BrandText size={13.5} lineHeight={1.5} color={Brand.ink} style={styles.block}>
      {shown}
    </BrandText>
  );
}

/** A small grey icon and a grey line of 12 points. */
export function IconLine({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.iconLine}>
      <Icon name={icon} size={14} color={Brand.muted} />
      <BrandText size={12} color={Brand.muted} style={styles.shrink}>
        {text}
      </BrandText>
    </View>
  );
}

export function CardDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titleBlock: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  subtitle: { marginTop: 2 },
  block: { marginTop: 10 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  divider: { height: 1, backgroundColor: Brand.hairline, marginVertical: 12 },
});
