import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { greetingFor } from '@/models/greeting';
import type { Equipment } from '@/models/workshop/workshop_life';
import type { RootStackParamList } from '@/navigation';
import { useLoad } from '@/screens/workshop/use_load';
import { WorkshopHeader } from '@/screens/workshop/workshop_header';
import { WorkshopTone, orderPill } from '@/screens/workshop/workshop_labels';
import { WorkshopList } from '@/screens/workshop/workshop_list';
import type { WorkshopTabParamList } from '@/screens/workshop/workshop_routes';
import { useWorkshopRepository } from '@/state/app_objects';
import { useSessionState } from '@/state/use_session_state';
import { Brand, type Tone } from '@/theme/brand';
import { useLayoutSize } from '@/theme/use_layout_size';
import { BrandText } from '@/widgets/brand_text';
import { DarkHeaderRegion, useDarkHeader } from '@/widgets/dark_header_region';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';

export type WorkshopHomeScreenProps = {
  /** Selects the shell's "Cartera" tab. */
  onOpenAccount: () => void;
};

// The tab's own stack for the detail; the document lists live on the root stack above the shell.
type HomeNavigation = NativeStackNavigationProp<WorkshopTabParamList & RootStackParamList>;

export function WorkshopHomeScreen(props: WorkshopHomeScreenProps) {
  return (
    <DarkHeaderRegion>
      <HomePage {...props} />
    </DarkHeaderRegion>
  );
}

function HomePage({ onOpenAccount }: WorkshopHomeScreenProps) {
  const repository = useWorkshopRepository();
  const navigation = useNavigation<HomeNavigation>();
  const { onScroll } = useDarkHeader();
  const load = useCallback(() => repository.equipment(), [repository]);
  const { state, refresh } = useLoad(load);
  const count = state.status === 'done' ? state.data.length : 0;

  return (
    <View style={styles.page} testID="workshop-home">
      <WorkshopList
        state={state}
        rows={(list: Equipment[]) => list.map((equipment, index) => ({ equipment, index }))}
        renderRow={({ equipment }) => (
          <EquipmentCard
            equipment={equipment}
            onPress={() => navigation.navigate('WorkshopEquipment', { equipment })}
          />
        )}
        keyOf={({ equipment, index }) => `${index}-${equipment.id}`}
        header={
          <View>
            <HomeHeader />
            <QuickAccess
              onOpen={(route) => navigation.navigate(route)}
              onOpenAccount={onOpenAccount}
            />
            {count > 0 ? (
              <View style={styles.heading}>
                <SectionHeading
                  eyebrow="Vehículos y equipos"
                  title={count === 1 ? 'Tu equipo' : 'Tus equipos'}
                />
              </View>
            ) : (
              <View style={styles.headingGap} />
            )}
          </View>
        }
        refresh={refresh}
        skeletonHeight={120}
        fallback="Algo falló al cargar tus equipos."
        empty={{
          icon: 'directions_car_rounded',
          title: 'Sin equipos',
          message: 'El taller todavía no te tiene equipos registrados.',
        }}
        onScroll={onScroll}
      />
    </View>
  );
}

function HomeHeader() {
  const { user } = useSessionState();
  // Worked out on every draw, with no timer of its own.
  const greeting = `${greetingFor(new Date())},`;
  const name = user ? user.firstName || user.fullName : '';
  return (
    <WorkshopHeader kind="hero" bottomSpace={54}>
      <BrandText size={15} color={Brand.accentPale} style={styles.greeting}>
        {greeting}
      </BrandText>
      <BrandText
        family="bricolage"
        weight={800}
        size={30}
        color={Brand.white}
        numberOfLines={1}
        testID="workshop-home-name"
      >
        {name}
      </BrandText>
    </WorkshopHeader>
  );
}

type DocumentRoute = 'WorkOrders' | 'Quotations' | 'Remissions';

const TILES: readonly {
  label: string;
  icon: string;
  tone: Tone;
  route: DocumentRoute | null;
}[] = [
  { label: 'Órdenes', icon: 'build_rounded', tone: Brand.tones.violet, route: 'WorkOrders' },
  {
    label: 'Cotizaciones',
    icon: 'description_rounded',
    tone: Brand.tones.blue,
    route: 'Quotations',
  },
  { label: 'Remisiones', icon: 'assignment_rounded', tone: Brand.tones.amber, route: 'Remissions' },
  {
    label: 'Cartera',
    icon: 'account_balance_wallet_rounded',
    tone: Brand.tones.green,
    route: null,
  },
];

function QuickAccess({
  onOpen,
  onOpenAccount,
}: {
  onOpen: (route: DocumentRoute) => void;
  onOpenAccount: () => void;
}) {
  return (
    <View style={styles.tiles}>
      {TILES.map((tile) => (
        <QuickAccessTile
          key={tile.label}
          label={tile.label}
          icon={tile.icon}
          tone={tile.tone}
          onPress={() => (tile.route ? onOpen(tile.route) : onOpenAccount())}
        />
      ))}
    </View>
  );
}

// Figtree's lowercase letters average about this share of the font size.
const EM_PER_LETTER = 0.56;
const TILE_LABEL_SIZE = 12.5;

function QuickAccessTile({
  label,
  icon,
  tone,
  onPress,
}: {
  label: string;
  icon: string;
  tone: Tone;
  onPress: () => void;
}) {
  const [size, onLayout] = useLayoutSize();
  // Shrunk to fit one line: the web build cannot scale text to its box by itself.
  const room = size ? size.width - 8 : null;
  const fontSize =
    room === null
      ? TILE_LABEL_SIZE
      : Math.min(TILE_LABEL_SIZE, room / (label.length * EM_PER_LETTER));
  return (
    <View style={styles.tileOuter} onLayout={onLayout}>
      <SoftCard padding={0} onPress={onPress} accessibilityLabel={label}>
        <View style={styles.tileInner}>
          <View style={[styles.tileIcon, { backgroundColor: tone.tint }]}>
            <Icon name={icon} size={20} color={tone.ink} />
          </View>
          <BrandText
            weight={600}
            size={fontSize}
            color={Brand.ink}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.tileLabel}
          >
            {label}
          </BrandText>
        </View>
      </SoftCard>
    </View>
  );
}

function EquipmentCard({ equipment, onPress }: { equipment: Equipment; onPress: () => void }) {
  const order = equipment.currentOrder;
  const pill = order ? orderPill(order) : null;
  return (
    <SoftCard padding={16} onPress={onPress} accessibilityLabel={equipment.name}>
      <View style={styles.cardRow}>
        <View style={styles.carTile}>
          <Icon name="directions_car_rounded" size={22} color={WorkshopTone.equipment} />
        </View>
        <View style={styles.cardTexts}>
          <BrandText weight={700} size={15} color={Brand.ink} numberOfLines={1}>
            {equipment.name}
          </BrandText>
          <BrandText size={12.5} color={Brand.muted}>
            {equipment.plate}
          </BrandText>
        </View>
        {order && pill ? (
          <StatusPill label={order.statusLabel} color={pill.color} icon={pill.icon} />
        ) : (
          <Icon name="chevron_right_rounded" size={22} color={Brand.muted} />
        )}
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  greeting: { marginTop: 18 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, marginTop: -18 },
  tileOuter: { flex: 1 },
  tileInner: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4, minHeight: 48 },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { marginTop: 8 },
  heading: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 14 },
  headingGap: { height: 20 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  carTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: WorkshopTone.equipmentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1 },
});
