/*
 * Loads one school's public information and lays it out as a scrolling page, with a full-screen
 * viewer for its gallery. The screen moves between a skeleton, an error with a retry, and a body
 * whose sections each appear only when their data exists. Rows, pills and photos hold no behaviour
 * of their own: presses travel up through callbacks to the screen, which opens links or navigates.
 * The viewer is reached as a separate route and receives the gallery and the tapped index as its
 * params.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SchoolInfo, SchoolPhoto } from '@/models/school/school_life';
import type { SchoolBrand } from '@/models/school_brand';
import { openLink } from '@/platform/links';
import {
  contactRows,
  galleryHeight,
  isEmptyInfo,
  principalInitials,
  showsContactCard,
  socialPills,
  type ContactRowSpec,
} from '@/screens/school/school_info_logic';
import { PageBar } from '@/screens/school/page_bar';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { photoName } from '@/widgets/photo_name';
import { BrandText } from '@/widgets/brand_text';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { InitialsAvatar } from '@/widgets/initials_avatar';
import { PhotoPages } from '@/widgets/photo_viewer_pages';
import { SchoolCrest } from '@/widgets/school_crest';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

/**
 * The load message is passed to failureText together with the error, while the two empty texts
 * appear only when isEmptyInfo holds for a loaded result.
 */
export const schoolInfoCopy = {
  title: 'El colegio',
  loadFailed: 'Algo falló al cargar la información del colegio.',
  emptyTitle: 'Sin información todavía',
  emptyText: 'El colegio aún no ha publicado su información. Aparecerá aquí apenas lo haga.',
} as const;

/**
 * Only the id is read from this brand, to request the data. The crest and name on the page come
 * from the school inside the loaded info, so neither is drawn until the load succeeds.
 */
export type SchoolInfoScreenProps = { school: SchoolBrand };

/** A school's public page: identity, contact, networks, gallery and what it publishes. */
export function SchoolInfoScreen({ school }: SchoolInfoScreenProps) {
  const repository = useSchoolRepository();
  // ParamListBase accepts any route name, so the compiler does not check the 'SchoolPhotos' name
  // or its params used below. They have to agree by hand with the school page table and the
  // viewer's props.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The top inset pads the whole page, so the bar clears the status area. The bottom inset goes
  // inside the scroll content instead, letting the list run to the screen's edge and still end 32
  // above the inset: an inset of 34 gives 66 of padding.
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar();
  const load = usePendingLoad(() => repository.schoolInfo(school.id));
  // Kept apart from the load state so that the pull spinner turns only for a pull, not when the
  // error's retry button calls the same refresh.
  const [pulling, setPulling] = useState(false);
  // Taken out of load so that the open callback can depend on this one function instead of on the
  // whole load object.
  const { isMounted } = load;

  // Runs a refresh under the pull spinner. The flag goes up before the wait, because
  // RefreshControl is controlled and shows whatever refreshing says.
  const pull = useCallback(async () => {
    setPulling(true);
    await load.refresh();
    // The user may leave while the refresh is still running, so the flag is cleared only if the
    // screen is still there.
    if (load.isMounted()) setPulling(false);
  }, [load]);

  // Opens any link of the page, whether map, phone, mail or web. Each caller supplies the failure
  // text that goes with its link, so this function needs no knowledge of the kind it is opening.
  const open = useCallback(
    async (link: string, failure: string) => {
      // Two kinds of failure end in the same false: openLink resolving to false, and openLink
      // throwing. Catching the throw matters because callers discard the promise with void, which
      // would leave a rejection unhandled.
      let opened = false;
      try {
        opened = await openLink(link);
      } catch {
        opened = false;
      }
      // Opening a link can take a while, so the message is dropped if the screen has gone in the
      // meantime.
      if (!opened && isMounted()) snackbar.show(failure);
    },
    [snackbar, isMounted],
  );

  // Held in a constant so that the status checks below narrow its type: error is read only in the
  // failed branch and value only in the last one.
  const state = load.state;
  // No refresh control is attached while waiting, so a pull cannot start a second load over the
  // skeleton. It is present after a failure, which gives the user both the pull and the retry
  // button.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="school-info-screen">
      <PageBar title={schoolInfoCopy.title} testID="school-info-back" />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}
        alwaysBounceVertical
        refreshControl={
          state.status === 'waiting' ? undefined : (
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => void pull()}
              colors={[Brand.primary]}
              tintColor={Brand.primary}
            />
          )
        }
        testID="school-info-list"
      >
        {state.status === 'waiting' ? (
          <View style={styles.side}>
            <SkeletonBlock height={120} radius={20} testID="school-info-skeleton" />
            <SkeletonBlock height={160} radius={20} style={styles.gap} />
            <SkeletonBlock height={160} radius={20} style={styles.gap} />
          </View>
        ) : state.status === 'failed' ? (
          <View style={styles.side}>
            <ErrorState
              message={failureText(state.error, schoolInfoCopy.loadFailed)}
              onRetry={() => void load.refresh()}
            />
          </View>
        ) : (
          <InfoBody
            info={state.value}
            onOpen={(link, failure) => void open(link, failure)}
            onPhotos={(index) =>
              navigation.navigate('SchoolPhotos', { photos: state.value.gallery, index })
            }
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Lays out a loaded result from top to bottom. Identity is drawn unconditionally, so a school that
 * has published nothing still shows its crest and name above the empty notice. Every other block
 * tests its own data and leaves no heading behind when that is missing. The gallery builds its
 * section by hand instead of using Section, because Section's side padding would stop the strip
 * from scrolling edge to edge.
 */
function InfoBody({
  info,
  onOpen,
  onPhotos,
}: {
  info: SchoolInfo;
  /**
   * The link and its failure text come from the same row or pill spec and must stay paired, or the
   * snackbar would name the wrong app.
   */
  onOpen: (link: string, failure: string) => void;
  /**
   * The zero-based position in info.gallery. The screen sends that same array to the viewer, so
   * the index needs no translation.
   */
  onPhotos: (index: number) => void;
}) {
  const { contact, profile } = info;
  // Computed before the markup because the section is shown by the pill count: with no networks
  // the list is empty and the heading goes too.
  const pills = socialPills(contact);
  // A missing offering becomes an empty list. An offering with no levels also hides the courses
  // section, yet isEmptyInfo still counts it as content, so in that case the empty notice stays
  // hidden as well.
  const levels = info.offering?.levels ?? [];
  return (
    <View>
      <Identity info={info} />
      {showsContactCard(contact) ? (
        <Section eyebrow="Contacto" title="Cómo comunicarte">
          <SoftCard padding={{ horizontal: 8, vertical: 6 }}>
            {contactRows(contact).map((row) => (
              <ContactRow key={row.key} row={row} onOpen={onOpen} />
            ))}
          </SoftCard>
        </Section>
      ) : null}
      {pills.length > 0 ? (
        <Section eyebrow="Redes" title="Síguelo por dentro">
          <SoftCard padding={14}>
            <View style={styles.wrap}>
              {pills.map((pill) => (
                <TintPressable
                  key={pill.key}
                  onPress={() => onOpen(pill.link, pill.failure)}
                  ripple={Brand.withOpacity(pill.color, 0.2)}
                  pressedStyle={styles.pressed}
                  style={[styles.social, { backgroundColor: Brand.withOpacity(pill.color, 0.1) }]}
                  accessibilityRole="link"
                  testID={`school-social-${pill.key}`}
                >
                  <Icon name={pill.icon} size={18} color={pill.color} />
                  <BrandText color={pill.color} style={styles.strong}>
                    {pill.label}
                  </BrandText>
                </TintPressable>
              ))}
            </View>
          </SoftCard>
        </Section>
      ) : null}
      {info.gallery.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.side}>
            <SectionHeading eyebrow="Galería" title="Así es por dentro" />
          </View>
          <GalleryStrip info={info} onPhotos={onPhotos} />
        </View>
      ) : null}
      {info.offering !== null && levels.length > 0 ? (
        <Section eyebrow={`Año lectivo ${info.offering.year}`} title="Cursos que ofrece">
          <SoftCard padding={{ horizontal: 16, vertical: 4 }}>
            {levels.map((level, i) => (
              <View key={`${i}`} style={[styles.levelRow, i > 0 && styles.divider]}>
                <BrandText style={[styles.strong, styles.flex]}>{level.grade}</BrandText>
                {level.detail !== '' ? (
                  <BrandText color={Brand.muted} style={styles.levelDetail}>
                    {level.detail}
                  </BrandText>
                ) : null}
              </View>
            ))}
          </SoftCard>
        </Section>
      ) : null}
      {profile.principalName !== null ? (
        <Section eyebrow="Dirección" title="Quién dirige el colegio">
          <SoftCard padding={16}>
            <View style={styles.row}>
              <InitialsAvatar initials={principalInitials(profile.principalName)} size={52} />
              <View style={styles.flex}>
                <BrandText style={styles.strong}>{profile.principalName}</BrandText>
                {profile.principalTitle !== null ? (
                  <BrandText color={Brand.muted}>{profile.principalTitle}</BrandText>
                ) : null}
              </View>
            </View>
          </SoftCard>
        </Section>
      ) : null}
      {profile.mission !== null ? (
        <TextSection eyebrow="Proyecto" title="Misión" text={profile.mission} />
      ) : null}
      {profile.vision !== null ? (
        <TextSection eyebrow="Proyecto" title="Visión" text={profile.vision} />
      ) : null}
      {profile.values.length > 0 ? (
        <Section eyebrow="Proyecto" title="Valores">
          <SoftCard padding={16}>
            <View style={styles.values}>
              {profile.values.map((value, i) => (
                <View key={`${i}`} style={styles.row}>
                  <View style={styles.dot} />
                  <BrandText style={styles.flex}>{value}</BrandText>
                </View>
              ))}
            </View>
          </SoftCard>
        </Section>
      ) : null}
      {profile.history !== null ? (
        <TextSection eyebrow="Institución" title="Nuestra historia" text={profile.history} />
      ) : null}
      {profile.officeHours !== null ? (
        <TextSection eyebrow="Atención" title="Horarios" text={profile.officeHours} clock />
      ) : null}
      {info.teachers.length > 0 ? (
        <Section
          eyebrow="Cuerpo docente"
          title={info.teachers.length === 1 ? 'Su profesor' : 'Sus profesores'}
        >
          <View style={styles.values}>
            {info.teachers.map((teacher, i) => (
              <SoftCard key={`${i}`} padding={14}>
                <View style={styles.row}>
                  <InitialsAvatar initials={teacher.initials} size={44} />
                  <View style={styles.flex}>
                    <BrandText style={styles.strong}>{teacher.name}</BrandText>
                    {teacher.subjects.length > 0 ? (
                      <BrandText color={Brand.muted}>{teacher.subjects.join(' · ')}</BrandText>
                    ) : null}
                  </View>
                </View>
              </SoftCard>
            ))}
          </View>
        </Section>
      ) : null}
      {isEmptyInfo(info) ? (
        <View style={[styles.side, styles.emptyGap]}>
          <EmptyState
            icon="apartment_rounded"
            title={schoolInfoCopy.emptyTitle}
            message={schoolInfoCopy.emptyText}
            testID="school-info-empty"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the school's header in one of two layouts: a centred card when there is no cover, or a
 * cover photo with the crest overlapping its lower edge. The tagline is optional in both.
 */
function Identity({ info }: { info: SchoolInfo }) {
  // Called before the early return below even though only the cover layout uses it, since hooks
  // must run in the same order on every render.
  const { width } = useWindowDimensions();
  const tagline = info.contact.tagline;
  if (info.coverUrl === null) {
    return (
      <View style={styles.side}>
        <SoftCard padding={20}>
          <View style={styles.centred}>
            <SchoolCrest school={info.school} size={72} />
            <BrandText variant="titleMedium" style={styles.centreText}>
              {info.school.name}
            </BrandText>
            {tagline !== null ? (
              <BrandText color={Brand.muted} style={styles.centreText}>
                {tagline}
              </BrandText>
            ) : null}
          </View>
        </SoftCard>
      </View>
    );
  }
  // Keeps the cover at 16:9 between 150 and 260 high. A width of 360 gives 202.5, a width of 800
  // would give 450 and is held at 260, and a width of 240 would give 135 and is raised to 150.
  const height = Math.min(260, Math.max(150, (width * 9) / 16));
  // The crest frame is 84 high, from a crest of 72 plus 6 of padding on both sides. Placed 52
  // above the cover's bottom edge, it hangs 32 below it, and the name's top margin of 44 leaves 12
  // clear. A change to the crest size, the padding, the 52 or the margin has to be balanced in the
  // others. The frame comes after the cover so that it is painted over it.
  return (
    <View>
      <View style={[styles.cover, { height }]}>
        <Image source={{ uri: info.coverUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      </View>
      <View style={[styles.crestFrame, { top: height - 52 }]}>
        <SchoolCrest school={info.school} size={72} />
      </View>
      <View style={[styles.side, styles.identityText]}>
        <BrandText variant="titleMedium" size={22}>
          {info.school.name}
        </BrandText>
        {tagline !== null ? <BrandText color={Brand.muted}>{tagline}</BrandText> : null}
      </View>
    </View>
  );
}

/**
 * Shows one contact spec, with the whole row as the press target and the action word only a visual
 * cue. The row displays the value as published but opens row.link, which contactRows may have
 * reshaped: a phone keeps its spaces on screen and loses them in the link.
 */
function ContactRow({
  row,
  onOpen,
}: {
  row: ContactRowSpec;
  onOpen: (link: string, failure: string) => void;
}) {
  return (
    <TintPressable
      onPress={() => onOpen(row.link, row.failure)}
      ripple={Brand.withOpacity(Brand.primary, 0.1)}
      pressedStyle={styles.pressed}
      style={styles.contactRow}
      accessibilityRole="link"
      testID={`school-contact-${row.key}`}
    >
      <View style={styles.tile}>
        <Icon name={row.icon} size={20} color={Brand.primaryDeep} />
      </View>
      <View style={styles.flex}>
        <BrandText variant="bodySmall" color={Brand.muted}>
          {row.label}
        </BrandText>
        <BrandText>{row.value}</BrandText>
      </View>
      <BrandText color={Brand.primary} style={styles.strong}>
        {row.action}
      </BrandText>
      <Icon name="chevron_right_rounded" size={20} color={Brand.primary} />
    </TintPressable>
  );
}

/**
 * The horizontal strip of gallery tiles. Its height is set explicitly for all tiles at once, so
 * captioned and plain photos share one row. The key joins the position to the URL, which keeps it
 * unique when the same photo is listed twice.
 */
function GalleryStrip({ info, onPhotos }: { info: SchoolInfo; onPhotos: (i: number) => void }) {
  // The system text size feeds the strip's height so that enlarged captions get more room. With a
  // caption present, a scale of 1 gives 184 and a scale of 1.3 gives 197.2, while a scale of 2 is
  // capped at 1.8 and gives 219.2. Without captions the height stays at 140. The room is bounded
  // because captions are cut at two lines.
  const { fontScale } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { height: galleryHeight(info, fontScale) }]}
      contentContainerStyle={styles.stripContent}
      testID="school-gallery"
    >
      {info.gallery.map((photo, i) => (
        <TintPressable
          key={`${i}-${photo.url}`}
          onPress={() => onPhotos(i)}
          ripple={Brand.withOpacity(Brand.primary, 0.1)}
          pressedStyle={styles.pressed}
          style={styles.tileWide}
          // The web build drops the image-button role: a plain button, named with the caption
          // it shows.
          role="button"
          aria-label={photoName(i, info.gallery.length, photo.caption)}
          testID={`school-photo-${i}`}
        >
          <View style={styles.photo}>
            <Image source={{ uri: photo.url }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          </View>
          {photo.caption !== null ? (
            <BrandText variant="bodySmall" color={Brand.muted} numberOfLines={2}>
              {photo.caption}
            </BrandText>
          ) : null}
        </TintPressable>
      ))}
    </ScrollView>
  );
}

/**
 * Gives a block its heading, side padding and the spacing above it. It does not check its
 * children, so callers must decide beforehand whether there is anything to show.
 */
function Section({
  eyebrow,
  title,
  children,
}: {
  eyebrow: string;
  title: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.section, styles.side]}>
      <SectionHeading eyebrow={eyebrow} title={title} />
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * A Section holding one card of plain text, used for the mission, vision, history and office
 * hours. Callers test for null first, since the text is required here.
 */
function TextSection({
  eyebrow,
  title,
  text,
  clock = false,
}: {
  eyebrow: string;
  title: string;
  text: string;
  /**
   * Adds a clock icon before the text. Only the office hours ask for it, and the other texts take
   * the full width of the card.
   */
  clock?: boolean;
}) {
  return (
    <Section eyebrow={eyebrow} title={title}>
      <SoftCard padding={16}>
        <View style={styles.row}>
          {clock ? <Icon name="schedule_rounded" size={20} color={Brand.primary} /> : null}
          <BrandText style={styles.flex}>{text}</BrandText>
        </View>
      </SoftCard>
    </Section>
  );
}

/**
 * The index is zero-based and refers to this same list. Both values arrive as route params from
 * the gallery strip's press.
 */
export type SchoolPhotoViewerProps = { photos: readonly SchoolPhoto[]; index: number };

/** The gallery full screen, one photo a page, starting on the tapped one. */
export function SchoolPhotoViewer({ photos, index }: SchoolPhotoViewerProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // Seeded from the index on the first render only, then moved by PhotoPages as the user changes
  // page. A later change of the index prop would not move the counter or the caption.
  const [page, setPage] = useState(index);
  // The optional access also covers a page outside the list, such as index 0 of an empty gallery,
  // which simply shows no caption.
  const caption = photos[page]?.caption ?? null;
  // The close button, counter and caption follow the pages so that they are painted on top of
  // them. The counter turns the zero-based page into a human count, so page 2 of three photos
  // reads "3 / 3", and a single photo gets none. The caption ignores touches, which lets a swipe
  // that starts on it reach the photo beneath. Closing first checks that the stack has somewhere
  // to go back to.
  return (
    <View style={styles.viewer} testID="school-photo-viewer">
      <StatusBar style="light" />
      <PhotoPages photos={photos} initialIndex={index} onIndexChange={setPage} />
      <TintPressable
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        ripple={Brand.withOpacity(Brand.white, 0.2)}
        pressedStyle={styles.pressed}
        style={[styles.viewerClose, { top: insets.top + 4 }]}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        testID="school-photo-close"
      >
        <View style={styles.closeDisc}>
          <Icon name="close_rounded" size={22} color={Brand.white} />
        </View>
      </TintPressable>
      {photos.length > 1 ? (
        <BrandText
          color={Brand.withOpacity(Brand.white, 0.7)}
          style={[styles.counter, { top: insets.top + 18 }]}
          testID="school-photo-counter"
        >
          {`${page + 1} / ${photos.length}`}
        </BrandText>
      ) : null}
      {caption !== null ? (
        <BrandText
          color={Brand.white}
          style={[styles.caption, { bottom: insets.bottom + 24 }]}
          pointerEvents="none"
          testID="school-photo-caption"
        >
          {caption}
        </BrandText>
      ) : null}
    </View>
  );
}

/**
 * Some of these sizes depend on values elsewhere. The photo height of 140 is also the base of
 * galleryHeight, and the tile gap of 6 comes out of the extra room that function adds for
 * captions. The crest frame's offsets go with the numbers in Identity. In the viewer, the close
 * button's padding of 4 around a disc of 40 makes a touch target of 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4, minHeight: 56 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  scroll: { flexGrow: 1, paddingTop: 8 },
  side: { paddingHorizontal: 20 },
  gap: { marginTop: 12 },
  section: { marginTop: 26 },
  sectionBody: { marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  strong: { fontFamily: Brand.font('figtree', 700) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
  },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 14,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 14,
    backgroundColor: Brand.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { marginTop: 14, flexGrow: 0 },
  stripContent: { paddingHorizontal: 20, gap: 12 },
  tileWide: { width: 196, gap: 6 },
  photo: {
    width: 196,
    height: 140,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: Brand.accentPale,
  },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  levelDetail: { textAlign: 'right', flexShrink: 1 },
  divider: { borderTopWidth: 1, borderTopColor: Brand.hairline },
  values: { gap: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Brand.primary },
  emptyGap: { marginTop: 40 },
  centred: { alignItems: 'center', gap: 8 },
  centreText: { textAlign: 'center' },
  cover: { width: '100%', backgroundColor: Brand.accentPale },
  crestFrame: {
    position: 'absolute',
    left: 20,
    padding: 6,
    borderRadius: 48,
    backgroundColor: Brand.canvas,
    boxShadow: [...Brand.softShadow],
  },
  identityText: { marginTop: 44, gap: 4 },
  viewer: { flex: 1, backgroundColor: '#000000' },
  viewerClose: { position: 'absolute', left: 8, padding: 4 },
  closeDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { position: 'absolute', right: 20 },
  caption: { position: 'absolute', left: 20, right: 20, textAlign: 'center' },
});
