/*
 * Draws a customer's landing page: a greeting, four shortcut tiles and a card for each piece of
 * equipment. HomePage loads the equipment through usePendingLoad and passes the resulting state to
 * WorkshopList, which keeps the greeting and tiles on top whether the load is waiting, failed,
 * empty or done. Taps travel up as callbacks: cards and document tiles end in navigation.navigate,
 * while the account tile calls onOpenAccount. The tile row measures its own width and derives one
 * label size from it for all its tiles.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { greetingFor } from '@/models/greeting';
import type { Equipment } from '@/models/workshop/workshop_life';
import type { RootStackParamList } from '@/navigation';
import { usePendingLoad } from '@/widgets/use_pending_load';
import { WorkshopHeader } from '@/screens/workshop/workshop_header';
import { WorkshopTone, orderPill } from '@/screens/workshop/workshop_labels';
import { PAGE_INSET, WorkshopList } from '@/screens/workshop/workshop_list';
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

/**
 * HomePage is a component of its own so that its useDarkHeader call runs beneath DarkHeaderRegion.
 * Called directly here, the hook would run above the region this component creates.
 */
export function WorkshopHomeScreen(props: WorkshopHomeScreenProps) {
  return (
    <DarkHeaderRegion>
      <HomePage {...props} />
    </DarkHeaderRegion>
  );
}

/**
 * Ties the load, the navigation and the scroll reporting together. The onScroll taken from the
 * dark header region goes to the list, because the header scrolls inside that list rather than
 * standing above it.
 */
function HomePage({ onOpenAccount }: WorkshopHomeScreenProps) {
  const repository = useWorkshopRepository();
  const navigation = useNavigation<HomeNavigation>();
  const { onScroll } = useDarkHeader();
  // Memoised so that a redraw hands usePendingLoad the same function; it changes only when the
  // repository does.
  const load = useCallback(() => repository.equipment(), [repository]);
  const { state, refresh } = usePendingLoad(load);
  // Zero while the load is waiting or has failed, as well as for an empty result, so the
  // "Vehículos y equipos" heading appears only when there are cards under it. In the other cases a
  // 20-point gap takes its place.
  const count = state.status === 'done' ? state.value.length : 0;

  // Each row carries its index because the key joins it to the id: two entries that both had id 7
  // would get the keys "0-7" and "1-7" and stay distinct. The whole equipment object travels as
  // the route parameter, so the detail page receives what this list loaded.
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
  // The || also skips an empty first name, which ?? would keep: a first name of '' falls through
  // to the full name. With no user in the session the line is drawn empty.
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

/**
 * The routes a tile may open through navigation. QuickAccess passes them straight to navigate, so
 * each name must also exist in the parameter lists joined in HomeNavigation.
 */
type DocumentRoute = 'WorkOrders' | 'Quotations' | 'Remissions';

/**
 * A null route marks the tile that switches the shell's tab instead of pushing a screen. Labels
 * must be unique, since they serve as React keys, and the longest one sets the text size of every
 * tile: a longer label here shrinks all of them.
 */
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

/**
 * Reports a tap through one of two callbacks, chosen by whether the tile has a route. The
 * measuring handler sits on the outer row, so the width it gives still includes the row's side
 * padding.
 */
function QuickAccess({
  onOpen,
  onOpenAccount,
}: {
  onOpen: (route: DocumentRoute) => void;
  onOpenAccount: () => void;
}) {
  const [size, onLayout] = useLayoutSize();
  // Until the row has been laid out there is no width, and the first draw uses the full label
  // size.
  const fontSize = tileLabelSize(size?.width ?? null);
  return (
    <View style={styles.tiles} onLayout={onLayout}>
      {TILES.map((tile) => (
        <QuickAccessTile
          key={tile.label}
          label={tile.label}
          icon={tile.icon}
          tone={tile.tone}
          fontSize={fontSize}
          onPress={() => (tile.route ? onOpen(tile.route) : onOpenAccount())}
        />
      ))}
    </View>
  );
}

// Figtree's semi-bold letters average about this share of the font size.
const EM_PER_LETTER = 0.58;
/**
 * The upper limit of the label size, and the size used before the row is measured.
 */
const TILE_LABEL_SIZE = 12.5;
/**
 * Shared by the row style and tileLabelSize. The gap and the padding below must stay the values
 * really drawn, or the computed room would not match the tile.
 */
const TILE_GAP = 8;
const TILE_PADDING = 3;
/**
 * Counted once when the module loads, so it has to come after TILES. "Cotizaciones" gives 12.
 */
const LONGEST_LABEL = Math.max(...TILES.map((t) => t.label.length));

/**
 * One label size for the four tiles, shrunk until the longest fits one line: the web build
 * cannot scale text to its box by itself.
 */
function tileLabelSize(rowWidth: number | null): number {
  if (rowWidth === null) return TILE_LABEL_SIZE;
  // Takes off the row's two side insets and the gaps between tiles, then splits the rest evenly,
  // as flex: 1 does. A row 360 wide gives (360 - 40 - 24) / 4 = 74.
  const tile = (rowWidth - 2 * PAGE_INSET - TILE_GAP * (TILES.length - 1)) / TILES.length;
  const room = tile - 2 * TILE_PADDING;
  // For that 74-wide tile the room is 68, and 68 / (12 × 0.58) is about 9.8, so the labels shrink
  // to that. From a row width of 436 the room reaches 87 and the size stays at 12.5.
  return Math.min(TILE_LABEL_SIZE, room / (LONGEST_LABEL * EM_PER_LETTER));
}

/**
 * The card's own padding is set to 0 so that TILE_PADDING is the only side padding inside a tile,
 * which is what tileLabelSize subtracts. adjustsFontSizeToFit remains as a second guard where the
 * platform supports it, since the letter share is an average.
 */
function QuickAccessTile({
  label,
  icon,
  tone,
  fontSize,
  onPress,
}: {
  label: string;
  icon: string;
  tone: Tone;
  fontSize: number;
  onPress: () => void;
}) {
  return (
    <View style={styles.tileOuter}>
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

/**
 * The right end of the card depends on the current order: with one, a pill shows its status;
 * without one, a chevron takes the place.
 */
function EquipmentCard({ equipment, onPress }: { equipment: Equipment; onPress: () => void }) {
  const order = equipment.currentOrder;
  // Null exactly when there is no order. The look comes from orderPill, while the wording comes
  // from the order's own statusLabel.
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

/**
 * The tiles' marginTop of -18 pulls the row up over the header. HomeHeader makes room for it with
 * a bottomSpace of 54, which is 18 more than the header's default of 36, so the two values should
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  greeting: { marginTop: 18 },
  tiles: { flexDirection: 'row', gap: TILE_GAP, paddingHorizontal: PAGE_INSET, marginTop: -18 },
  tileOuter: { flex: 1 },
  tileInner: {
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: TILE_PADDING,
    minHeight: 48,
  },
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
