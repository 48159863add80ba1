/*
 * Shows the courses on offer and the guardian's own enrolments as two pages fed by one board,
 * loaded in a single request. The screen owns the load and the selected tab; the pager below it
 * reports swipes and follows tab taps, and the lists only draw the board and pass taps up. Opening
 * a course waits for its page to close and then reloads the board, while paying and opening a
 * certificate go through the shared logic functions and reload nothing. Callbacks that finish late
 * check that the page is still shown before they speak or open anything.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  ParentCourse,
  ParentCourseBoard,
  ParentCourseEnrollment,
} from '@/models/school/school_programs';
import { openLink } from '@/platform/links';
import {
  CourseChip,
  CourseCover,
  CourseProgressBar,
  greyTint,
} from '@/screens/school/course_parts';
import { PageBar } from '@/screens/school/page_bar';
import { PageFailed, PageSkeleton } from '@/screens/school/page_load_states';
import { PageTabs } from '@/screens/school/page_tabs';
import {
  coursesCopy,
  doneTint,
  enrollmentTint,
  isPendingPayment,
  lessonsLabel,
  mineSections,
  openCertificate,
  openTint,
  payForEnrollment,
  progressCaption,
} from '@/screens/school/parent_courses_logic';
import { openForResult } from '@/screens/screen_result';
import { showsSchoolLine } from '@/screens/school/services_logic';
import { useSchoolRepository, useSession } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { EmptyState } from '@/widgets/empty_state';
import { Icon } from '@/widgets/icon';
import { OutOfReach } from '@/widgets/out_of_reach';
import { SchoolCrest } from '@/widgets/school_crest';
import { SectionHeading } from '@/widgets/section_heading';
import { useSnackbar } from '@/widgets/snackbar_host';
import { ActionCard, CardActions, CardPart } from '@/widgets/action_card';
import { TintPressable } from '@/widgets/tint_pressable';
import { usePullRefresh } from '@/widgets/pull_refresh';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

export type ParentCoursesScreenProps = {
  /** The tab shown first: 0 "Disponibles", 1 "Mis cursos". */
  initialTab: number;
};

/** The school's courses for parents and the guardian's enrolments, on two swipeable tabs. */
export function ParentCoursesScreen({ initialTab }: ParentCoursesScreenProps) {
  const repository = useSchoolRepository();
  const session = useSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar();
  // One load serves both tabs, so its waiting and failed states replace both pages at once.
  const load = usePendingLoad(() => repository.parentCourses());
  // Both lists share this control; pulling either one reloads the whole board.
  const refreshControl = usePullRefresh(load);
  // Anything other than 1 starts on the first tab. The prop is read on the first render only;
  // after that, taps and swipes decide.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // A ref and not state, because a second tap can arrive before a render and must still see the
  // new value.
  const opening = useRef(false);
  // Taken out of load so that callbacks needing only this check can depend on it alone.
  const { isMounted } = load;
  // A 401 ends the session before this page goes: nothing is said or opened after it.
  const isShown = useCallback(
    () => isMounted() && session.status === 'signedIn',
    [isMounted, session],
  );
  const say = useCallback((text: string) => snackbar.show(text), [snackbar]);

  // Opens one course page at a time and reloads the board once that page closes, because an
  // enrolment or progress made there changes both tabs. The lock is released before the reload, so
  // a slow refresh does not block the next tap. If this screen has gone in the meantime, no reload
  // starts.
  const openCourse = useCallback(
    async (courseId: number) => {
      if (opening.current) return;
      opening.current = true;
      await openForResult(navigation, 'ParentCourseDetail', { courseId });
      opening.current = false;
      if (isMounted()) await load.refresh();
    },
    [navigation, load, isMounted],
  );

  // Runs without being awaited: payForEnrollment reports failures through say. There is no lock as
  // in openCourse, so each tap asks the service for a link of its own.
  const pay = useCallback(
    (enrollment: ParentCourseEnrollment) =>
      void payForEnrollment(enrollment.id, {
        payLink: (id) => repository.parentCoursePayLink(id),
        openLink,
        isShown,
        say,
      }),
    [repository, isShown, say],
  );

  // Needs no repository call, since the certificate's link already came with the enrolment.
  const certificate = useCallback(
    (enrollment: ParentCourseEnrollment) =>
      void openCertificate(enrollment, { openLink, isShown, say }),
    [isShown, say],
  );

  // Each tab scrolls on its own, even when short, so either can be pulled to refresh.
  const tabList = (index: number, content: ReactNode) => (
    <ScrollView
      key={index}
      contentContainerStyle={[styles.content, styles.grow, { paddingBottom: insets.bottom + 32 }]}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID={`parent-courses-list-${index}`}
    >
      {content}
    </ScrollView>
  );

  // Any status other than waiting or failed carries the board in its value.
  const state = load.state;
  // The tabs stay in place while the page loads or fails, and the selected tab is kept here, not
  // in the pager. A pager built after a reload therefore receives the tab the guardian had chosen.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="parent-courses-screen">
      <PageBar title={coursesCopy.title} testID="parent-courses-back" />
      <PageTabs
        labels={coursesCopy.tabs}
        selected={tab}
        onSelect={setTab}
        testIDPrefix="parent-courses-tab"
      />
      {state.status === 'waiting' ? (
        <PageSkeleton cardHeight={200} testID="parent-courses-skeleton" />
      ) : state.status === 'failed' ? (
        <PageFailed
          message={failureText(state.error, coursesCopy.loadFailed)}
          onRetry={() => void load.refresh()}
        />
      ) : (
        <TabPager tab={tab} onSwipe={setTab}>
          {[
            tabList(0, <Offers board={state.value} onOpen={(id) => void openCourse(id)} />),
            tabList(
              1,
              <Mine
                board={state.value}
                onOpen={(id) => void openCourse(id)}
                onPay={pay}
                onCertificate={certificate}
              />,
            ),
          ]}
        </TabPager>
      )}
    </View>
  );
}

/**
 * The tabs' pages side by side; a swipe selects the tab and a tab tap scrolls to its page. A
 * new pager (after a reload) opens on the selected tab.
 */
function TabPager({
  tab,
  onSwipe,
  children,
}: {
  /**
   * The selected tab as the screen holds it; the pager follows this value and asks for changes
   * through onSwipe.
   */
  tab: number;
  onSwipe: (index: number) => void;
  /**
   * One page per tab, in tab order: a page's position here is its tab index.
   */
  children: ReactNode[];
}) {
  const window = useWindowDimensions();
  // The window's width is a first guess, so the pages have a size before the pager is measured;
  // onLayout then corrects it.
  const [width, setWidth] = useState(window.width);
  const pager = useRef<ScrollView>(null);
  // The page the pager is on or heading for. It starts equal to tab, so the effect below does
  // nothing on mount and onLayout sets the first position.
  const shown = useRef(tab);
  // While the pager scrolls to a tapped tab, the pages it passes do not count as swipes.
  const target = useRef<number | null>(null);

  // Handles tab taps. After a swipe, onScroll has already set shown to the new page, so the tab
  // that comes back from the screen matches and no second scroll starts. A change of width alone
  // also stops here, and onLayout does the repositioning.
  useEffect(() => {
    if (shown.current === tab) return;
    shown.current = tab;
    // Set before the scroll begins, so that its very first event is already recognised as part of
    // the tap.
    target.current = tab;
    pager.current?.scrollTo({ x: tab * width, animated: true });
  }, [tab, width]);

  // Runs on the first layout and on each later size change, such as a rotation. The jump has no
  // animation: with tab 1 and a width of 390, the pager goes straight to offset 390. A measured
  // width of 0 is not stored, and the last known width is used in its place.
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0 && next !== width) setWidth(next);
    pager.current?.scrollTo({ x: shown.current * (next || width), animated: false });
  };

  // Handles scrolling from both sources: a tap's animation is ignored until it arrives, and
  // anything else is read as a swipe.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (target.current !== null) {
      // Offsets may stop slightly short of a whole page, so within 2 counts as arrived. With a
      // width of 390 and target 1, offset 200 is ignored and 389 ends the wait. Without this, a
      // tap's early offsets would round to the old page and select it again.
      if (Math.abs(x - target.current * width) < 2) target.current = null;
      return;
    }
    // The page covering more than half of the pager wins: with a width of 390, offset 190 gives
    // page 0 and 200 gives page 1. The lower limit of 1 keeps a zero width from dividing.
    const page = Math.round(x / Math.max(1, width));
    // Bouncing past an end can round to a page that does not exist: with two pages 390 wide,
    // offset -200 gives -1 and 600 gives 2. Both are dropped.
    if (page !== shown.current && page >= 0 && page < children.length) {
      // Has to come before onSwipe, or the effect would take the new tab for a tap and start its
      // own scroll.
      shown.current = page;
      onSwipe(page);
    }
  };

  // Both pages stay mounted, each exactly as wide as the pager. Paging snaps by the pager's width,
  // so a page of another width would come to rest off its edge.
  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      style={styles.flex}
      testID="parent-courses-pager"
    >
      {children.map((page, i) => (
        // The page beside the shown one is only scrolled away: keep it out of reach.
        <OutOfReach
          key={i}
          hidden={i !== tab}
          style={{ width }}
          testID={`parent-courses-page-${i}`}
        >
          {page}
        </OutOfReach>
      ))}
    </ScrollView>
  );
}

/**
 * The first tab. It lists the courses in the order the board gives them, without filtering out
 * those the guardian has already started.
 */
function Offers({ board, onOpen }: { board: ParentCourseBoard; onOpen: (id: number) => void }) {
  if (board.data.length === 0) {
    return (
      <EmptyState
        icon="school_rounded"
        title={coursesCopy.noCoursesTitle}
        message={coursesCopy.noCoursesText}
        testID="parent-courses-empty"
      />
    );
  }
  // Decided once for the whole list, so either every card names its school or none does.
  const schoolLine = showsSchoolLine(board.data);
  // The index is part of the key, so two entries with the same id still get distinct keys.
  return (
    <>
      {board.data.map((course, i) => (
        <CourseCard
          key={`${course.id}-${i}`}
          course={course}
          schoolLine={schoolLine}
          onPress={() => onOpen(course.id)}
          style={i > 0 ? styles.gap : undefined}
        />
      ))}
    </>
  );
}

/**
 * A card for a course on offer. Cover, duration, summary, instructor, school and progress each
 * disappear when there is nothing to show, so a course without extras is just its price, lesson
 * count and title.
 */
function CourseCard({
  course,
  schoolLine,
  onPress,
  style,
}: {
  course: ParentCourse;
  schoolLine: boolean;
  onPress: () => void;
  style?: object;
}) {
  // Either kind of video address is enough. The badge is drawn inside the cover, so a course with
  // a video but no cover shows no badge.
  const hasVideo = course.introVideoUrl !== null || course.introVideoStreamUrl !== null;
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.primary, 0.08)}
      pressedStyle={styles.pressed}
      style={[styles.card, style]}
      accessibilityRole="button"
      testID={`course-${course.id}`}
    >
      {course.coverUrl !== null ? (
        <CourseCover uri={course.coverUrl} style={styles.cardCover}>
          {hasVideo ? (
            <View style={styles.videoBadge} testID={`course-${course.id}-video`}>
              <Icon name="play_arrow_rounded" size={16} color={Brand.white} />
              <BrandText variant="bodySmall" color={Brand.white} style={styles.strong}>
                {coursesCopy.withVideo}
              </BrandText>
            </View>
          ) : null}
        </CourseCover>
      ) : null}
      <View style={styles.cardBody}>
        <View style={styles.chipRow}>
          {course.isFree ? (
            <CourseChip text={coursesCopy.free} tint={doneTint} />
          ) : (
            <CourseChip text={course.priceLabel} tint={openTint} />
          )}
          <CourseChip text={lessonsLabel(course.lessonsCount)} tint={greyTint} />
          {course.durationLabel !== null ? (
            <CourseChip text={course.durationLabel} tint={greyTint} />
          ) : null}
        </View>
        <BrandText variant="titleMedium">{course.title}</BrandText>
        {course.summary !== null ? (
          <BrandText color={Brand.muted}>{course.summary}</BrandText>
        ) : null}
        {course.instructor !== null ? (
          <BrandText color={Brand.primary} style={styles.strong}>
            {course.instructorTitle !== null
              ? `${course.instructor} · ${course.instructorTitle}`
              : course.instructor}
          </BrandText>
        ) : null}
        {schoolLine ? (
          <View style={styles.row} testID={`course-${course.id}-school`}>
            <SchoolCrest school={course.school} size={20} />
            <BrandText
              variant="bodySmall"
              color={Brand.muted}
              numberOfLines={1}
              style={styles.flex}
            >
              {course.school.name}
            </BrandText>
          </View>
        ) : null}
        {course.enrollment !== null ? <ProgressBar enrollment={course.enrollment} /> : null}
      </View>
    </TintPressable>
  );
}

/**
 * Shared by both tabs. Completion changes the bar's colour and the wording together: an open
 * enrolment reads "40% · 2 de 5 lecciones", a completed one "Terminado · 5 lecciones" without a
 * percent.
 */
function ProgressBar({ enrollment }: { enrollment: ParentCourseEnrollment }) {
  const color = enrollment.isCompleted ? Brand.success : Brand.primary;
  return (
    <View style={styles.progress}>
      <CourseProgressBar percent={enrollment.progressPercent} color={color} />
      <BrandText
        variant="bodySmall"
        color={enrollment.isCompleted ? Brand.successInk : Brand.muted}
        style={enrollment.isCompleted ? styles.strong : undefined}
      >
        {progressCaption(enrollment)}
      </BrandText>
    </View>
  );
}

/**
 * The second tab: it splits the enrolments into current and finished and decides which button each
 * card gets. Pending payments stay among the current ones and are the only cards offered a pay
 * button; a finished card gets its certificate button only when there is a link to open.
 */
function Mine({
  board,
  onOpen,
  onPay,
  onCertificate,
}: {
  board: ParentCourseBoard;
  onOpen: (courseId: number) => void;
  onPay: (e: ParentCourseEnrollment) => void;
  onCertificate: (e: ParentCourseEnrollment) => void;
}) {
  if (board.mine.length === 0) {
    return (
      <EmptyState
        icon="menu_book_rounded"
        title={coursesCopy.noMineTitle}
        message={coursesCopy.noMineText}
        testID="parent-courses-mine-empty"
      />
    );
  }
  // Each enrolment falls into exactly one group, and the list is not empty here, so at least one
  // section is drawn. A section without entries loses its heading too.
  const { current, finished } = mineSections(board.mine);
  return (
    <>
      {current.length > 0 ? (
        <View testID="parent-courses-current">
          <SectionHeading eyebrow="Ahora" title="En curso" />
          {current.map((e, i) => (
            <EnrollmentCard
              key={`${e.id}-${i}`}
              enrollment={e}
              onPress={() => onOpen(e.courseId)}
              onPay={isPendingPayment(e) ? () => onPay(e) : undefined}
            />
          ))}
        </View>
      ) : null}
      {finished.length > 0 ? (
        <View
          style={current.length > 0 ? styles.sectionGap : undefined}
          testID="parent-courses-finished"
        >
          <SectionHeading eyebrow="Terminados" title="Sus certificados" />
          {finished.map((e, i) => (
            <EnrollmentCard
              key={`${e.id}-${i}`}
              enrollment={e}
              onPress={() => onOpen(e.courseId)}
              onCertificate={e.certificateUrl !== null ? () => onCertificate(e) : undefined}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The card itself opens the course, and its buttons sit in separate action areas. The card does
 * not work out which buttons apply: a handler left undefined removes its button. The bar is hidden
 * while payment is pending, but the certificate's code shows whenever there is one, even without a
 * file to download.
 */
function EnrollmentCard({
  enrollment: e,
  onPress,
  onPay,
  onCertificate,
}: {
  /**
   * Named e inside the function to keep the markup short.
   */
  enrollment: ParentCourseEnrollment;
  onPress: () => void;
  onPay?: () => void;
  onCertificate?: () => void;
}) {
  // The enrolment may come without its course. The title is then still available from the
  // enrolment itself, and only the thumbnail is left out.
  const cover = e.course?.coverUrl ?? null;
  return (
    <ActionCard
      onPress={onPress}
      label={e.courseTitle}
      ripple={Brand.withOpacity(Brand.primary, 0.08)}
      pressedStyle={styles.pressed}
      style={[styles.card, styles.cardBody, styles.gap]}
      testID={`enrollment-${e.id}`}
    >
      <CardPart style={styles.cardParts}>
        <View style={styles.enrollmentRow}>
          {cover !== null ? <CourseCover uri={cover} style={styles.thumb} /> : null}
          <View style={[styles.flex, styles.enrollmentTexts]}>
            <BrandText variant="titleMedium">{e.courseTitle}</BrandText>
            <View style={styles.chipRow}>
              <CourseChip text={e.statusLabel} tint={enrollmentTint(e.status)} />
              {e.certificateCode !== null ? (
                <CourseChip text={e.certificateCode} tint={greyTint} />
              ) : null}
            </View>
          </View>
        </View>
        {!isPendingPayment(e) ? <ProgressBar enrollment={e} /> : null}
      </CardPart>
      {onPay ? (
        <CardActions>
          <BrandButton
            label={coursesCopy.payToStart}
            icon="lock_open_rounded"
            onPress={onPay}
            style={styles.payButton}
            testID={`enrollment-${e.id}-pay`}
          />
        </CardActions>
      ) : null}
      {onCertificate ? (
        <CardActions>
          <BrandButton
            label={coursesCopy.certificate}
            icon="workspace_premium_rounded"
            mode="outlined"
            onPress={onCertificate}
            style={styles.certificateButton}
            testID={`enrollment-${e.id}-certificate`}
          />
        </CardActions>
      ) : null}
    </ActionCard>
  );
}

/**
 * Where styles are combined in an array, the later one wins: the lists add a bottom padding of the
 * safe area plus 32, which replaces the 40 in content, so an inset of 34 gives 66. The grow style
 * stretches a short list to the full page height. On cards, the hidden overflow clips the cover to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  pressed: { opacity: 0.85 },
  content: { padding: 20, paddingBottom: 40 },
  grow: { flexGrow: 1 },
  flex: { flex: 1 },
  gap: { marginTop: 12 },
  sectionGap: { marginTop: 14 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 22,
    overflow: 'hidden',
    boxShadow: [...Brand.softShadow],
  },
  cardCover: { width: '100%', aspectRatio: 2 },
  videoBadge: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingLeft: 8,
    paddingRight: 12,
    paddingVertical: 4,
  },
  cardBody: { padding: 16, gap: 8 },
  cardParts: { gap: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  strong: { fontFamily: Brand.font('figtree', 700) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progress: { gap: 6, marginTop: 4 },
  enrollmentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  enrollmentTexts: { gap: 6 },
  thumb: { width: 58, height: 58, borderRadius: 14 },
  // No lower than the 48 dp touch target.
  payButton: { minHeight: 48, marginTop: 4 },
  certificateButton: { minHeight: 48, marginTop: 4 },
});
