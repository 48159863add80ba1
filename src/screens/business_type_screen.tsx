/*
 * Offers three business types as cards and hands the chosen one to the session. The cards come
 * from a fixed list, and a press on any of them goes through `choose`, which locks the screen
 * before it starts the session call. The screen does not navigate by itself: it stays locked until
 * it is replaced.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BusinessType } from '@/models/business_type';
import { SignInHeader, headerMinHeight, signInLayout } from '@/screens/sign_in_header';
import { useSession } from '@/state/app_objects';
import { Brand, type Tone } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { SoftCard } from '@/widgets/soft_card';

/**
 * `type` is the value given to the session and also the card's React key and test id suffix, so it
 * must be unique in the list; the texts are for display.
 */
type BusinessTypeCard = {
  type: BusinessType;
  title: string;
  line: string;
  icon: string;
  tone: Tone;
};

/**
 * Array order is the order on screen.
 */
const businessTypeCards: readonly BusinessTypeCard[] = [
  {
    type: 'school',
    title: 'Colegio',
    line: 'Soy acudiente de un estudiante.',
    icon: 'school_rounded',
    tone: Brand.tones.violet,
  },
  {
    type: 'workshop',
    title: 'Taller',
    line: 'Soy cliente de un taller.',
    icon: 'build_rounded',
    tone: Brand.tones.blue,
  },
  {
    type: 'collections',
    title: 'Recaudo',
    line: 'Trabajo en una empresa de servicios: cobro o superviso la operación.',
    icon: 'receipt_long_rounded',
    tone: Brand.tones.green,
  },
];

/** The first screen without a business type: the choice of school, workshop or collections. */
export function BusinessTypeScreen() {
  const session = useSession();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Never reset: the gate replaces this screen as soon as the type is stored.
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` takes effect on the next render. A second tap that arrives
  // before that render is stopped by this ref; the state is there to dim the cards and take away
  // their press handler.
  const busyNow = useRef(false);

  const choose = (type: BusinessType) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // The promise is not awaited, because nothing here depends on its result.
    void session.chooseBusinessType(type);
  };

  return (
    <ScrollView
      style={signInLayout.page}
      contentContainerStyle={[
        signInLayout.content,
        { minHeight: height, paddingBottom: insets.bottom + 32 },
      ]}
      testID="business-type-screen"
    >
      <SignInHeader minHeight={headerMinHeight(height, 220, 300)} />
      <View style={signInLayout.column}>
        <BrandText variant="displaySmall" accessibilityRole="header">
          ¿A dónde vas?
        </BrandText>
        <BrandText size={15} color={Brand.muted} lineHeight={1.45} style={signInLayout.lead}>
          Escoge el tipo de negocio para entrar con lo tuyo.
        </BrandText>
        {businessTypeCards.map((card) => (
          <BusinessTypeCardView
            key={card.type}
            card={card}
            disabled={busy}
            onPress={() => choose(card.type)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Draws one card and leaves the locking to its parent. While disabled it passes no `onPress` to
 * `SoftCard` and drops to 60 % opacity.
 */
function BusinessTypeCardView({
  card,
  disabled,
  onPress,
}: {
  card: BusinessTypeCard;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <SoftCard
      padding={16}
      onPress={disabled ? undefined : onPress}
      style={[styles.card, disabled && styles.cardDisabled]}
      // Named by its texts, so the name holds what the card shows.
      testID={`business-${card.type}`}
    >
      <View style={styles.cardRow}>
        <View style={[styles.tile, { backgroundColor: card.tone.tint }]}>
          <Icon name={card.icon} size={26} color={card.tone.ink} />
        </View>
        <View style={styles.cardText}>
          <BrandText family="bricolage" weight={700} size={17}>
            {card.title}
          </BrandText>
          <BrandText size={13.5} color={Brand.muted} lineHeight={1.4} style={styles.cardLine}>
            {card.line}
          </BrandText>
        </View>
        <Icon name="chevron_right_rounded" size={24} color={Brand.muted} />
      </View>
    </SoftCard>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink and wrap, so a long line does not push
 * the chevron out of the row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  cardDisabled: { opacity: 0.6 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, minWidth: 0 },
  cardLine: { marginTop: 2 },
});
