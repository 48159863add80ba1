/*
 * Draws the side menu of the workshop shell: a header, the user's card, the entries and a foot
 * with the sign-out. It holds no state: the name and initials come from the session state, and the
 * tab in view comes from the caller. Each press closes the menu first and then hands the choice to
 * the caller's callbacks or, for signing out, to the session.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSession } from '@/state/app_objects';
import { useSessionState } from '@/state/use_session_state';
import { Brand } from '@/theme/brand';
import { BrandLockup } from '@/theme/brand_marks';
import { BrandText } from '@/widgets/brand_text';
import { DrawerFoot } from '@/widgets/drawer_foot';
import { DrawerRow } from '@/widgets/drawer_row';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

export type WorkshopDocumentList = 'WorkOrders' | 'Quotations' | 'Remissions';

export type WorkshopDrawerProps = {
  /** The shell's tab in view. */
  currentIndex: number;
  /** The shell's tab choice (the current tab again returns to its first screen). */
  onSelect: (index: number) => void;
  /** Closes the menu; every entry closes it before it acts. */
  onClose: () => void;
  /** Opens a document list above the shell. */
  onOpenList: (list: WorkshopDocumentList) => void;
};

/**
 * An entry sets either `tab` or `list`. With both set the tab would win, and with neither a press
 * would only close the menu.
 */
type Item = {
  label: string;
  icon: string;
  tab?: number;
  list?: WorkshopDocumentList;
};

/**
 * Shown in this order. The label also serves as the React key, so two entries must not share one.
 * The tab numbers are the shell's own indexes and have to change along with its tabs.
 */
const ITEMS: readonly Item[] = [
  { label: 'Inicio', icon: 'home_rounded', tab: 0 },
  { label: 'Cartera', icon: 'account_balance_wallet_rounded', tab: 1 },
  { label: 'Órdenes de trabajo', icon: 'build_rounded', list: 'WorkOrders' },
  { label: 'Cotizaciones', icon: 'description_rounded', list: 'Quotations' },
  { label: 'Remisiones', icon: 'assignment_rounded', list: 'Remissions' },
];

const PALE_BLUE = '#E3F0FF';

/** The contents of the workshop shell's side menu. */
export function WorkshopDrawer({
  currentIndex,
  onSelect,
  onClose,
  onOpenList,
}: WorkshopDrawerProps) {
  const session = useSession();
  const { user } = useSessionState();
  // A missing user and a user without a single workshop both end up as null here, and the header
  // then shows the brand lockup instead of a workshop name.
  const workshop = user?.singleWorkshop ?? null;

  return (
    <ScrollView contentContainerStyle={styles.content} testID="workshop-drawer">
      <View style={styles.header}>
        {workshop !== null ? (
          <View style={styles.workshopRow}>
            <Icon name="build_rounded" size={20} color={Brand.white} />
            <BrandText
              family="figtree"
              weight={700}
              size={16}
              color={Brand.white}
              numberOfLines={1}
              style={styles.grow}
              testID="drawer-workshop-name"
            >
              {workshop}
            </BrandText>
          </View>
        ) : (
          <BrandLockup size={30} onDark testID="drawer-lockup" />
        )}
      </View>

      <TintPressable
        onPress={() => {
          onClose();
          // Tab 2 is reached through this card alone, as no entry in ITEMS points to it.
          onSelect(2);
        }}
        ripple={RIPPLE}
        pressedStyle={styles.pressedOnDark}
        style={styles.userCard}
        accessibilityRole="button"
        accessibilityLabel="Ver mis datos"
        testID="drawer-user-card"
      >
        <View style={styles.initialsTile}>
          <BrandText family="figtree" weight={700} size={17} color={Brand.night} fitWidth={40}>
            {user?.initials ?? ''}
          </BrandText>
        </View>
        <View style={styles.grow}>
          <BrandText weight={600} size={15} color={Brand.white} numberOfLines={1}>
            {user?.fullName ?? ''}
          </BrandText>
          <BrandText size={12.5} color={Brand.accentSoft}>
            Ver mis datos
          </BrandText>
        </View>
        <Icon name="chevron_right_rounded" size={22} color={Brand.accentSoft} />
      </TintPressable>

      <View style={styles.items}>
        {ITEMS.map((item) => {
          // List entries have no tab and are never marked as selected. While tab 2 is in view no
          // row is marked, since the entries cover only tabs 0 and 1.
          const selected = item.tab !== undefined && item.tab === currentIndex;
          return (
            <DrawerRow
              key={item.label}
              icon={item.icon}
              label={item.label}
              selected={selected}
              onPress={() => {
                onClose();
                // Compared with undefined because Inicio is tab 0: a plain truth test would skip
                // it, and the press would do nothing beyond closing the menu.
                if (item.tab !== undefined) onSelect(item.tab);
                else if (item.list) onOpenList(item.list);
              }}
            />
          );
        })}
      </View>

      <DrawerFoot
        tagline="Tu taller, en tu bolsillo."
        style={styles.footer}
        onSignOut={() => {
          onClose();
          // The sign-out is not awaited, so the handler returns at once and the menu does not wait
          // for it to finish.
          void session.signOut();
        }}
      />
    </ScrollView>
  );
}

/**
 * Has to stay above `styles`, which reads it while the module loads. The component can use it from
 * further up because it reads it only when rendering.
 */
const RIPPLE = Brand.withOpacity(Brand.white, 0.14);

/**
 * `flexGrow` on the content and the automatic top margin on `footer` push the foot to the bottom
 * when the entries are short; when they are long, everything scrolls together. The initials tile
 * leaves 48 − 2 × 4 = 40 for its text, the `fitWidth` given above, so a change to its width or
 * padding needs the same change there.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 18, paddingTop: 24, paddingBottom: 20 },
  header: { minHeight: 40, justifyContent: 'center' },
  workshopRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 24,
    padding: 12,
    borderRadius: 20,
    backgroundColor: Brand.withOpacity(Brand.white, 0.08),
    overflow: 'hidden',
  },
  initialsTile: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: PALE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  items: { marginTop: 20, gap: 4 },
  pressedOnDark: { backgroundColor: RIPPLE },
  footer: { marginTop: 'auto', paddingTop: 24 },
});
