/*
 * Loads one course and draws it as a header, details, enrolment status, syllabus and a footer
 * button whose label and action come from `courseFooter`. Lesson rows go through `openLesson`, and
 * the button goes through `act`, which opens the next lesson, pays or enrols. Payment, enrolment
 * and certificate work is delegated to functions that receive their side effects through `deps`.
 * The loaded course is the single source for what is drawn, so the page changes after an action
 * because the course is loaded again, not because a local copy is edited. Two refs stop repeated
 * taps while an action or an open lesson is pending.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  ParentCourse,
  ParentCourseEnrollment,
  ParentLesson,
} from '@/models/school/school_programs';
import { openLink } from '@/platform/links';
import { DetailHeading } from '@/screens/school/detail_heading';
import { CourseChip, CourseCover, CourseProgressBar } from '@/screens/school/course_parts';
import { PageBar } from '@/screens/school/page_bar';
import { PhotoBackButton } from '@/screens/school/photo_back_button';
import {
  courseCopy,
  courseFooter,
  courseHeader,
  coursesCopy,
  doneTint,
  enrollInCourse,
  hasAccess,
  lessonDetail,
  lessonsLabel,
  lockedLessonText,
  nextLesson,
  openCertificate,
  openTint,
  payForEnrollment,
  syllabusTitle,
  type CourseActionDeps,
} from '@/screens/school/parent_courses_logic';
import { openForResult } from '@/screens/screen_result';
import { useSchoolRepository, useSession } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { scrollStop } from '@/widgets/scroll_stop';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { CourseVideo } from '@/widgets/course_video';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { TintPressable } from '@/widgets/tint_pressable';
import { usePullRefresh } from '@/widgets/pull_refresh';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

export type ParentCourseDetailScreenProps = { courseId: number };

/**
 * The pending-payment colours: the bright tone for the card's accent and the button's ground, the
 * darker one for the card's icon and text.
 */
const AMBER = '#F5B84B';
const AMBER_INK = '#9A6400';
const AMBER_BUTTON = { ground: AMBER, ink: Brand.night };

/** One parent course: its presentation, the guardian's progress, the syllabus, the next step. */
export function ParentCourseDetailScreen({ courseId }: ParentCourseDetailScreenProps) {
  const repository = useSchoolRepository();
  const session = useSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar();
  const load = usePendingLoad(() => repository.parentCourse(courseId));
  const refreshControl = usePullRefresh(load);
  const [busy, setBusy] = useState(false);
  // Guards against a second tap in the same frame. State changes only with the next render, so two
  // quick presses would both read `busy` as false, while the ref is already true for the second
  // one. `busy` exists to draw the button.
  const busyRef = useRef(false);
  // Separate from `busyRef` because a lesson can be opened from its row as well as from the
  // button, and neither way should show the button as busy.
  const openingLesson = useRef(false);
  const { isMounted, refresh } = load;

  // The side effects handed to the course logic, which lets its tests pass fakes instead. It is
  // memoised because `openLesson` and `act` list it as a dependency and would otherwise be rebuilt
  // on every render.
  const deps = useMemo<CourseActionDeps>(
    () => ({
      enroll: (id) => repository.enrollInParentCourse(id),
      payLink: (id) => repository.parentCoursePayLink(id),
      openLink,
      reload: refresh,
      // A 401 ends the session before this page goes: nothing is said or opened after it.
      isShown: () => isMounted() && session.status === 'signedIn',
      say: (text) => snackbar.show(text),
    }),
    [repository, refresh, isMounted, session, snackbar],
  );

  // Null while loading and after a failure, so the status bar turns light only when a cover is
  // really on screen.
  const course = load.state.status === 'done' ? load.state.value : null;
  const lightBar = course !== null && courseHeader(course) === 'cover';
  // The effect follows focus, not just mounting. Pushing a lesson page runs the cleanup and gives
  // that page dark status bar content; coming back makes it light again. Depending on the boolean
  // rather than the course means a reload that keeps the same kind of header does not run it
  // again.
  useFocusEffect(
    useCallback(() => {
      // Without a cover nothing is changed, so there is nothing to restore either.
      if (!lightBar) return;
      setStatusBarStyle('light');
      return () => setStatusBarStyle('dark');
    }, [lightBar]),
  );

  // Opens a lesson and waits for its page to close. The course is passed in by the caller, so the
  // access check, the title and the lesson list all come from the version that was on screen when
  // tapped.
  const openLesson = useCallback(
    async (shown: ParentCourse, lesson: ParentLesson) => {
      // Checked before the guard below, so a locked row answers every tap with its reason: enrol
      // first, or wait until the school confirms the payment.
      if (!hasAccess(shown)) {
        deps.say(lockedLessonText(shown));
        return;
      }
      if (openingLesson.current) return;
      // Held until the lesson page closes. A second tap during the transition would otherwise push
      // the same page twice.
      openingLesson.current = true;
      // The lesson page receives the whole syllabus with the chosen id, not just the one lesson.
      await openForResult(navigation, 'ParentLesson', {
        courseId: shown.id,
        lessonId: lesson.id,
        courseTitle: shown.title,
        lessons: shown.lessons,
      });
      // Released before the reload, so another lesson can be opened without waiting for the
      // network.
      openingLesson.current = false;
      // Progress may have changed in the lesson, and with it the ticks, the percentage and the
      // button. The reload is skipped when this page has gone in the meantime.
      if (isMounted()) await refresh();
    },
    [deps, navigation, isMounted, refresh],
  );

  // Runs the footer button. The action is worked out again from the course passed in, with the
  // same `courseFooter` call that produced the label, so the two cannot disagree.
  const act = useCallback(
    async (shown: ParentCourse) => {
      if (busyRef.current) return;
      const footer = courseFooter(shown);
      if (footer === null) return;
      // Opening a lesson returns before the busy flag is set: `openLesson` has its own guard, and
      // the button should not show as busy for as long as the lesson page is open.
      if (footer.action === 'openNextLesson') {
        const lesson = nextLesson(shown.lessons);
        if (lesson !== null) void openLesson(shown, lesson);
        return;
      }
      // The flag outlives the reload an enrolment runs, until its messages are out.
      busyRef.current = true;
      setBusy(true);
      try {
        // Paying needs the enrolment's id, while enrolling takes the course's. With enrolment 55
        // on course 9, this branch passes 55 and the other one passes 9.
        if (footer.action === 'pay' && shown.enrollment !== null) {
          await payForEnrollment(shown.enrollment.id, deps);
        } else {
          // Also reached by an existing enrolment that is neither waiting for payment nor granting
          // access: the footer gives it the enrol action, so the course is posted again.
          await enrollInCourse(shown.id, deps);
        }
      } finally {
        // In `finally`, so a failure cannot leave the button blocked. The ref is cleared in any
        // case, the state only while the page is still mounted.
        busyRef.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [deps, openLesson, isMounted],
  );

  // Does nothing when this screen is the first in its stack.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Copied to a constant so that TypeScript keeps the narrowing: below the early return, `value`
  // is known to exist.
  const state = load.state;
  // Loading and failure share the plain bar, because the kind of header is known only from the
  // course itself.
  if (state.status !== 'done') {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="course-detail">
        <PageBar testID="course-back" />
        {state.status === 'waiting' ? (
          <ScrollView contentContainerStyle={styles.content}>
            <SkeletonBlock height={190} radius={20} testID="course-skeleton" />
            <SkeletonBlock height={120} radius={20} style={styles.gapLarge} />
          </ScrollView>
        ) : (
          <ScrollView contentContainerStyle={[styles.content, styles.grow]} alwaysBounceVertical>
            <ErrorState
              message={failureText(state.error, courseCopy.loadFailed)}
              onRetry={() => void refresh()}
            />
          </ScrollView>
        )}
      </View>
    );
  }

  // Handlers below receive this value rather than reading the load again, so a tap acts on the
  // course the guardian was looking at.
  const shown = state.value;
  // Null for a course without lessons, which removes the whole footer and leaves the empty state
  // in the syllabus.
  const footer = courseFooter(shown);
  // Access belongs to the enrolment, so all the lessons lock or open together.
  const locked = !hasAccess(shown);
  return (
    <View style={styles.page} testID="course-detail">
      <ScrollView
        contentContainerStyle={[styles.grow, styles.scroll]}
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="course-scroll"
      >
        <Header course={shown} top={insets.top} onBack={back} />
        <View style={styles.content}>
          <DetailHeading school={shown.school} title={shown.title} />
          {shown.summary !== null ? (
            <BrandText color={Brand.muted} style={styles.summary}>
              {shown.summary}
            </BrandText>
          ) : null}
          <View style={styles.pills}>
            {shown.isFree ? (
              <CourseChip text={coursesCopy.free} tint={doneTint} />
            ) : (
              <CourseChip text={shown.priceLabel} tint={openTint} />
            )}
            <CourseChip text={lessonsLabel(shown.lessonsCount)} tint={greyInk} bordered />
            {shown.durationLabel !== null ? (
              <CourseChip text={shown.durationLabel} tint={greyInk} bordered />
            ) : null}
          </View>
          {shown.instructor !== null ? (
            <SoftCard padding={14} style={styles.block} testID="course-instructor">
              <View style={styles.row}>
                <View style={styles.personDisc}>
                  <Icon name="person_rounded" size={22} color={Brand.primary} />
                </View>
                <View style={styles.flex}>
                  <BrandText style={styles.strong}>{shown.instructor}</BrandText>
                  {shown.instructorTitle !== null ? (
                    <BrandText variant="bodySmall">{shown.instructorTitle}</BrandText>
                  ) : null}
                </View>
              </View>
            </SoftCard>
          ) : null}
          {shown.enrollment !== null ? (
            <StatusCard
              enrollment={shown.enrollment}
              onCertificate={(e) => void openCertificate(e, deps)}
            />
          ) : null}
          {shown.description !== null ? (
            <View style={styles.section}>
              <SectionHeading eyebrow="El curso" title="De qué se trata" />
              <BrandText style={styles.sectionBody}>{shown.description}</BrandText>
            </View>
          ) : null}
          {shown.photos.length > 0 ? (
            <View style={styles.section}>
              <SectionHeading eyebrow="Galería" title="Del curso" />
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={[styles.sectionBody, styles.gallery]}
                contentContainerStyle={styles.galleryRow}
                {...scrollStop('Fotos del curso')}
                testID="course-gallery"
              >
                {shown.photos.map((uri, i) => (
                  <View key={`${i}-${uri}`} style={styles.photo}>
                    <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
                  </View>
                ))}
              </ScrollView>
            </View>
          ) : null}
          <View style={styles.section}>
            <SectionHeading eyebrow="Temario" title={syllabusTitle(shown)} />
            <View style={[styles.sectionBody, styles.lessons]}>
              {shown.lessons.map((lesson, i) => (
                <LessonRow
                  key={`${lesson.id}-${i}`}
                  lesson={lesson}
                  locked={locked}
                  onPress={() => void openLesson(shown, lesson)}
                />
              ))}
            </View>
            {shown.lessons.length === 0 ? (
              <EmptyState
                icon="menu_book_rounded"
                title={courseCopy.noLessonsTitle}
                message={courseCopy.noLessonsText}
                testID="course-no-lessons"
              />
            ) : null}
          </View>
        </View>
      </ScrollView>
      {footer !== null ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <BrandButton
            label={footer.label}
            onPress={() => void act(shown)}
            busy={busy}
            busyHidesLabel
            colors={footer.amber ? AMBER_BUTTON : undefined}
            style={styles.footerButton}
            testID="course-action"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Declared below the screen that uses it, which works because it is read while rendering, after
 * the module has finished loading.
 */
const greyInk = { ground: Brand.white, ink: Brand.muted };

/**
 * Chooses between a full-width cover with a back button over it and the plain bar, with a video
 * under it when there is one. A cover that comes with a video is not lost: it becomes the video's
 * poster.
 */
function Header({
  course,
  top,
  onBack,
}: {
  course: ParentCourse;
  /**
   * The top safe area inset. The cover runs under the status bar and only its back button receives
   * the inset; the plain layout pads everything by it.
   */
  top: number;
  onBack: () => void;
}) {
  const kind = courseHeader(course);
  // The null check narrows the address for the image. If it were null, the plain bar below would
  // still give the guardian a way back.
  if (kind === 'cover' && course.coverUrl !== null) {
    return (
      <View>
        <CourseCover uri={course.coverUrl} style={styles.cover} testID="course-cover" />
        <PhotoBackButton top={top} onPress={onBack} testID="course-back" />
      </View>
    );
  }
  return (
    <View style={{ paddingTop: top }}>
      <PageBar testID="course-back" />
      {kind === 'video' ? (
        <View style={styles.video}>
          <CourseVideo
            streamUrl={course.introVideoStreamUrl}
            url={course.introVideoUrl}
            posterUrl={course.coverUrl}
            label={courseCopy.presentation}
            testID="course-video"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows either the payment notice or the progress of an enrolment. The screen draws it only when
 * an enrolment exists.
 */
function StatusCard({
  enrollment: e,
  onCertificate,
}: {
  enrollment: ParentCourseEnrollment;
  /**
   * Called only from the certificate button, which needs a certificate address. The code line is
   * tested separately, so a code without an address is printed with no button.
   */
  onCertificate: (e: ParentCourseEnrollment) => void;
}) {
  // Decided by status alone, before any progress: an enrolment waiting for payment gets the notice
  // even if its lessons are already open.
  if (e.status === 'pending_payment') {
    return (
      <SoftCard padding={16} accent={AMBER} style={styles.block} testID="course-status">
        <View style={styles.row}>
          <Icon name="schedule_rounded" size={22} color={AMBER_INK} />
          <BrandText color={AMBER_INK} style={styles.flex}>
            {courseCopy.pendingNotice}
          </BrandText>
        </View>
      </SoftCard>
    );
  }
  // Picks the heading and the colours together, so a finished course turns from the primary to the
  // success colours as a whole.
  const done = e.isCompleted;
  const color = done ? Brand.success : Brand.primary;
  return (
    <SoftCard padding={16} style={styles.block} testID="course-status">
      <View style={styles.statusRows}>
        <View style={styles.row}>
          <BrandText style={[styles.strong, styles.flex]}>
            {done ? courseCopy.finished : courseCopy.progress}
          </BrandText>
          <BrandText color={done ? Brand.successInk : Brand.primary} style={styles.strong}>
            {`${e.progressPercent}%`}
          </BrandText>
        </View>
        <CourseProgressBar percent={e.progressPercent} color={color} />
        <BrandText variant="bodySmall">
          {`${e.lessonsDone} de ${e.lessonsCount} lecciones`}
        </BrandText>
        {e.certificateCode !== null ? (
          <BrandText color={Brand.successInk} style={styles.strong}>
            {`Certificado ${e.certificateCode}`}
          </BrandText>
        ) : null}
        {e.certificateUrl !== null ? (
          <BrandButton
            label={coursesCopy.certificate}
            icon="workspace_premium_rounded"
            mode="outlined"
            onPress={() => onCertificate(e)}
            style={styles.certificate}
            testID="course-certificate"
          />
        ) : null}
      </View>
    </SoftCard>
  );
}

/**
 * One syllabus row. It stays pressable when locked, because the tap is what tells the guardian why
 * the lesson is closed.
 */
function LessonRow({
  lesson,
  locked,
  onPress,
}: {
  lesson: ParentLesson;
  /**
   * Changes only the icon at the end of the row. The disc follows `completed` alone, so finished
   * lessons keep their tick even when access has been withdrawn.
   */
  locked: boolean;
  onPress: () => void;
}) {
  // When null, the second line is left out together with its play icon, even for a lesson that has
  // a video.
  const detail = lessonDetail(lesson);
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.primary, 0.08)}
      pressedStyle={styles.pressed}
      style={styles.lessonRow}
      accessibilityRole="button"
      testID={`lesson-row-${lesson.id}`}
    >
      <View style={[styles.disc, lesson.completed ? styles.discDone : styles.discOpen]}>
        {lesson.completed ? (
          <Icon name="check_rounded" size={18} color={doneTint.ink} />
        ) : (
          <BrandText variant="bodySmall" color={Brand.ink} style={styles.strong}>
            {String(lesson.number)}
          </BrandText>
        )}
      </View>
      <View style={styles.flex}>
        <BrandText style={styles.strong}>{lesson.title}</BrandText>
        {detail !== null ? (
          <View style={styles.detailLine}>
            {lesson.hasVideo ? (
              <Icon name="play_circle_rounded" size={14} color={Brand.muted} />
            ) : null}
            <BrandText variant="bodySmall">{detail}</BrandText>
          </View>
        ) : null}
      </View>
      {locked ? (
        <Icon
          name="lock_rounded"
          size={20}
          color={Brand.muted}
          // The lock alone says the lesson cannot be opened yet.
          label="Bloqueada"
          testID={`lesson-lock-${lesson.id}`}
        />
      ) : (
        <Icon name="chevron_right_rounded" size={22} color={Brand.primary} />
      )}
    </TintPressable>
  );
}

/**
 * The gallery's horizontal margin of -20 cancels the 20 of padding in `content`, so photos scroll
 * to the screen edges. `galleryRow` adds the 20 back inside, which keeps the first photo in line
 * with the text above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  grow: { flexGrow: 1 },
  scroll: { paddingBottom: 24 },
  content: { paddingHorizontal: 20, paddingTop: 18 },
  gapLarge: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  strong: { fontFamily: Brand.font('figtree', 700) },
  summary: { marginTop: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  block: { marginTop: 16 },
  personDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Brand.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusRows: { gap: 10 },
  certificate: { minHeight: 48, marginTop: 4 },
  section: { marginTop: 26 },
  sectionBody: { marginTop: 14 },
  gallery: { height: 130, marginHorizontal: -20 },
  galleryRow: { gap: 10, paddingHorizontal: 20 },
  photo: {
    width: 190,
    height: 130,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Brand.accentPale,
  },
  lessons: { gap: 8 },
  lessonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: Brand.white,
    borderWidth: 1,
    borderColor: Brand.hairline,
  },
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  discDone: { backgroundColor: doneTint.ground },
  discOpen: { backgroundColor: Brand.canvas },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  cover: { width: '100%', aspectRatio: 1.6 },
  pressed: { opacity: 0.85 },
  video: { paddingHorizontal: 20 },
  footer: {
    backgroundColor: Brand.white,
    borderTopWidth: 1,
    borderTopColor: Brand.hairline,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  footerButton: { minHeight: 54 },
});
