/*
 * Shows the guardian's notifications under a dark header, with a choice between all and unread
 * ones. The store owns the entries, the unread count and the loading and error state; the page
 * adds only the filter, the pull spinner and the failure of its own last load. From these it picks
 * either the cards or one replacement panel on each render. A tap runs in a fixed order: take the
 * lock, mark the entry read, then let openNotificationAction route it. Since the page can close or
 * the session can end during any of these waits, results are checked against the page's state
 * before they are used.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNotification } from '@/models/school/notification';
import { openNotificationAction } from '@/screens/school/notification_actions';
import { categoryFor, initialsOf, unreadLine } from '@/screens/school/notification_look';
import type { SchoolStackNavigation } from '@/screens/school/school_routes';
import { stackTarget } from '@/screens/school/stack_target';
import { useNotifications, useSchoolRepository, useSession } from '@/state/app_objects';
import { useNotificationsState } from '@/state/school/use_notifications_state';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { DarkHeaderRegion, useDarkHeader } from '@/widgets/dark_header_region';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { OrganicBackdrop, OrganicHeaders, WaveSeam } from '@/widgets/organic_backdrop';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { TintPressable } from '@/widgets/tint_pressable';

type Filter = 'all' | 'unread';

/** The guardian's notifications ("Avisos"): filter, mark all read, open one. */
export function NotificationsScreen() {
  // NotificationsPage calls useDarkHeader itself, so the region is placed one component above it
  // and not inside its own JSX.
  return (
    <DarkHeaderRegion>
      <NotificationsPage />
    </DarkHeaderRegion>
  );
}

function NotificationsPage() {
  const store = useNotifications();
  const repository = useSchoolRepository();
  const session = useSession();
  const { items, unreadCount, loading, error } = useNotificationsState();
  const navigation = useNavigation<SchoolStackNavigation>();
  const snackbar = useSnackbar();
  const { onScroll } = useDarkHeader();
  const [filter, setFilter] = useState<Filter>('all');
  const [refreshing, setRefreshing] = useState(false);
  // The failure of this page's own last load: a clear of the store (a 401) empties the list
  // and its error, and the page must not turn that into "nothing yet".
  const [ownFailure, setOwnFailure] = useState<string | null>(null);
  // Goes false on unmount. The callbacks below read it after each await, because the page may have
  // been closed while they waited.
  const mounted = useRef(true);
  // One card at a time: a double tap must neither count an entry twice nor route twice.
  const opening = useRef(false);

  // Keeps what store.load() resolves to: a message on failure, null otherwise, so a later good
  // load also clears the old message. The first load, the pull and the retry button all come
  // through here and therefore treat failures alike.
  const load = useCallback(async () => {
    const failure = await store.load();
    if (mounted.current) setOwnFailure(failure);
  }, [store]);

  // The flag is set again here and not only by useRef, because an effect can run a second time
  // after its cleanup, when load changes or under React's strict mode. Without this line the flag
  // would stay false and later results would be dropped.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The pull has its own flag, apart from the store's loading, so the load at mount shows the
  // skeletons and not the pull spinner.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  const tabHint = useCallback((text: string) => snackbar.show(text), [snackbar]);

  // Marks the entry read and then routes it, with the notification passed in by the card. Both
  // steps are awaited inside the lock, so other cards stay inert until the routing has settled.
  // For surveys and parent courses that means until the pushed page is closed again, because
  // openNotificationAction waits for it.
  const open = useCallback(
    async (notification: AppNotification) => {
      // A ref changes at once, whereas state would change only with the next render, and a quick
      // second tap could still read the old value.
      if (opening.current) return;
      opening.current = true;
      try {
        // A 401 ends the session before this page goes: nothing is said or opened after it.
        const inView = () => mounted.current && session.status === 'signedIn';
        // The target carries the same condition as the messages below, so the child lookup can
        // ask, once its request is back, whether there is still a page to push from.
        const target = stackTarget(navigation, inView);
        // Awaited before routing so that the entry is dealt with as read while this page still
        // exists; an action with popFirst may close it.
        await store.markRead(notification);
        // The guardian may have gone back while the request was running. Opening a page now would
        // pull them away from where they went.
        if (!mounted.current) return;
        await openNotificationAction({
          repository,
          action: notification.action,
          // The message for a missing student comes after a request, by which time the page or the
          // session may be gone; it is then dropped silently.
          say: (text) => {
            if (inView()) tabHint(text);
          },
          target,
          popFirst: true,
        });
      } finally {
        // In a finally block so that the early return above and a thrown error release the lock
        // too. Otherwise one failed opening would leave every card dead until the page is mounted
        // anew.
        opening.current = false;
      }
    },
    [navigation, repository, session, store, tabHint],
  );

  // Worked out on each render and not stored, so an entry marked read leaves the unread list by
  // itself. With one unread and one read entry, 'unread' shows 1 card and 'all' shows 2.
  const shown = filter === 'unread' ? items.filter((n) => !n.read) : items;

  // The store's current error comes first; the page's own copy steps in when the store has been
  // cleared.
  const failure = error ?? ownFailure;
  // The order of the branches matters. The first three require an empty store, so a reload or a
  // failure while entries are held leaves the cards on screen. Loading comes before failure, so a
  // retry shows the skeletons in place of the old message. The last branch is reached only with
  // entries present but none of them unread, which is why its text differs from "Nada por ahora".
  let body: React.ReactElement | null = null;
  if (items.length === 0 && loading) {
    body = (
      <View style={styles.skeletons} testID="notifications-loading">
        {[0, 1, 2].map((i) => (
          <SkeletonBlock key={i} height={86} radius={20} />
        ))}
      </View>
    );
  } else if (items.length === 0 && failure !== null) {
    body = <ErrorState message={failure} onRetry={() => void load()} />;
  } else if (items.length === 0) {
    body = (
      <EmptyState
        icon="notifications_none_rounded"
        title="Nada por ahora"
        message="Aquí te avisamos cuando publiquen notas, salga el cobro del mes o entre tu pago."
        testID="notifications-empty"
      />
    );
  } else if (shown.length === 0) {
    body = (
      <EmptyState
        icon="done_all_rounded"
        title="Ya no debes nada por leer"
        message="Todos tus avisos están al día."
        testID="notifications-all-read"
      />
    );
  }

  // The panel goes in as the list's empty component, so the header, the filters and pull to
  // refresh remain available in every state. FlashList shows that component only for empty data,
  // hence the empty array whenever there is a panel. The index in the key keeps keys distinct if
  // an id occurs twice: two entries with id 7 in the first rows become "7-0" and "7-1".
  return (
    <View style={styles.page} testID="notifications-screen">
      <FlashList
        data={body ? [] : shown}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <NotificationCard notification={item} onPress={(n) => void open(n)} />
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <>
            <Header
              unreadCount={unreadCount}
              onBack={() => navigation.canGoBack() && navigation.goBack()}
              onMarkAll={() => void store.markAllRead()}
            />
            <FilterBar filter={filter} onChange={setFilter} />
          </>
        }
        ListEmptyComponent={body}
        ListFooterComponent={<View style={styles.footer} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[Brand.primary]}
            tintColor={Brand.primary}
          />
        }
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; an inline
 * component would be remounted each time the page renders.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function Header({
  unreadCount,
  onBack,
  onMarkAll,
}: {
  /**
   * Taken from the store and not counted from the visible cards, so changing the filter leaves it
   * as it is.
   */
  unreadCount: number;
  onBack: () => void;
  onMarkAll: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Reports this header's layout to the same region that receives the list's scroll events through
  // onScroll in the page.
  const { onHeaderLayout } = useDarkHeader();
  // Null at 0, the same limit that hides the mark-all button, so the line and the button come and
  // go together.
  const line = unreadLine(unreadCount);
  return (
    <View onLayout={onHeaderLayout}>
      <OrganicBackdrop
        {...OrganicHeaders.notifications}
        style={[styles.header, { paddingTop: insets.top + 12 }]}
        testID="notifications-header"
      >
        <View style={styles.headerRow}>
          <TintPressable
            onPress={onBack}
            ripple={Brand.withOpacity(Brand.white, 0.16)}
            pressedStyle={styles.backPressed}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Volver"
            testID="notifications-back"
          >
            <Icon name="arrow_back_rounded" size={22} color={Brand.white} />
          </TintPressable>
          {unreadCount > 0 ? (
            <TintPressable
              onPress={onMarkAll}
              ripple={Brand.withOpacity(Brand.white, 0.16)}
              pressedStyle={styles.backPressed}
              style={styles.markAll}
              accessibilityRole="button"
              testID="notifications-mark-all"
            >
              <Icon name="done_all_rounded" size={18} color={Brand.mint} />
              <BrandText weight={700} size={13} color={Brand.white} numberOfLines={1}>
                Marcar todo leído
              </BrandText>
            </TintPressable>
          ) : null}
        </View>
        <BrandText
          family="bricolage"
          weight={800}
          size={30}
          color={Brand.white}
          accessibilityRole="header"
        >
          Avisos
        </BrandText>
        {line ? (
          <BrandText size={14} color={Brand.accentSoft} testID="notifications-unread-line">
            {line}
          </BrandText>
        ) : null}
      </OrganicBackdrop>
      <WaveSeam />
    </View>
  );
}

/**
 * Holds no state: the page owns the filter and this bar only reports the choice, since the list
 * and the empty panel depend on it as well.
 */
function FilterBar({ filter, onChange }: { filter: Filter; onChange: (f: Filter) => void }) {
  return (
    <View style={styles.filters} accessibilityRole="tablist">
      <FilterPill
        label="Todos"
        chosen={filter === 'all'}
        onPress={() => onChange('all')}
        testID="filter-all"
      />
      <FilterPill
        label="No leídos"
        chosen={filter === 'unread'}
        onPress={() => onChange('unread')}
        testID="filter-unread"
      />
    </View>
  );
}

function FilterPill({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ChoicePressable
      kind="tab"
      chosen={chosen}
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.night, 0.1)}
      pressedStyle={styles.pillPressed}
      style={[styles.pill, chosen ? styles.pillChosen : styles.pillOther]}
      testID={testID}
    >
      <BrandText
        weight={chosen ? 700 : 600}
        size={14}
        color={chosen ? Brand.white : Brand.ink}
        numberOfLines={1}
      >
        {label}
      </BrandText>
    </ChoicePressable>
  );
}

/**
 * Whether the entry is read decides nearly the whole look. An unread 'grades_published' entry with
 * ago "2 h" shows "Boletín", "· hace 2 h", the pill "Ver notas" and a dot. Once read it shows
 * "Boletín · leído" in muted colours with a border, without age, pill or dot. A read card can
 * still be pressed and opened.
 */
function NotificationCard({
  notification,
  onPress,
}: {
  notification: AppNotification;
  onPress: (n: AppNotification) => void;
}) {
  // A type the table doesn't know still gives a usable card: label "Aviso", the bell icon and no
  // pill, because callToAction is null.
  const category = categoryFor(notification);
  const unread = !notification.read;
  // Null leaves out the chip. "Ana María Gómez" gives the initials "AG" beside the first word,
  // "Ana".
  const student = notification.student;
  return (
    <TintPressable
      onPress={() => onPress(notification)}
      ripple={Brand.withOpacity(Brand.night, 0.06)}
      pressedStyle={styles.cardPressed}
      style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}
      accessibilityRole="button"
      testID={`notification-${notification.id}`}
    >
      <View
        style={[
          styles.tile,
          Brand.blob(44),
          { backgroundColor: unread ? category.tint : Brand.canvas },
        ]}
      >
        <Icon name={category.icon} size={21} color={unread ? category.ink : Brand.muted} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.topLine}>
          <BrandText
            weight={700}
            size={11}
            color={unread ? category.ink : Brand.muted}
            style={styles.label}
            numberOfLines={1}
          >
            {unread ? category.label : `${category.label} · leído`}
          </BrandText>
          {unread && notification.ago !== '' ? (
            <BrandText size={12} color={Brand.muted} numberOfLines={1} style={styles.shrink}>
              {`· hace ${notification.ago}`}
            </BrandText>
          ) : null}
        </View>
        <BrandText weight={unread ? 800 : 600} size={15.5} color={unread ? Brand.ink : Brand.muted}>
          {notification.title}
        </BrandText>
        {notification.body !== '' ? (
          <BrandText size={13.5} color={Brand.muted} lineHeight={1.4}>
            {notification.body}
          </BrandText>
        ) : null}
        {student !== null ? (
          <View style={styles.studentChip}>
            <View style={styles.studentInitials}>
              <BrandText weight={700} size={9} color={Brand.white} numberOfLines={1}>
                {initialsOf(student)}
              </BrandText>
            </View>
            <BrandText size={13} color={Brand.muted} numberOfLines={1}>
              {student.trim().split(/\s+/)[0] ?? ''}
            </BrandText>
          </View>
        ) : null}
        {unread && category.callToAction !== null ? (
          <View style={styles.cta}>
            <BrandText weight={700} size={12.5} color={Brand.white} numberOfLines={1}>
              {category.callToAction}
            </BrandText>
            <Icon name="arrow_forward_rounded" size={14} color={Brand.white} />
          </View>
        ) : null}
      </View>
      {unread ? <View style={styles.dot} testID={`notification-${notification.id}-dot`} /> : null}
    </TintPressable>
  );
}

/**
 * Some numbers depend on each other. The filters' top margin of -28 lifts the pills towards the
 * header, whose bottom padding of 56 keeps its text clear of them. The unread dot covers 16 to 25
 * points from the card's right edge, while topLine ends 28 points in (16 card padding plus 12 of
 * its own), so long labels don't run under the dot. The back button is 48 wide for touch but takes
 * up 44 in the row because of its -2 margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingBottom: 24 },
  footer: { height: 24 },
  header: { paddingHorizontal: 20, paddingBottom: 56, gap: 4 },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 16,
  },
  back: {
    width: 48,
    height: 48,
    margin: -2,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.withOpacity(Brand.white, 0.12),
  },
  backPressed: { backgroundColor: Brand.withOpacity(Brand.white, 0.22) },
  markAll: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.white, 0.3),
    flexShrink: 1,
  },
  filters: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 20,
    marginTop: -28,
    marginBottom: 16,
  },
  pill: {
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillChosen: { backgroundColor: Brand.night },
  pillOther: {
    backgroundColor: Brand.white,
    borderWidth: 1,
    borderColor: Brand.hairline,
  },
  pillPressed: { opacity: 0.85 },
  skeletons: { paddingHorizontal: 20, gap: 12 },
  separator: { height: 10 },
  card: {
    marginHorizontal: 20,
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 22,
    backgroundColor: Brand.white,
  },
  cardUnread: { boxShadow: [...Brand.softShadow] },
  cardRead: { borderWidth: 1, borderColor: Brand.hairline },
  cardPressed: { backgroundColor: Brand.blend(Brand.white, Brand.night, 0.04) },
  tile: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 12 },
  label: { letterSpacing: 0.8, flexShrink: 0 },
  shrink: { flexShrink: 1 },
  studentChip: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  studentInitials: {
    width: 20,
    height: 20,
    borderRadius: 7,
    backgroundColor: Brand.primaryDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cta: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: Brand.night,
  },
  dot: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: Brand.primary,
  },
});
