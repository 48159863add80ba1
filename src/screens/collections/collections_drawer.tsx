/*
 * Turns the user's capabilities into a grouped list of menu rows, between a head with the business
 * and user and a foot with sign-out. It does no navigation itself: a press closes the menu and
 * then passes a tab key or a page name to the shell's callbacks. Only signing out goes straight to
 * the session. The lit row comes from the `current` prop, so the drawer keeps no state of its own.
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
import {
  capabilitiesOf,
  menuEntries,
  type CollectionsTabKey,
  type MenuEntry,
} from '@/screens/collections/collections_tabs';

/**
 * Taken from the entries whose action has a `page`, so a new page added to MenuEntry widens this
 * union by itself, and the code that handles `onOpenPage` is then checked against it.
 */
export type CollectionsPage = Extract<MenuEntry['action'], { page: string }>['page'];

export type CollectionsDrawerProps = {
  /** The tab the shell shows. */
  current: CollectionsTabKey;
  /** The shell's open action, given a menu key ("field", "ops:1", …). */
  onOpen: (key: string) => void;
  /** Pushes a collector's page over the whole shell. */
  onOpenPage: (page: CollectionsPage) => void;
  /** Closes the menu; every entry closes it before it acts. */
  onClose: () => void;
};

/**
 * Serves both as the ripple and as the user card's pressed fill, so the two tints match.
 */
const RIPPLE = Brand.withOpacity(Brand.white, 0.14);
const MINT = '#E0F8EF';

/** The contents of the collections shell's side menu. */
export function CollectionsDrawer({
  current,
  onOpen,
  onOpenPage,
  onClose,
}: CollectionsDrawerProps) {
  const session = useSession();
  const { user } = useSessionState();
  // When this is null the head shows the brand lockup in place of the business name, and the user
  // card reads "Ver mis datos" in place of the collector code.
  const profile = user?.collections ?? null;
  // Worked out on each render, so the rows follow the user held in the session's state.
  const entries = menuEntries(capabilitiesOf(user));
  // A Set keeps the order of first appearance: entries in groups A, A, B give the headings A, B.
  // The entries' own order therefore decides the order of the headings, and a group whose entries
  // are scattered is still gathered under one heading.
  const groups = [...new Set(entries.map((e) => e.group))];

  const run = (entry: MenuEntry) => {
    onClose();
    // An action has either a `tab` or a `page`, and the `in` check lets TypeScript tell them
    // apart. The tab key is passed on whole, so "ops:1" reaches the shell with its suffix, which
    // `onOpen` has to understand.
    if ('tab' in entry.action) onOpen(entry.action.tab);
    else onOpenPage(entry.action.page);
  };

  // Only the entries scroll; the head and foot keep their place however long the menu gets.
  return (
    <View style={styles.frame} testID="collections-drawer">
      <View style={styles.head}>
        {profile?.business ? (
          <View style={styles.businessRow}>
            <Icon name="water_drop_rounded" size={20} color={Brand.white} />
            <BrandText
              family="figtree"
              weight={800}
              size={16}
              color={Brand.white}
              numberOfLines={2}
              style={styles.grow}
              testID="drawer-business-name"
            >
              {profile.business.name}
            </BrandText>
          </View>
        ) : (
          <BrandLockup size={30} onDark testID="drawer-lockup" />
        )}
        <TintPressable
          onPress={() => {
            // Same order as in `run`: close, then open. The key is fixed, so the card leads to the
            // account tab whatever entries the capabilities give.
            onClose();
            onOpen('account');
          }}
          ripple={RIPPLE}
          pressedStyle={styles.pressedOnDark}
          style={styles.userCard}
          accessibilityRole="button"
          testID="drawer-user-card"
        >
          <View style={[styles.initialsTile, Brand.blob(48)]}>
            <BrandText family="figtree" weight={700} size={17} color={Brand.night} fitWidth={40}>
              {user?.initials ?? ''}
            </BrandText>
          </View>
          <View style={styles.grow}>
            <BrandText weight={600} size={15} color={Brand.white} numberOfLines={1}>
              {user?.fullName ?? ''}
            </BrandText>
            <BrandText size={12.5} color={Brand.accentSoft}>
              {profile?.collectorCode ? 'Recaudador ' + profile.collectorCode : 'Ver mis datos'}
            </BrandText>
          </View>
          <Icon name="chevron_right_rounded" size={22} color={Brand.accentSoft} />
        </TintPressable>
      </View>

      <ScrollView style={styles.grow} contentContainerStyle={styles.entries}>
        {groups.map((group) => (
          <View key={group} style={styles.group}>
            <BrandText
              weight={700}
              size={10.5}
              color={Brand.accentSoft}
              style={styles.groupTitle}
              accessibilityRole="header"
            >
              {group.toUpperCase()}
            </BrandText>
            {entries
              .filter((e) => e.group === group)
              .map((entry) => {
                // Compared with `highlightOn` and not with the action's key, since several entries
                // can open one tab: "ops:0", "ops:1" and "ops:2" all lead to "ops", and only the
                // entry that names that tab here is lit.
                const highlighted = entry.highlightOn === current;
                // The title is the React key, so two entries of one group must not share a title.
                return (
                  <DrawerRow
                    key={entry.title}
                    icon={entry.icon}
                    label={entry.title}
                    selected={highlighted}
                    onPress={() => run(entry)}
                  />
                );
              })}
          </View>
        ))}
      </ScrollView>

      <DrawerFoot
        tagline="Tu cobro, en tu bolsillo."
        onSignOut={() => {
          // The menu is closed without waiting for the sign-out, which runs on after the handler
          // returns.
          onClose();
          void session.signOut();
        }}
      />
    </View>
  );
}

/**
 * The tile's 48 matches the size given to `Brand.blob`, and its side padding of 4 leaves 48 − 2 ×
 * 4 = 40 for the initials, the `fitWidth` they are given. Change these numbers together.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 18, paddingTop: 24, paddingBottom: 20 },
  head: { gap: 20 },
  businessRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  grow: { flex: 1 },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 22,
    backgroundColor: Brand.withOpacity(Brand.white, 0.08),
    overflow: 'hidden',
  },
  initialsTile: {
    width: 48,
    height: 48,
    backgroundColor: MINT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  entries: { paddingTop: 12, paddingBottom: 12 },
  group: { marginTop: 12, gap: 2 },
  groupTitle: { letterSpacing: 1.2, marginBottom: 4, marginLeft: 14 },
  pressedOnDark: { backgroundColor: RIPPLE },
});
