/*
 * Shows one lesson, takes the parent's mark that it was seen and carries them on to the next
 * lesson or the end of the course. A press in LessonView reaches markSeen, which sends the mark,
 * remembers the id as seen and lets stepAfterMark choose between the celebration, a move, a
 * message or nothing. The shown id is kept twice: as state for drawing, and as a ref for the load
 * and for answers that arrive late. After the answer, page state is set only while the page is
 * still mounted.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/api/api_exception';
import type {
  ParentCourseEnrollment,
  ParentLesson,
  ParentLessonContent,
} from '@/models/school/school_programs';
import { useAuthedImage } from '@/platform/authed_image';
import { openLink } from '@/platform/links';
import { PageBar } from '@/screens/school/page_bar';
import {
  celebrationText,
  markLabel,
  nextLesson,
  parentLessonCopy as copy,
  positionLine,
  stepAfterMark,
} from '@/screens/school/parent_lesson_logic';
import { useAppObjects, useSchoolRepository } from '@/state/app_objects';
import type { LessonCompletion } from '@/state/school/school_repository';
import { Brand } from '@/theme/brand';
import { useDialogs } from '@/widgets/app_dialog';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { CourseVideo } from '@/widgets/course_video';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { LessonBody } from '@/widgets/lesson_body';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

/**
 * The lesson id may be missing from the list: the lesson still loads, but without a position line
 * or a next button. The id is read at mount; a later change of this prop does not move the page.
 */
export type ParentLessonScreenProps = {
  courseId: number;
  /** The lesson shown first. */
  lessonId: number;
  courseTitle: string;
  /** The course's lessons in its order, as the course page loaded them. */
  lessons: readonly ParentLesson[];
};

/** One lesson of a parent course; moving to the next one happens on this same page. */
export function ParentLessonScreen({
  courseId,
  lessonId,
  courseTitle,
  lessons,
}: ParentLessonScreenProps) {
  const repository = useSchoolRepository();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  // The position line and the next button follow this id at once, while the lesson's content comes
  // from the load.
  const [shownId, setShownId] = useState(lessonId);
  // The load reads the id from here, so a move starts the new lesson's load in the same step.
  const shown = useRef(lessonId);
  const load = usePendingLoad(() => repository.parentLesson(courseId, shown.current));
  // Ids marked during this visit. The loaded content keeps its old completed value after a mark,
  // so this set is what turns the button into the seen line without another load.
  const [seenHere, setSeenHere] = useState<ReadonlySet<number>>(() => new Set());
  const [busy, setBusy] = useState(false);
  // Guards against double sending. The busy state changes only with the next render, so two quick
  // presses could both read it as false; the ref changes at once.
  const busyNow = useRef(false);
  const { isMounted } = load;

  const goTo = useCallback(
    (id: number) => {
      // Set before refresh, which would otherwise ask for the old lesson.
      shown.current = id;
      setShownId(id);
      void load.refresh();
    },
    [load],
  );

  // A dialog or link can finish after the parent has left. Without the mounted check, going back
  // then would close some other page; canGoBack covers a page with nothing beneath it.
  const leave = useCallback(() => {
    if (isMounted() && navigation.canGoBack()) navigation.goBack();
  }, [isMounted, navigation]);

  // Runs once the course is finished and ends by leaving the page, whichever button was pressed.
  // The certificate's address, not its code, decides between a plain notice and a choice of two
  // buttons.
  const celebrate = useCallback(
    async (enrollment: ParentCourseEnrollment) => {
      const message = celebrationText(courseTitle, enrollment);
      const certificateUrl = enrollment.certificateUrl;
      if (certificateUrl === null) {
        await dialogs.alert({ title: copy.doneTitle, message, buttonLabel: copy.close });
      } else {
        const wantsCertificate = await dialogs.confirm({
          title: copy.doneTitle,
          message,
          confirmLabel: copy.certificate,
          cancelLabel: copy.close,
          confirmFilled: true,
        });
        if (wantsCertificate) {
          // Waited for before leaving, so a refusal is still said (the snackbar outlives the page).
          const opened = await openLink(certificateUrl).catch(() => false);
          // An opener that rejects counts as false, so both kinds of failure give the same
          // message.
          if (!opened && isMounted()) snackbar.show(copy.certificateFailed);
        }
      }
      leave();
    },
    [courseTitle, dialogs, isMounted, leave, snackbar],
  );

  // Two ids matter here. The content's id names the lesson that is sent and counted as seen; the
  // shown id, read after the answer, decides where to go. If lesson 1 is sent and the parent moves
  // to 2 meanwhile, 1 becomes seen and the page goes on to 3.
  const markSeen = useCallback(
    async (content: ParentLessonContent) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      // Stays null when the answer cannot be read; stepAfterMark then moves on if there is a next
      // lesson and otherwise stays, without a figure.
      let answer: LessonCompletion | null = null;
      try {
        answer = await repository.completeParentLesson(courseId, content.id);
      } catch (failure) {
        // A refusal: the lesson is not counted as seen, the reason is shown and the button works
        // again. Other errors fall through and count as an accepted mark.
        if (failure instanceof ApiException) {
          busyNow.current = false;
          if (isMounted()) {
            setBusy(false);
            snackbar.show(failure.message);
          }
          return;
        }
        // The service took the mark even though its answer could not be read.
      }
      busyNow.current = false;
      if (!isMounted()) return;
      // Builds a new set, because React skips the update when it gets the same object back.
      setSeenHere((before) => new Set(before).add(content.id));
      setBusy(false);
      // Reads the ref because shownId in this closure would still be the lesson from the time of
      // the press.
      const step = stepAfterMark(lessons, shown.current, answer);
      // The celebrate step comes only with a readable answer; the extra check tells the compiler
      // so.
      if (step.kind === 'celebrate' && answer) void celebrate(answer.enrollment);
      else if (step.kind === 'goTo') goTo(step.lessonId);
      else if (step.kind === 'say') snackbar.show(step.text);
    },
    [celebrate, courseId, goTo, isMounted, lessons, repository, snackbar],
  );

  const next = nextLesson(lessons, shownId);
  const state = load.state;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="parent-lesson-screen">
      <PageBar
        title={courseTitle}
        subtitle={positionLine(lessons, shownId)}
        testID="parent-lesson-back"
      />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}
        testID="parent-lesson-scroll"
      >
        {state.status === 'waiting' ? (
          <>
            <SkeletonBlock height={180} radius={20} testID="parent-lesson-skeleton" />
            <SkeletonBlock height={220} radius={20} style={styles.gap} />
          </>
        ) : state.status === 'failed' ? (
          <ErrorState
            message={failureText(state.error, copy.loadFailed)}
            onRetry={() => void load.refresh()}
          />
        ) : (
          <LessonView
            // A new lesson starts with a new, idle video.
            key={state.value.id}
            content={state.value}
            done={state.value.completed || seenHere.has(state.value.id)}
            busy={busy}
            next={next}
            onMark={() => void markSeen(state.value)}
            onNext={() => next && goTo(next.id)}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws a loaded lesson and holds no state; marking and moving go up through the two callbacks.
 * Empty fields leave out their whole block, margin included. The next button depends neither on
 * done nor on busy, so a parent can move on without marking, or while a mark is running.
 */
function LessonView({
  content,
  done,
  busy,
  next,
  onMark,
  onNext,
}: {
  content: ParentLessonContent;
  done: boolean;
  busy: boolean;
  /**
   * Null on the last lesson or one outside the list: it hides the next button and gives the mark
   * button its finishing label.
   */
  next: ParentLesson | null;
  onMark: () => void;
  onNext: () => void;
}) {
  return (
    <View testID={`parent-lesson-${content.id}`}>
      {content.videoUrl || content.videoStreamUrl ? (
        <View style={styles.video}>
          <CourseVideo
            streamUrl={content.videoStreamUrl}
            url={content.videoUrl}
            label={copy.videoLabel}
          />
        </View>
      ) : null}
      <BrandText variant="headlineSmall" accessibilityRole="header" testID="parent-lesson-title">
        {content.title}
      </BrandText>
      {content.durationLabel ? (
        <BrandText size={13} color={Brand.muted} style={styles.duration}>
          {content.durationLabel}
        </BrandText>
      ) : null}
      {content.imageUrl ? <LessonPicture url={content.imageUrl} /> : null}
      {content.body ? (
        <View style={styles.body}>
          <LessonBody text={content.body} />
        </View>
      ) : null}
      <View style={styles.actions}>
        {done ? (
          <View style={styles.seen} testID="parent-lesson-seen">
            <Icon name="check_circle_rounded" size={22} color={Brand.success} />
            <BrandText weight={700} size={15} color={Brand.success}>
              {copy.seen}
            </BrandText>
          </View>
        ) : (
          <BrandButton
            label={markLabel(next !== null)}
            icon="check_rounded"
            busy={busy}
            onPress={onMark}
            style={styles.mark}
            testID="parent-lesson-mark"
          />
        )}
        {next ? (
          <BrandButton
            mode="outlined"
            label={next.title}
            icon="arrow_forward_rounded"
            onPress={onNext}
            style={styles.next}
            testID="parent-lesson-next"
          />
        ) : null}
      </View>
    </View>
  );
}

/** Fetched with the service's headers; a picture that fails takes no room at all. */
function LessonPicture({ url }: { url: string }) {
  const headers = useAppObjects().session.api.headersFor(url);
  const image = useAuthedImage(url, headers);
  // Covers a picture that was fetched but cannot be shown; a failed fetch is reported by
  // image.status. The flag does not carry over to another lesson, since the keyed LessonView is
  // built anew.
  const [failed, setFailed] = useState(false);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (failed || image.status === 'failed') return null;
  return (
    <View style={styles.picture} testID="parent-lesson-picture">
      {image.status === 'ready' ? (
        <Image
          source={image.source}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          testID="parent-lesson-picture-image"
        />
      ) : (
        <ActivityIndicator color={Brand.primary} aria-label="Cargando" />
      )}
    </View>
  );
}

/**
 * The picture box has a fixed 16:9 shape, so the text below does not jump when the image replaces
 * the spinner. The seen line and the mark button share a minimum height of 52 for the same reason.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  scroll: { paddingHorizontal: 20, paddingTop: 8 },
  gap: { marginTop: 16 },
  video: { marginBottom: 20 },
  duration: { marginTop: 4 },
  picture: {
    marginTop: 16,
    aspectRatio: 16 / 9,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Brand.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { marginTop: 16 },
  actions: { marginTop: 26 },
  seen: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 52 },
  mark: { minHeight: 52, backgroundColor: Brand.primary },
  next: { minHeight: 48, marginTop: 12 },
});
