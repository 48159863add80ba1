/*
 * Loads one subject for a student and term, then shows skeletons, an error with a retry, or the
 * scrollable detail. usePendingLoad holds the result, and both the pull gesture and the retry
 * button go through refresh. Once loaded, Body lays out the detail section by section, with the
 * pill and meta texts worked out in subject_logic. A tapped photo sends its index up through
 * Gallery and Body to the screen, which opens the viewer with the same list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { SubjectActivity, SubjectDetail, SubjectPhoto } from '@/models/school/student_records';
import { RecordsTopBar } from '@/screens/school/records_top_bar';
import type { SchoolStackNavigation } from '@/screens/school/school_routes';
import { accentFor, activityMeta, activityPill } from '@/screens/school/subject_logic';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { photoName } from '@/widgets/photo_name';
import { BrandText } from '@/widgets/brand_text';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { SoftCard } from '@/widgets/soft_card';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

export type SubjectScreenProps = {
  studentId: number;
  subjectId: number;
  /**
   * Titles the top bar in every state, because detail.name exists only after the load succeeds.
   */
  subjectName: string;
  /**
   * Goes to the repository unchanged, null included. The term name shown above the activities
   * comes from the loaded detail, not from here.
   */
  termId: number | null;
};

/** One subject of the child in one term: teacher, materials, photos and the activities. */
export function SubjectScreen({ studentId, subjectId, subjectName, termId }: SubjectScreenProps) {
  const repository = useSchoolRepository();
  const navigation = useNavigation<SchoolStackNavigation>();
  // The closure carries the ids and the term, so the first load and each refresh ask for the same
  // subject through one path.
  const load = usePendingLoad<SubjectDetail>(() =>
    repository.subject(studentId, subjectId, termId),
  );
  // Kept apart from the load state because it only drives the pull spinner. A retry sets it too,
  // but the failed branch has no RefreshControl to show it.
  const [pulling, setPulling] = useState(false);
  // Depends on load, so the callback is rebuilt whenever the hook returns a different object and
  // doesn't call methods of an earlier one.
  const refresh = useCallback(async () => {
    setPulling(true);
    await load.refresh();
    // The reload may finish after the user has left, so the flag is only cleared while the screen
    // is still mounted.
    if (load.isMounted()) setPulling(false);
  }, [load]);

  // Held in a const so the status checks below narrow its type: state.error is readable in the
  // failed branch and state.value in the last one, even inside the onOpenPhoto callback.
  const state = load.state;
  // Only 'waiting' and 'failed' are tested by name; any other status is drawn as loaded. The top
  // bar sits outside that choice, so it stays put while the content beneath it changes.
  return (
    <View style={styles.page} testID="page-subject">
      <RecordsTopBar title={subjectName} testID="subject" />
      {state.status === 'waiting' ? (
        <View style={styles.content} testID="subject-loading">
          <SkeletonBlock height={110} />
          <SkeletonBlock height={180} style={styles.gap} />
        </View>
      ) : state.status === 'failed' ? (
        <View style={styles.content}>
          <ErrorState
            message={failureText(state.error, 'Algo falló al cargar la asignatura.')}
            onRetry={() => void refresh()}
          />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => void refresh()}
              colors={[Brand.primary]}
              tintColor={Brand.primary}
            />
          }
        >
          <Body
            detail={state.value}
            onOpenPhoto={(index) =>
              // On the root stack, so the photos cover the bottom bar too.
              navigation.navigate('SubjectPhotos', {
                photos: state.value.photos,
                initialIndex: index,
              })
            }
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Materials and photos disappear with their headings when their lists are empty. The description
 * disappears only when null, so an empty string would still draw its heading. The activities
 * heading always stays, over either the cards with the open or closed term note, or an EmptyState.
 * When hasContent is also false, the final note appears below that EmptyState, so both messages
 * can show together. Materials are keyed by position, so two identical texts don't clash.
 */
function Body({
  detail,
  onOpenPhoto,
}: {
  detail: SubjectDetail;
  /**
   * Receives the zero-based position in detail.photos. The screen passes that same array to the
   * viewer, so the index must not come from a filtered or sorted copy.
   */
  onOpenPhoto: (index: number) => void;
}) {
  return (
    <View>
      <SoftCard padding={18} accent={accentFor(detail.color)} testID="subject-header">
        <BrandText family="bricolage" weight={800} size={21}>
          {detail.name}
        </BrandText>
        <BrandText size={13} color={Brand.muted}>
          {detail.course}
        </BrandText>
        <InfoRow icon="person_rounded" label="Profesor" value={detail.teacher ?? 'Sin asignar'} />
        <InfoRow
          icon="schedule_rounded"
          label="Horario"
          value={detail.schedule ?? 'El colegio no lo ha publicado'}
        />
      </SoftCard>
      {detail.materials.length > 0 ? (
        <>
          <Heading eyebrow="Para la clase" title="Qué debe llevar" />
          <SoftCard padding={16} testID="subject-materials">
            {detail.materials.map((material, i) => (
              <View key={i} style={styles.bullet}>
                <View style={styles.dot} />
                <BrandText size={14} style={styles.flex}>
                  {material}
                </BrandText>
              </View>
            ))}
          </SoftCard>
        </>
      ) : null}
      {detail.description !== null ? (
        <>
          <Heading eyebrow="La asignatura" title="De qué se trata" />
          <BrandText size={14} lineHeight={1.5}>
            {detail.description}
          </BrandText>
        </>
      ) : null}
      {detail.photos.length > 0 ? (
        <>
          <Heading eyebrow="En clase" title="Fotos" />
          <Gallery photos={detail.photos} onOpen={onOpenPhoto} />
        </>
      ) : null}
      <Heading eyebrow={detail.termName ?? 'Periodo'} title="Cómo va" />
      {detail.activities.length > 0 ? (
        <>
          {detail.activities.map((activity, i) => (
            <ActivityCard key={i} activity={activity} first={i === 0} />
          ))}
          <BrandText size={13} color={Brand.muted} style={styles.note} testID="subject-term-note">
            {detail.termOpen
              ? 'El periodo sigue abierto: estas notas todavía pueden cambiar.'
              : 'El periodo está cerrado. Estas notas son las del boletín.'}
          </BrandText>
        </>
      ) : (
        <EmptyState
          icon="assignment_rounded"
          title="Sin actividades todavía"
          message="Cuando el profesor publique trabajos o exámenes de este periodo, aparecerán aquí con su nota."
          testID="subject-no-activities"
        />
      )}
      {!detail.hasContent && detail.activities.length === 0 ? (
        <BrandText size={13} color={Brand.muted} style={styles.note} testID="subject-no-info">
          El colegio todavía no ha cargado la información de esta asignatura.
        </BrandText>
      ) : null}
    </View>
  );
}

/**
 * Adds the spacing between sections, 24 above and 12 below, so SectionHeading itself needs no
 * margins here.
 */
function Heading({ eyebrow, title }: { eyebrow: string; title: string }) {
  return (
    <View style={styles.heading}>
      <SectionHeading eyebrow={eyebrow} title={title} />
    </View>
  );
}

/**
 * Takes a plain string, so callers must replace a null first, as with 'Sin asignar' for the
 * teacher. They use ??, which leaves an empty string as it is and would show a blank value.
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={18} color={Brand.muted} />
      <View style={styles.flex}>
        <BrandText size={11} weight={700} color={Brand.muted}>
          {label}
        </BrandText>
        <BrandText size={14}>{value}</BrandText>
      </View>
    </View>
  );
}

/**
 * The first card has no top margin because the heading already leaves 12 below itself; later cards
 * add a gap of 10. A null or empty observation draws no box.
 */
function ActivityCard({ activity, first }: { activity: SubjectActivity; first: boolean }) {
  // Colours follow the state, with missing ahead of graded, but the size follows the value alone.
  // A graded activity whose value is null keeps the graded colours at 11.5, while a value of 0
  // counts as a number and gets 15.
  const pill = activityPill(activity);
  return (
    <SoftCard padding={14} style={first ? undefined : styles.activityGap}>
      <View style={styles.activityRow}>
        <View style={styles.flex}>
          <BrandText weight={700} size={15}>
            {activity.name}
          </BrandText>
          <BrandText size={12} color={Brand.muted}>
            {activityMeta(activity)}
          </BrandText>
        </View>
        <View style={[styles.pill, { backgroundColor: pill.ground }]}>
          <BrandText weight={800} size={pill.size} color={pill.ink}>
            {activity.display}
          </BrandText>
        </View>
      </View>
      {activity.observation ? (
        <View style={styles.observation}>
          <Icon name="chat_bubble_outline_rounded" size={16} color={Brand.muted} />
          <BrandText size={13} style={styles.flex}>
            {activity.observation}
          </BrandText>
        </View>
      ) : null}
    </SoftCard>
  );
}

/**
 * Each tile reports its own position on a tap. The label for screen readers is built from that
 * position, the total and the caption, so a photo without a caption still gets its place in the
 * list passed to photoName.
 */
function Gallery({
  photos,
  onOpen,
}: {
  photos: readonly SubjectPhoto[];
  onOpen: (index: number) => void;
}) {
  // The strip's margin of -16 cancels the page padding so tiles scroll to the screen edges, and 16
  // of inner padding lines the first one up with the cards again. If the page padding changes,
  // both must follow.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="subject-gallery"
    >
      {photos.map((photo, i) => (
        <TintPressable
          key={i}
          onPress={() => onOpen(i)}
          ripple={Brand.withOpacity(Brand.white, 0.2)}
          pressedStyle={styles.pressed}
          style={styles.tile}
          // The web build drops the image-button role: a plain button, named with the caption
          // it shows.
          role="button"
          aria-label={photoName(i, photos.length, photo.caption)}
          testID={`subject-photo-${i}`}
        >
          <PhotoTile url={photo.url} />
          {photo.caption ? (
            <BrandText size={12} color={Brand.muted} numberOfLines={2}>
              {photo.caption}
            </BrandText>
          ) : null}
        </TintPressable>
      ))}
    </ScrollView>
  );
}

function PhotoTile({ url }: { url: string }) {
  // Each tile has its own flag, so one photo that fails to load turns into a pale block of the
  // same size and leaves its neighbours alone.
  const [failed, setFailed] = useState(false);
  // Class photos are plain images: no credentials go with them.
  return failed ? (
    <View style={[styles.photo, styles.photoFailed]} />
  ) : (
    <Image
      source={{ uri: url }}
      style={styles.photo}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * In flex, minWidth 0 lets long text shrink and wrap inside a row instead of pushing the icon or
 * pill out. The strip needs flexGrow 0 because a ScrollView otherwise grows to fill spare height.
 * In a tile the photo takes whatever the caption leaves of the 168, so a longer caption means a
 * shorter picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { marginTop: 14 },
  flex: { flex: 1, minWidth: 0 },
  heading: { marginTop: 24, marginBottom: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Brand.accent },
  note: { marginTop: 12 },
  activityGap: { marginTop: 10 },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pill: {
    minWidth: 48,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    alignItems: 'center',
  },
  observation: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Brand.canvas,
  },
  strip: { height: 168, flexGrow: 0, marginHorizontal: -16 },
  stripContent: { gap: 10, paddingHorizontal: 16 },
  tile: { width: 210, height: 168, gap: 4 },
  pressed: { opacity: 0.85 },
  photo: { flex: 1, width: 210, borderRadius: 14 },
  photoFailed: { backgroundColor: Brand.accentPale },
});
