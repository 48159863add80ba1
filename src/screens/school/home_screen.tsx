/*
 * Draws the guardian's home page from two independent loads, one for the children together with
 * the account summary, the other for the school posts. HomeContent owns both load states and
 * passes them down, so the account panel in the header and the list of children wait, fail and
 * recover together, while the posts carousel simply appears or stays away. Taps travel back up
 * through callbacks to the shell, the navigation or the agenda picker. Pulling down and the retry
 * button run the same refresh, which repeats both loads.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMountedRef } from '@/widgets/use_mounted_ref';
import type { AccountSummary } from '@/models/models';
import type { SchoolBrand } from '@/models/school_brand';
import type { SchoolPost } from '@/models/school/school_life';
import type { Child } from '@/models/school/school_records';
import { useReducedMotion } from '@/platform/reduced_motion';
import { MenuChip, UnreadBellChip } from '@/screens/school/compact_header';
import {
  accountCard,
  homeCopy,
  postsCarouselHeight,
  useGreeting,
} from '@/screens/school/home_logic';
import { childSubtitle, sharedSchool } from '@/screens/school/school_choices';
import { useSchoolNavigation } from '@/screens/school/school_navigation';
import { useSchoolPickers } from '@/screens/school/school_pickers';
import { useSchoolRepository } from '@/state/app_objects';
import { useUnreadCount } from '@/state/school/use_notifications_state';
import { useSessionState } from '@/state/use_session_state';
import { Brand } from '@/theme/brand';
import { badgeText } from '@/widgets/bell_chip';
import { BrandText } from '@/widgets/brand_text';
import { DarkHeaderRegion, useDarkHeader } from '@/widgets/dark_header_region';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { OrganicBackdrop, OrganicHeaders, WaveSeam } from '@/widgets/organic_backdrop';
import { SchoolCrest } from '@/widgets/school_crest';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';
import { StudentPhoto } from '@/widgets/student_photo';
import { useTabLayer } from '@/widgets/shell/tab_layer';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad, type LoadState } from '@/widgets/use_pending_load';

/**
 * The callback is passed on to the account card, to the panel that replaces it after a failed
 * load, and to the "Cartera" tile.
 */
export type HomeScreenProps = {
  /** Switches the shell to its "Cartera" tab (the account summary's shortcut). */
  onOpenAccount: () => void;
};

/**
 * Both halves come from one load, so there is no state in which the children are known and the
 * summary is not, or the other way round.
 */
type HomeData = { children: readonly Child[]; summary: AccountSummary };

/** The guardian's "Inicio" tab: greeting, account state, quick access, news and children. */
export function HomeScreen(props: HomeScreenProps) {
  // HomeContent is a component of its own so that its useDarkHeader call, and the one in
  // HeroHeader, run below the region and not beside it.
  return (
    <DarkHeaderRegion>
      <HomeContent {...props} />
    </DarkHeaderRegion>
  );
}

/**
 * Holds the loads, the brand and the pull indicator; the sections under it receive a state and
 * callbacks and do not call the repository themselves.
 */
function HomeContent({ onOpenAccount }: HomeScreenProps) {
  const repository = useSchoolRepository();
  const pickers = useSchoolPickers();
  // The picker opens on the "Inicio" tab, above the bottom bar.
  const tabLayer = useTabLayer();
  const navigation = useSchoolNavigation();
  // The hook is used in two places: the scroll handler is attached here, the layout handler in
  // HeroHeader.
  const { onScroll } = useDarkHeader();
  // Kept apart from home.state: a load that fails never reaches setBrand, so the brand of the last
  // successful load stays in place. It is null until a first load has succeeded.
  const [brand, setBrand] = useState<SchoolBrand | null>(null);
  // True from the start of refresh until the home load is over, whether the refresh began with a
  // pull or with the retry button.
  const [pulling, setPulling] = useState(false);
  const mountedRef = useMountedRef();

  const home = usePendingLoad<HomeData>(async () => {
    // The requests run side by side, and Promise.all rejects as soon as one of them does. A
    // readable list of children is therefore not shown when the account request fails.
    const [children, account] = await Promise.all([repository.children(), repository.account()]);
    // Every load stores its own brand, so the brand follows the load that ends last.
    if (mountedRef.current) setBrand(sharedSchool(children));
    // Only the summary of the account answer is kept; nothing else of it reaches the sections.
    return { children, summary: account.summary };
  });
  // The catch turns a rejected request into an empty list before the hook sees it, so a missing
  // news feed neither shows an error nor touches the rest of the page.
  const posts = usePendingLoad<readonly SchoolPost[]>(() =>
    repository.posts().catch(() => [] as SchoolPost[]),
  );

  // Serves both the pull gesture and the retry button, so a retry also reloads the posts and turns
  // the indicator on.
  const refresh = useCallback(async () => {
    setPulling(true);
    // Both start in one rebuild; only the home load is waited for.
    void posts.refresh();
    // This await has to come after the posts were started; the other way round, the carousel would
    // begin reloading only once the home data had arrived.
    await home.refresh();
    // The screen can be gone by the time the await returns, hence the check before setting state.
    if (mountedRef.current) setPulling(false);
  }, [home, posts, mountedRef]);

  // Asks the repository again and does not read home.state, so the tile does not depend on the
  // home load having finished or succeeded. The rejection handler is the second argument of then:
  // it swallows a failed request, but not an error thrown while the picker is being opened.
  const openAgenda = useCallback(() => {
    // No busy mark: a second tap while loading loads again; a failure opens nothing.
    repository.children().then(
      (children) => {
        // Without the mounted check, a slow answer could open the picker after the guardian has
        // left the screen.
        if (mountedRef.current) pickers.openAgendaPicker(children, { tabLayer });
      },
      () => undefined,
    );
  }, [repository, pickers, mountedRef, tabLayer]);

  // The content container has flexGrow 1, which gives the error and empty states of the children
  // section spare height to centre in. On iOS alwaysBounceVertical keeps the pull gesture working
  // when the content is shorter than the screen.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => void refresh()}
          colors={[Brand.primary]}
          tintColor={Brand.primary}
        />
      }
      testID="school-home"
    >
      <HeroHeader
        brand={brand}
        account={home.state}
        onOpenAccount={onOpenAccount}
        onOpenNotifications={navigation.openNotifications}
      />
      <QuickAccess
        onNotifications={navigation.openNotifications}
        onEvents={navigation.openEvents}
        onAgenda={openAgenda}
        onAccount={onOpenAccount}
      />
      <PostsSection state={posts.state} onOpen={navigation.openPost} />
      <ChildrenSection
        state={home.state}
        onRetry={() => void refresh()}
        onOpen={navigation.openChild}
      />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Header

function HeroHeader({
  brand,
  account,
  onOpenAccount,
  onOpenNotifications,
}: {
  /**
   * Null hides the school chip, even when the session names a school.
   */
  brand: SchoolBrand | null;
  /**
   * The status picks what stands in the account area: skeleton while waiting, error panel after a
   * failure, card otherwise.
   */
  account: LoadState<HomeData>;
  onOpenAccount: () => void;
  onOpenNotifications: () => void;
}) {
  // The backdrop runs up behind the status bar, so the inset is added to its top padding: an inset
  // of 47 gives 47 + 12 = 59 above the menu row.
  const insets = useSafeAreaInsets();
  // Attached to the outermost View, so the measured height takes in the wave seam as well as the
  // backdrop.
  const { onHeaderLayout } = useDarkHeader();
  const { user } = useSessionState();
  const greeting = useGreeting();
  // The chip needs two sources to agree: its name comes from the session, its crest from the
  // loaded children. If either is null the chip is left out.
  const singleSchool = user?.singleSchool ?? null;
  // Tests for truthiness and not for null, so an empty first name falls back too.
  const name = user?.firstName ? user.firstName : homeCopy.fallbackName;
  // The flexible spacers share the free width of the top row. With a chip there is one on each
  // side of it, which keeps it between menu and bell; without a chip the single spacer pushes the
  // bell to the right edge.
  return (
    <View onLayout={onHeaderLayout}>
      <OrganicBackdrop
        {...OrganicHeaders.hero}
        style={[styles.hero, { paddingTop: insets.top + 12 }]}
        testID="home-header"
      >
        <View style={styles.heroRow}>
          <MenuChip />
          <View style={styles.flex} />
          {brand && singleSchool !== null ? (
            <>
              <SchoolChip brand={brand} name={singleSchool} />
              <View style={styles.flex} />
            </>
          ) : null}
          <UnreadBellChip onPress={onOpenNotifications} />
        </View>
        <BrandText
          size={15}
          color={Brand.accentSoft}
          style={styles.greeting}
          testID="home-greeting"
        >
          {`${greeting},`}
        </BrandText>
        <BrandText
          family="bricolage"
          weight={800}
          size={38}
          color={Brand.white}
          numberOfLines={1}
          testID="home-name"
        >
          {name}
        </BrandText>
        <View style={styles.accountArea}>
          {account.status === 'waiting' ? (
            <AccountSkeleton />
          ) : account.status === 'failed' ? (
            <AccountError onPress={onOpenAccount} />
          ) : (
            <AccountCard summary={account.value.summary} onPress={onOpenAccount} />
          )}
        </View>
      </OrganicBackdrop>
      <WaveSeam />
    </View>
  );
}

/**
 * The name is held to one line and a width of 100, so a long school name is cut short and does not
 * push the bell out of the row.
 */
function SchoolChip({ brand, name }: { brand: SchoolBrand; name: string }) {
  return (
    <View style={styles.schoolChip} testID="home-school-chip">
      <SchoolCrest school={brand} size={26} onDark />
      <BrandText size={13} weight={600} color="#E6E3FF" numberOfLines={1} style={styles.schoolName}>
        {name}
      </BrandText>
    </View>
  );
}

/**
 * Looked up by the kind that accountCard returns, with no fallback, so a new kind needs an entry
 * here. The overdue and pending tiles share an icon and differ only in colour.
 */
const ACCOUNT_TILES = {
  clear: { ground: Brand.mint, icon: 'check_rounded', ink: '#12402F' },
  overdue: { ground: '#FFE8E4', icon: 'priority_high_rounded', ink: '#B4382A' },
  pending: { ground: '#FFF3DC', icon: 'priority_high_rounded', ink: '#9A6400' },
} as const;

/**
 * accountCard turns the summary into the kind and the three texts; this component only lays them
 * out. A summary of kind "overdue", for example, gets the exclamation icon in #B4382A on a #FFE8E4
 * ground.
 */
function AccountCard({ summary, onPress }: { summary: AccountSummary; onPress: () => void }) {
  const lines = accountCard(summary);
  const tile = ACCOUNT_TILES[lines.kind];
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.white, 0.16)}
      pressedStyle={styles.panelPressed}
      style={styles.panel}
      accessibilityRole="button"
      testID="home-account-card"
    >
      <View style={[styles.accountTile, Brand.blob(44), { backgroundColor: tile.ground }]}>
        <Icon name={tile.icon} size={22} color={tile.ink} />
      </View>
      <View style={styles.flexText}>
        <BrandText family="bricolage" weight={700} size={18} color={Brand.white} numberOfLines={1}>
          {lines.title}
        </BrandText>
        <BrandText size={13} color={Brand.accentPale} numberOfLines={1}>
          {lines.line}
        </BrandText>
      </View>
      <View style={styles.plate}>
        <BrandText size={12} weight={700} color={Brand.night} numberOfLines={1}>
          {lines.action}
        </BrandText>
        <Icon name="arrow_forward_rounded" size={14} color={Brand.night} />
      </View>
    </TintPressable>
  );
}

/**
 * Uses the panel style and the tile size of the real card, so the header keeps its height when the
 * data arrives. The tile of 44, padding of 12 and border of 1 on both sides make 70, as in the
 * card while its texts fit within 44.
 */
function AccountSkeleton() {
  return (
    <View style={styles.panel} testID="home-account-skeleton">
      <View style={styles.skeletonTile}>
        <SkeletonBlock height={44} radius={16} onDark />
      </View>
      <View style={[styles.flexText, styles.skeletonLines]}>
        <SkeletonBlock height={14} radius={6} onDark />
        <SkeletonBlock height={12} radius={6} onDark style={styles.skeletonShort} />
      </View>
    </View>
  );
}

/**
 * A tap runs the same callback as the card and opens the account tab. Reloading is offered by the
 * children section, which shows its error at the same time because both read one state.
 */
function AccountError({ onPress }: { onPress: () => void }) {
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.white, 0.16)}
      pressedStyle={styles.panelPressed}
      style={styles.panel}
      accessibilityRole="button"
      testID="home-account-error"
    >
      <Icon name="refresh_rounded" size={22} color={Brand.white} />
      <BrandText size={13} color={Brand.white} style={styles.flexText}>
        {homeCopy.accountError}
      </BrandText>
    </TintPressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Quick access

function QuickAccess({
  onNotifications,
  onEvents,
  onAgenda,
  onAccount,
}: {
  onNotifications: () => void;
  onEvents: () => void;
  onAgenda: () => void;
  onAccount: () => void;
}) {
  // Read here and not in HomeContent, so a new count by itself redraws this row of tiles and not
  // the whole page.
  const unread = useUnreadCount();
  return (
    <View style={styles.quick}>
      <QuickTile
        label="Avisos"
        icon="notifications_rounded"
        ground={Brand.accentPale}
        ink={Brand.primaryDeep}
        badge={badgeText(unread)}
        onPress={onNotifications}
      />
      <QuickTile
        label="Calendario"
        icon="event_rounded"
        ground="#FFF3DC"
        ink="#9A6400"
        onPress={onEvents}
      />
      <QuickTile
        label="Agenda"
        icon="menu_book_rounded"
        ground="#E3F0FF"
        ink="#1F5AA6"
        onPress={onAgenda}
      />
      <QuickTile
        label="Cartera"
        icon="account_balance_wallet_rounded"
        ground="#E0F8EF"
        ink="#1B7A57"
        onPress={onAccount}
      />
    </View>
  );
}

/**
 * Built in two layers: the inner one clips the press tint to the rounded corners, while the outer
 * one leaves overflow visible and carries the badge, drawn after the clipped layer and so above
 * it. The label is also part of the testID, so changing the wording changes the id, as in
 * "home-tile-Agenda".
 */
function QuickTile({
  label,
  icon,
  ground,
  ink,
  badge = null,
  onPress,
}: {
  label: string;
  icon: string;
  ground: string;
  ink: string;
  /**
   * Null and an empty string both mean no badge, since the two places that use it test for
   * truthiness.
   */
  badge?: string | null;
  onPress: () => void;
}) {
  // The count is joined to the spoken label, so a badge of "3" is read as "Avisos, 3 sin leer".
  // The badge has pointerEvents "none", which lets a tap on it reach the tile underneath.
  return (
    <View style={styles.tileOuter}>
      <View style={styles.tileClip}>
        <TintPressable
          onPress={onPress}
          ripple={Brand.withOpacity(Brand.primary, 0.1)}
          pressedStyle={styles.tilePressed}
          style={styles.tile}
          accessibilityRole="button"
          accessibilityLabel={badge ? `${label}, ${badge} sin leer` : label}
          testID={`home-tile-${label}`}
        >
          <View style={[styles.tileIcon, { backgroundColor: ground }]}>
            <Icon name={icon} size={22} color={ink} />
          </View>
          <BrandText
            size={12}
            weight={600}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
            style={styles.tileLabel}
          >
            {label}
          </BrandText>
        </TintPressable>
      </View>
      {badge ? (
        <View style={styles.tileBadge} pointerEvents="none" testID={`home-tile-${label}-badge`}>
          <BrandText size={10} weight={700} color={Brand.white}>
            {badge}
          </BrandText>
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// News

const POST_CARD_WIDTH = 168;

/**
 * Unlike the children section this one has no error view; it shows a skeleton, the carousel or
 * nothing.
 */
function PostsSection({
  state,
  onOpen,
}: {
  state: LoadState<readonly SchoolPost[]>;
  onOpen: (post: SchoolPost) => void;
}) {
  // Larger system text needs taller cards, so the height follows the font scale. The skeleton, the
  // frame of the list and each card take the same value.
  const { fontScale } = useWindowDimensions();
  const height = postsCarouselHeight(fontScale);
  if (state.status === 'waiting') {
    return (
      <View style={[styles.postsSkeleton, { height }]} testID="home-posts-skeleton">
        <SkeletonBlock height={height} style={styles.postSkeleton} />
        <SkeletonBlock height={height} style={styles.postSkeleton} />
      </View>
    );
  }
  // Posts never fail: a failed load reads as no news, and no news shows nothing.
  const list = state.status === 'done' ? state.value : [];
  // Leaving here drops the heading and the section margin too, so "Novedades" never stands above
  // an empty carousel.
  if (list.length === 0) return null;
  // The View around the list gives it a definite height to lay out in. The side padding sits in
  // the list's content container, so cards can scroll out to the edge of the screen while the
  // heading keeps its own padding.
  return (
    <View style={styles.section}>
      <View style={styles.sectionPad}>
        <SectionHeading eyebrow="Colegio" title="Novedades" />
      </View>
      <View style={{ height }}>
        <FlashList
          data={list}
          horizontal
          showsHorizontalScrollIndicator={false}
          keyExtractor={(post) => String(post.id)}
          contentContainerStyle={styles.carousel}
          ItemSeparatorComponent={CarouselGap}
          renderItem={({ item }) => <PostCard post={item} height={height} onOpen={onOpen} />}
        />
      </View>
    </View>
  );
}

/**
 * As a separator it stands only between cards, so the last one ends with the 20 of the container
 * and not with 12 + 20 = 32. Declared at module level, it stays the same component type from one
 * render to the next; an inline function would be remounted each time.
 */
function CarouselGap() {
  return <View style={styles.carouselGap} />;
}

/**
 * The height comes from the section and not from the content, so cards with one-line and two-line
 * titles end on the same line.
 */
function PostCard({
  post,
  height,
  onOpen,
}: {
  post: SchoolPost;
  height: number;
  onOpen: (post: SchoolPost) => void;
}) {
  // The outer View clips the cover and the press tint to its corners. The pressable fills it with
  // flex 1, so the space left under the texts responds to taps as well. A count of 0 leaves out
  // the comment icon together with the number.
  return (
    <View style={[styles.postCard, { height }]}>
      <TintPressable
        onPress={() => onOpen(post)}
        ripple={Brand.withOpacity(Brand.primary, 0.1)}
        pressedStyle={styles.tilePressed}
        style={styles.flex}
        accessibilityRole="button"
        accessibilityLabel={post.title}
        testID={`home-post-${post.id}`}
      >
        <PostCover url={post.cover} />
        <View style={styles.postTexts}>
          <BrandText weight={700} size={14} numberOfLines={2}>
            {post.title}
          </BrandText>
          <View style={styles.postMeta}>
            <BrandText size={12} color={Brand.muted} numberOfLines={1} style={styles.shrink}>
              {post.ago}
            </BrandText>
            {post.commentsCount > 0 ? (
              <>
                <Icon name="mode_comment_rounded" size={12} color={Brand.muted} />
                <BrandText size={12} color={Brand.muted}>
                  {post.commentsCount}
                </BrandText>
              </>
            ) : null}
          </View>
        </View>
      </TintPressable>
    </View>
  );
}

/** The cover, fetched plainly; the placeholder shows while it loads, on failure and without one. */
function PostCover({ url }: { url: string | null }) {
  // Starting at "loading" puts the placeholder up from the first render. With no url there is no
  // Image mounted to report a change, so the placeholder needs no case of its own.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The Image has to be mounted while the state is still "loading", because onLoad comes from the
  // mounted element; it lies over the placeholder until then. A failure takes the Image out and
  // leaves the placeholder.
  return (
    <View style={styles.cover}>
      {state !== 'loaded' ? (
        <View style={[StyleSheet.absoluteFill, styles.coverPlaceholder]}>
          <Icon name="photo_rounded" size={32} color={Brand.withOpacity(Brand.primaryDeep, 0.6)} />
        </View>
      ) : null}
      {url && state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Children

function ChildrenSection({
  state,
  onRetry,
  onOpen,
}: {
  /**
   * The same state the header reads, so a failure shows here and in the account area together.
   */
  state: LoadState<HomeData>;
  onRetry: () => void;
  onOpen: (child: Child) => void;
}) {
  if (state.status === 'waiting') {
    return (
      <View style={styles.sectionPad} testID="home-children-skeleton">
        <SkeletonBlock height={84} style={styles.childGap} />
        <SkeletonBlock height={84} style={styles.childGap} />
      </View>
    );
  }
  // The error view grows into the height left under the tiles. Its button runs the page's whole
  // refresh, posts included.
  if (state.status === 'failed') {
    return (
      <View style={styles.fill}>
        <ErrorState message={failureText(state.error, homeCopy.loadFailed)} onRetry={onRetry} />
      </View>
    );
  }
  // Waiting and failed have returned above, so the state can only be the finished one here, which
  // is what lets its value be read.
  const { children } = state.value;
  if (children.length === 0) {
    return (
      <View style={styles.fill}>
        <EmptyState
          icon="school_outlined"
          title={homeCopy.noChildrenTitle}
          message={homeCopy.noChildrenMessage}
          testID="home-no-children"
        />
      </View>
    );
  }
  // The key is the child's id, so a card keeps its animation state when the order changes; the
  // index only sets how long it waits before sliding in.
  return (
    <View style={[styles.section, styles.sectionPad]}>
      <View style={styles.childrenHeading}>
        <SectionHeading
          eyebrow="Estudiantes"
          title={children.length === 1 ? 'Tu hijo' : 'Tus hijos'}
        />
      </View>
      {children.map((child, i) => (
        <SlideIn key={child.id} index={i}>
          <ChildCard child={child} onOpen={onOpen} />
        </SlideIn>
      ))}
    </View>
  );
}

/**
 * Starts fast and slows down towards the end. It is built once and shared by all the cards.
 */
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/** The child cards come in one after another; at once when the platform asks for less motion. */
function SlideIn({ index, children }: { index: number; children: ReactNode }) {
  const reduced = useReducedMotion();
  // The initialiser function runs on the first render only, so each card keeps a single animated
  // value. Starting at 1 under reduced motion shows the card complete from its first frame.
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  // Stays 0 until onLayout reports the card's height.
  const [height, setHeight] = useState(0);
  // If reduced motion is switched on halfway, the cleanup stops the running animation first and
  // the new run then jumps to the end. A finished card that gets a new index animates from 1 to 1,
  // which changes nothing on screen.
  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return undefined;
    }
    // Each card starts 60 ms after the one before it: index 0 at once, index 3 after 180 ms,
    // finishing at 180 + 340 = 520 ms.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 340,
      delay: index * 60,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    animation.start();
    // A card that leaves before its turn never starts.
    return () => animation.stop();
  }, [reduced, progress, index]);
  // The offset is 6% of the card's own height, so a card 100 high starts 6 lower and rises to its
  // place. Before the first measurement it is 0. A new height only rebuilds this mapping over the
  // same progress value; it is not a dependency of the effect, so the animation does not start
  // again.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.06, 0] });
  // A transform does not take part in layout, so the neighbouring cards stay still during the
  // slide and the movement does not alter the measured height.
  return (
    <Animated.View
      style={[styles.childGap, { opacity: progress, transform: [{ translateY }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}

/**
 * At most one pill is shown, and the order of the tests decides which: a child with no course gets
 * the enrolment pill even if the reports are blocked as well.
 */
function ChildCard({ child, onOpen }: { child: Child; onOpen: (child: Child) => void }) {
  // The school line depends on the logo; without one the whole line goes, name included. The text
  // column has minWidth 0, so long names are cut inside it and do not push the chevron out.
  return (
    <SoftCard
      padding={14}
      onPress={() => onOpen(child)}
      accessibilityLabel={child.fullName}
      testID={`home-child-${child.id}`}
    >
      <View style={styles.childRow}>
        <StudentPhoto photoUrl={child.photoUrl} initials={child.initials} size={50} />
        <View style={styles.flexText}>
          <BrandText variant="titleMedium" numberOfLines={1}>
            {child.fullName}
          </BrandText>
          <BrandText size={13} color={Brand.muted} numberOfLines={1}>
            {childSubtitle(child)}
          </BrandText>
          {child.schoolBrand.logo ? (
            <View style={styles.childSchool}>
              <SchoolCrest school={child.schoolBrand} size={18} />
              <BrandText size={12} color={Brand.muted} numberOfLines={1} style={styles.shrink}>
                {child.school}
              </BrandText>
            </View>
          ) : null}
          {child.course === null ? (
            <View style={styles.pill}>
              <StatusPill
                label={homeCopy.noEnrolment}
                color={Brand.warning}
                icon="info_outline_rounded"
              />
            </View>
          ) : child.reportsBlocked ? (
            <View style={styles.pill}>
              <StatusPill
                label={homeCopy.reportsWithheld}
                color={Brand.danger}
                icon="lock_outline_rounded"
              />
            </View>
          ) : null}
        </View>
        <Icon name="chevron_right_rounded" size={24} color={Brand.muted} />
      </View>
    </SoftCard>
  );
}

/**
 * Created when the module loads, so POST_CARD_WIDTH must be declared above it; the components can
 * stand above because they read styles only when they render. The hero's bottom padding of 132 and
 * the quick row's top margin of -106 belong together: the padding leaves room under the account
 * panel, and the tiles are drawn up into it. The cover takes its height from its ratio, 168 / 1.4
 * = 120, which leaves the rest of a card's height to its texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { flexGrow: 1, paddingBottom: 32 },
  flex: { flex: 1 },
  flexText: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  hero: { paddingHorizontal: 20, paddingBottom: 132 },
  heroRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  greeting: { marginTop: 18 },
  accountArea: { marginTop: 16 },
  schoolChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 12,
    borderRadius: 999,
    backgroundColor: Brand.withOpacity(Brand.white, 0.08),
  },
  schoolName: { maxWidth: 100 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    minHeight: 68,
    borderRadius: 22,
    backgroundColor: Brand.withOpacity(Brand.white, 0.1),
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.white, 0.14),
  },
  panelPressed: { backgroundColor: Brand.withOpacity(Brand.white, 0.16) },
  accountTile: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  plate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: Brand.white,
  },
  skeletonTile: { width: 44 },
  skeletonLines: { gap: 8 },
  skeletonShort: { width: '60%' },
  quick: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, marginTop: -106 },
  tileOuter: { flex: 1, overflow: 'visible' },
  tileClip: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: Brand.white,
    boxShadow: [...Brand.softShadow],
  },
  tile: { alignItems: 'center', gap: 8, paddingVertical: 12, paddingHorizontal: 2 },
  tilePressed: { backgroundColor: Brand.withOpacity(Brand.primary, 0.06) },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { color: Brand.ink, textAlign: 'center' },
  tileBadge: {
    position: 'absolute',
    top: 6,
    right: 10,
    minWidth: 18,
    paddingHorizontal: 5,
    borderRadius: 999,
    backgroundColor: Brand.danger,
    alignItems: 'center',
  },
  section: { marginTop: 24 },
  sectionPad: { paddingHorizontal: 20 },
  postsSkeleton: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    marginTop: 24,
    overflow: 'hidden',
  },
  postSkeleton: { width: POST_CARD_WIDTH },
  carousel: { paddingHorizontal: 20, paddingTop: 12 },
  carouselGap: { width: 12 },
  postCard: {
    width: POST_CARD_WIDTH,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: Brand.white,
  },
  cover: { width: POST_CARD_WIDTH, aspectRatio: 1.4 },
  coverPlaceholder: {
    backgroundColor: Brand.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postTexts: { padding: 12, gap: 6, flex: 1 },
  postMeta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fill: { flexGrow: 1, justifyContent: 'center' },
  childrenHeading: { marginBottom: 12 },
  childGap: { marginBottom: 12 },
  childRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  childSchool: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  pill: { marginTop: 6 },
});
