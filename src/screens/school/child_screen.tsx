/*
 * Draws one child's page: a dark header, shortcut tiles, the grades of one term and two link
 * cards. The chosen term lives in the page component, as a ref that the loader reads and as state
 * that routes receive. Tapping a term chip updates both and refreshes the load; the reply then
 * decides, through reportBlocks, which pieces appear and in what order. The smaller components
 * hand taps back up through callbacks, so loading, navigation and link opening stay in one place,
 * and they keep only layout measurements of their own.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import type { Child, GradeReport, SubjectGrade, Term } from '@/models/school/school_records';
import { openLink } from '@/platform/links';
import {
  averageLines,
  chipOffset,
  displayColor,
  missingText,
  reportBlocks,
  selectedChipIndex,
  subjectDetail,
  subjectLetter,
  subjectTerm,
  subjectTone,
} from '@/screens/school/child_logic';
import type { SchoolStackNavigation } from '@/screens/school/school_routes';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { ChoiceChipFill, useEasedScroll } from '@/widgets/chip_motion';
import { DarkHeaderRegion, useDarkHeader } from '@/widgets/dark_header_region';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { OrganicBackdrop, OrganicHeaders } from '@/widgets/organic_backdrop';
import { SchoolCrest } from '@/widgets/school_crest';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';
import { StudentPhoto } from '@/widgets/student_photo';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

/**
 * The child is handed in already loaded, so the header can be drawn while the grades are still on
 * their way or have failed.
 */
export type ChildScreenProps = {
  child: Child;
  /** The term shown first; the service's current term when none. */
  initialTermId: number | null;
};

/**
 * Shown both when openLink answers false and when it rejects.
 */
const REPORT_FAILED = 'No pudimos abrir el boletín en este teléfono.';

/** One child's page: identity, shortcuts, the grades of one term and links to the rest. */
export function ChildScreen(props: ChildScreenProps) {
  // The region wraps a separate component so that useDarkHeader, called in ChildContent and again
  // in ProfileHeader, runs beneath it.
  return (
    <DarkHeaderRegion>
      <ChildContent {...props} />
    </DarkHeaderRegion>
  );
}

/**
 * Owns the grades load and the two guarded actions, choosing a term and opening the report card.
 * Header, shortcuts and link cards are drawn in every load state; only the middle area switches
 * between skeleton, error and report. A retry goes through the same termRef, so it asks again for
 * the term that failed.
 */
function ChildContent({ child, initialTermId }: ChildScreenProps) {
  const repository = useSchoolRepository();
  const navigation = useNavigation<SchoolStackNavigation>();
  const snackbar = useSnackbar();
  const { onScroll } = useDarkHeader();
  // When the page was opened without a term this stays null until a chip is tapped, even after a
  // report for some term has arrived. The Analysis route receives it as it stands, while subject
  // routes prefer the term of the report on screen.
  const [term, setTerm] = useState<number | null>(initialTermId);
  // The load reads the term from here, so a new choice and its load start in one step.
  const termRef = useRef<number | null>(initialTermId);
  // Drives the button's busy and disabled look. It cannot be the lock against double taps, because
  // a second tap may run before React has rendered the new value; the ref below changes at once
  // and does that job.
  const [openingReport, setOpeningReport] = useState(false);
  const openingRef = useRef(false);

  // The term comes from the ref because selectTerm calls refresh before React has rendered the new
  // state; a closure over the state would still hold the previous id and load the old term again.
  const report = usePendingLoad<GradeReport>(() => repository.grades(child.id, termRef.current));

  const selectTerm = useCallback(
    (id: number) => {
      // Compares with what was asked for, not with the marked chip. Opened with null and shown
      // term 1, a tap on chip 1 passes (null is not 1) and loads term 1 explicitly; a second tap
      // on it finds 1 in the ref and does nothing.
      if (id === termRef.current) return;
      // The ref has to be written before refresh is called, since the loader takes the term from
      // it.
      termRef.current = id;
      setTerm(id);
      void report.refresh();
    },
    [report],
  );

  const openReport = useCallback(
    async (url: string) => {
      // Taps that arrive while a link is still being opened are dropped, not queued.
      if (openingRef.current) return;
      openingRef.current = true;
      setOpeningReport(true);
      // A rejection is folded into false, so the lock below is released on either outcome and a
      // single message covers both.
      const opened = await openLink(url).catch(() => false);
      openingRef.current = false;
      // The user can leave the page while the link is opening. What follows sets state and shows a
      // message, so it is skipped once the page is gone; the ref is released before this check
      // either way.
      if (!report.isMounted()) return;
      setOpeningReport(false);
      if (!opened) snackbar.show(REPORT_FAILED, { durationMs: 4000 });
    },
    [report, snackbar],
  );

  // The filter is the tapped tile's own string, such as 'homework' for Tareas, and reaches the
  // agenda unchanged.
  const openAgenda = (filter: string) =>
    navigation.push('StudentAgenda', { child, initialFilter: filter });

  // The report value is read only after 'waiting' and 'failed' have been ruled out. A tapped
  // subject opens with the term of the report its row was drawn from: with nothing chosen and a
  // report for term 1, subjectTerm gives 1 rather than null.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="page-child"
    >
      <ProfileHeader
        child={child}
        onBack={() => {
          // Going back is skipped when the navigator has nothing to return to, for example when
          // this page is the first in its history.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <QuickAccess
        onAgenda={openAgenda}
        onProfile={() => navigation.push('StudentProfile', { child })}
      />
      <View style={styles.body}>
        {report.state.status === 'waiting' ? (
          <View testID="child-report-loading">
            <SkeletonBlock height={44} radius={22} />
            <SkeletonBlock height={110} style={styles.gap} />
            <SkeletonBlock height={260} style={styles.gap} />
          </View>
        ) : report.state.status === 'failed' ? (
          <ErrorState
            message={failureText(report.state.error, 'Algo falló al cargar las notas.')}
            onRetry={() => void report.refresh()}
            testID="child-report-error"
          />
        ) : (
          <ReportArea
            report={report.state.value}
            openingReport={openingReport}
            onSelectTerm={selectTerm}
            onOpenReport={(url) => void openReport(url)}
            onOpenSubject={(subject, shown) =>
              navigation.push('Subject', {
                studentId: child.id,
                subjectId: subject.id,
                subjectName: subject.name,
                termId: subjectTerm(shown, term),
              })
            }
          />
        )}
        <View style={styles.section}>
          <SectionHeading eyebrow="Del estudiante" title={`Más de ${child.firstName}`} />
        </View>
        <LinkCard
          title="Cómo le fue"
          line="Lo que el colegio escribió al cerrar cada periodo."
          icon="auto_awesome_rounded"
          ground="#E0F8EF"
          ink="#1B7A57"
          onPress={() => navigation.push('Analysis', { child, termId: term })}
          testID="child-link-analyses"
        />
        <LinkCard
          title="Boletines"
          line="Los de este año y los de los años anteriores."
          icon="history_edu_rounded"
          ground={Brand.accentPale}
          ink={Brand.primaryDeep}
          onPress={() => navigation.push('StudentHistory', { child })}
          testID="child-link-history"
        />
      </View>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Header and shortcuts

function ProfileHeader({ child, onBack }: { child: Child; onBack: () => void }) {
  // The inset is added as padding inside the backdrop, so the artwork reaches behind the status
  // bar while the button row starts 12 below it: an inset of 44 gives a padding of 56.
  const insets = useSafeAreaInsets();
  // The header's layout is reported to the same hook that receives the page's scroll events in
  // ChildContent, so the outer View must enclose the whole header.
  const { onHeaderLayout } = useDarkHeader();
  // With course '5°B' and year '2026' the pills read '5°B' and '2026'. Without a course the
  // school's name takes the first place and the year is left out, even when it is known. The
  // truthiness checks in the markup also drop a pill whose text is empty.
  const first = child.course ?? child.school;
  const second = child.course !== null && child.schoolYear !== null ? child.schoolYear : null;
  return (
    <View onLayout={onHeaderLayout}>
      <OrganicBackdrop
        {...OrganicHeaders.profile}
        style={[styles.header, { paddingTop: insets.top + 12 }]}
      >
        <View style={styles.headerRow}>
          <TintPressable
            onPress={onBack}
            ripple={Brand.withOpacity(Brand.white, 0.16)}
            pressedStyle={styles.backPressed}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Volver"
            testID="child-back"
          >
            <Icon name="arrow_back_rounded" size={22} color={Brand.white} />
          </TintPressable>
          <SchoolCrest school={child.schoolBrand} size={40} onDark />
        </View>
        <View style={styles.identity}>
          <StudentPhoto photoUrl={child.photoUrl} initials={child.initials} size={72} onDark />
          <View style={styles.flexText}>
            <BrandText
              family="bricolage"
              weight={800}
              size={24}
              color={Brand.white}
              accessibilityRole="header"
              testID="child-name"
            >
              {child.fullName}
            </BrandText>
            <View style={styles.pills}>
              {first ? <HeaderPill text={first} /> : null}
              {second ? <HeaderPill text={second} /> : null}
            </View>
          </View>
        </View>
      </OrganicBackdrop>
    </View>
  );
}

/**
 * Text stays on one line, and the style caps the pill at the width of its row, so a long school
 * name is shortened instead of running off the header.
 */
function HeaderPill({ text }: { text: string }) {
  return (
    <View style={styles.headerPill}>
      <BrandText size={12} weight={600} color={Brand.white} numberOfLines={1}>
        {text}
      </BrandText>
    </View>
  );
}

/**
 * A tile with a filter opens the agenda on it; the one without, Ficha, opens the profile. The 'as
 * const' keeps each entry's exact shape, which lets the 'in' check in QuickAccess narrow the type.
 * Labels serve as React keys and as part of the test ids, so they must stay unique.
 */
const TILES = [
  {
    label: 'Tareas',
    icon: 'assignment_rounded',
    ground: Brand.accentPale,
    ink: Brand.primaryDeep,
    filter: 'homework',
  },
  {
    label: 'Observaciones',
    icon: 'sticky_note_2_rounded',
    ground: '#FFE8E4',
    ink: '#B4382A',
    filter: 'note',
  },
  {
    label: 'Permisos',
    icon: 'verified_user_rounded',
    ground: '#E0F8EF',
    ink: '#1B7A57',
    filter: 'permission',
  },
  { label: 'Ficha', icon: 'medical_information_rounded', ground: '#FFF3DC', ink: '#9A6400' },
] as const;

// The tile's side padding and hairline border, on both sides.
const TILE_INSET = 2 * 4 + 2;

/**
 * Lays the tiles out in equal columns and measures them, because the label text needs a concrete
 * width to shrink into.
 */
function QuickAccess({
  onAgenda,
  onProfile,
}: {
  /**
   * Takes the tile's filter; tiles without one call onProfile instead.
   */
  onAgenda: (filter: string) => void;
  onProfile: () => void;
}) {
  // The four tiles share one width; a long label shrinks to it rather than being cut.
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  // Runs for each tile, and the last measurement wins, which is harmless because the tiles share
  // one width. A tile 82 wide leaves 82 - 10 = 72 for its label. The floor of 1 keeps the width
  // positive on a very narrow layout. Until the first measurement the width is undefined.
  const onTileLayout = (e: LayoutChangeEvent) =>
    setLabelWidth(Math.max(1, e.nativeEvent.layout.width - TILE_INSET));
  return (
    <View style={styles.quick}>
      {TILES.map((tile) => (
        <TintPressable
          key={tile.label}
          onPress={() => ('filter' in tile ? onAgenda(tile.filter) : onProfile())}
          ripple={Brand.withOpacity(Brand.primary, 0.12)}
          pressedStyle={styles.tilePressed}
          style={styles.tile}
          onLayout={onTileLayout}
          accessibilityRole="button"
          testID={`child-tile-${tile.label}`}
        >
          <View style={[styles.tileIcon, { backgroundColor: tile.ground }]}>
            <Icon name={tile.icon} size={22} color={tile.ink} />
          </View>
          <BrandText
            size={12}
            weight={700}
            numberOfLines={1}
            adjustsFontSizeToFit
            fitWidth={labelWidth}
          >
            {tile.label}
          </BrandText>
        </TintPressable>
      ))}
    </View>
  );
}

/**
 * A tappable card leading to another screen. The whole card is the touch target; the chevron is
 * only a hint and has no handler of its own.
 */
function LinkCard({
  title,
  line,
  icon,
  ground,
  ink,
  onPress,
  testID,
}: {
  title: string;
  line: string;
  icon: string;
  /**
   * Fill of the rounded square behind the icon; ink below colours the icon itself.
   */
  ground: string;
  ink: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <SoftCard padding={16} onPress={onPress} style={styles.linkCard} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.linkIcon, { backgroundColor: ground }]}>
          <Icon name={icon} size={22} color={ink} />
        </View>
        <View style={styles.flexText}>
          <BrandText weight={700} size={15}>
            {title}
          </BrandText>
          <BrandText size={13} color={Brand.muted}>
            {line}
          </BrandText>
        </View>
        <Icon name="chevron_right_rounded" size={22} color={Brand.muted} />
      </View>
    </SoftCard>
  );
}

// ---------------------------------------------------------------------------------------------
// The grade report

function ReportArea({
  report,
  openingReport,
  onSelectTerm,
  onOpenReport,
  onOpenSubject,
}: {
  /**
   * A loaded report. The waiting and failed states are handled by ChildContent before this
   * component is drawn.
   */
  report: GradeReport;
  openingReport: boolean;
  onSelectTerm: (id: number) => void;
  onOpenReport: (url: string) => void;
  /**
   * The report travels along with the subject so that the caller can derive the term from what was
   * on screen at the tap.
   */
  onOpenSubject: (subject: SubjectGrade, report: GradeReport) => void;
}) {
  // Which pieces appear and in what order is settled here; the switch below only maps each name to
  // its widget. A new kind of block therefore needs both a rule in reportBlocks and a case in the
  // switch.
  const blocks = reportBlocks(report);
  return (
    <View testID="child-report">
      {blocks.map((block) => {
        // The block name doubles as the React key, which works because reportBlocks puts a given
        // name in the list at most once.
        switch (block) {
          case 'noTerms':
            return (
              <EmptyState
                key={block}
                icon="event_note_rounded"
                title="Sin periodos todavía"
                message="El colegio aún no ha abierto los periodos del año escolar."
                testID="child-no-terms"
              />
            );
          case 'picker':
            return <TermPicker key={block} report={report} onSelect={onSelectTerm} />;
          case 'blocked':
            return (
              <Notice
                key={block}
                accent={Brand.danger}
                icon="lock_rounded"
                iconColor={Brand.danger}
                title="Notas retenidas"
                text="El colegio retiene las notas mientras haya pensiones vencidas. Ponte al día en la pestaña de Cartera y vuelven a aparecer."
                testID="child-blocked"
              />
            );
          // Takes the average card's place when the report is not numeric. The subject list still
          // follows, with each row showing its own level and display text.
          case 'levels':
            return (
              <SoftCard key={block} padding={16} style={styles.gap} testID="child-levels">
                <View style={styles.row}>
                  <Icon name="auto_awesome_rounded" size={24} color={Brand.primary} />
                  <BrandText size={14} color={Brand.muted} style={styles.flexText}>
                    Este curso se evalúa por niveles de desempeño, no con números.
                  </BrandText>
                </View>
              </SoftCard>
            );
          case 'average':
            return <AverageCard key={block} report={report} />;
          // Both cases share the heading and the 'En curso' pill, and differ only in the card
          // beneath. The row key joins id and position because ids can repeat: subjects with id 0
          // are accepted, and two of them would otherwise collide.
          case 'subjects':
          case 'noSubjects':
            return (
              <View key={block}>
                <View style={styles.section}>
                  <SectionHeading
                    eyebrow="Asignaturas"
                    title={report.course ?? 'Materias'}
                    trailing={
                      report.termOpen ? (
                        <StatusPill
                          label="En curso"
                          color={Brand.primary}
                          icon="schedule_rounded"
                        />
                      ) : undefined
                    }
                  />
                </View>
                {block === 'subjects' ? (
                  <SoftCard padding={0} testID="child-subjects">
                    {report.subjects.map((subject, i) => (
                      <View key={`${subject.id}-${i}`}>
                        {i > 0 ? <View style={styles.divider} /> : null}
                        <SubjectRow subject={subject} onOpen={(s) => onOpenSubject(s, report)} />
                      </View>
                    ))}
                  </SoftCard>
                ) : (
                  <SoftCard padding={16} testID="child-no-subjects">
                    <BrandText size={14} color={Brand.muted}>
                      Este periodo todavía no tiene asignaturas con actividades calificadas.
                    </BrandText>
                  </SoftCard>
                )}
              </View>
            );
          // This block exists only for a total above zero. A total of 1 picks the singular
          // sentence, while 3 gives 'Hay 3 actividades sin presentar'.
          case 'missing':
            return (
              <Notice
                key={block}
                accent={Brand.warning}
                icon="assignment_late_rounded"
                iconColor={Brand.warning}
                text={missingText(report.missingTotal)}
                testID="child-missing"
              />
            );
          // reportBlocks lists this only when reportUrl is not null, so the fallback satisfies the
          // type and is not reached. The button is disabled as well as busy while a link is
          // opening, in step with the lock in openReport.
          case 'download':
            return (
              <BrandButton
                key={block}
                label="Descargar el boletín"
                icon="picture_as_pdf_rounded"
                busy={openingReport}
                disabled={openingReport}
                onPress={() => onOpenReport(report.reportUrl ?? '')}
                style={styles.gap}
                testID="child-download-report"
              />
            );
          // Appears only when there is no report URL and the term is open. A closed term without a
          // URL shows neither this notice nor the button.
          case 'openTerm':
            return (
              <Notice
                key={block}
                icon="hourglass_top_rounded"
                iconColor={Brand.primary}
                text="El boletín se publica cuando el colegio cierra el periodo. Hasta entonces, estas notas todavía pueden cambiar."
                testID="child-open-term"
              />
            );
        }
      })}
    </View>
  );
}

/**
 * Shared card for the blocked, missing and open-term messages. Without a title the text stands
 * alone beside the icon.
 */
function Notice({
  accent,
  icon,
  iconColor,
  title,
  text,
  testID,
}: {
  /**
   * Optional: the open-term notice passes none, as it informs and does not warn.
   */
  accent?: string;
  icon: string;
  iconColor: string;
  title?: string;
  text: string;
  testID: string;
}) {
  return (
    <SoftCard padding={16} accent={accent} style={styles.gap} testID={testID}>
      <View style={styles.row}>
        <Icon name={icon} size={24} color={iconColor} />
        <View style={styles.flexText}>
          {title ? (
            <BrandText weight={700} size={15}>
              {title}
            </BrandText>
          ) : null}
          <BrandText size={14} color={Brand.muted} lineHeight={1.4}>
            {text}
          </BrandText>
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * The horizontal row of term chips. The marked chip comes from the report's own term and not from
 * the last tap, so it also shows which term the service picked when none was asked for. If no term
 * matches, no chip is marked and the row is not scrolled.
 */
function TermPicker({ report, onSelect }: { report: GradeReport; onSelect: (id: number) => void }) {
  const scroller = useRef<ScrollView>(null);
  // The two widths arrive through separate callbacks, onLayout and onContentSizeChange. Null means
  // not measured yet, which differs from a real width of zero.
  const [viewWidth, setViewWidth] = useState<number | null>(null);
  const [contentWidth, setContentWidth] = useState<number | null>(null);
  const selected = selectedChipIndex(report);
  // The furthest the row can scroll: content 616 wide in a view of 360 gives 256. Content that
  // fits gives 0, so the row stays at its start.
  const maxOffset =
    viewWidth !== null && contentWidth !== null ? Math.max(contentWidth - viewWidth, 0) : null;

  // The hook is also given the row's scroll events below, so it hears of drags by hand as well as
  // of its own movement.
  const eased = useEasedScroll(scroller, 280);

  // Chip 0 wants 0 * 152 - 40 = -40 and is held at 0; chip 2 wants 264 and is held at 256 when
  // that is the limit. The second dependency is the null test, not the number, so a later change
  // of width does not pull the row away from where the user dragged it.
  useEffect(() => {
    const x = chipOffset(selected, maxOffset);
    if (x !== null) eased.scrollTo(x);
    // Only a new chosen term (or the first measurement) moves the row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, maxOffset === null]);

  // Chips are matched by position and not by id, so two terms with the same id still give only one
  // marked chip, the first. The position in the key keeps such chips apart for React too.
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.picker}
      contentContainerStyle={styles.pickerContent}
      onLayout={(e: LayoutChangeEvent) => setViewWidth(e.nativeEvent.layout.width)}
      onContentSizeChange={(w) => setContentWidth(w)}
      onScroll={eased.onScroll}
      scrollEventThrottle={16}
      accessibilityRole="tablist"
      testID="child-terms"
    >
      {report.terms.map((term, i) => (
        <TermChip key={`${term.id}-${i}`} term={term} chosen={i === selected} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
}

/**
 * One tab in the row. It reports its term's id on each tap, including a tap on the chip already
 * marked; selectTerm decides whether that leads to a load.
 */
function TermChip({
  term,
  chosen,
  onSelect,
}: {
  term: Term;
  chosen: boolean;
  onSelect: (id: number) => void;
}) {
  // The outer pressable is the touch target and the fill inside it is what is seen. The dot marks
  // a term that is still open, whether or not it is chosen, and switches colour so it stays
  // visible against the chosen fill.
  return (
    <ChoicePressable
      kind="tab"
      chosen={chosen}
      onPress={() => onSelect(term.id)}
      ripple={Brand.withOpacity(Brand.primary, 0.12)}
      pressedStyle={styles.pressed}
      style={styles.chipTarget}
      testID={`child-term-${term.id}`}
    >
      <ChoiceChipFill chosen={chosen} ms={180} style={styles.chip}>
        <BrandText
          weight={700}
          size={13}
          color={chosen ? Brand.white : Brand.ink}
          numberOfLines={1}
        >
          {term.name}
        </BrandText>
        {term.open ? (
          <View
            style={[styles.openDot, { backgroundColor: chosen ? Brand.accentSoft : Brand.primary }]}
          />
        ) : null}
      </ChoiceChipFill>
    </ChoicePressable>
  );
}

/**
 * The wording comes from averageLines: a null average gives a dash in the ring and a 'no grades
 * yet' text, while a display of '4.2' gives '4.2' in the ring and 'Va 4.2' as the title.
 */
function AverageCard({ report }: { report: GradeReport }) {
  const lines = averageLines(report);
  return (
    <SoftCard padding={16} style={styles.gap} testID="child-average">
      <View style={styles.row}>
        <AverageRing text={lines.ring} />
        <View style={styles.flexText}>
          <BrandText size={11} weight={700} color={Brand.muted}>
            PROMEDIO DEL PERIODO
          </BrandText>
          <BrandText weight={800} size={17} testID="child-average-title">
            {lines.title}
          </BrandText>
          <BrandText size={13} color={Brand.muted}>
            {lines.line}
          </BrandText>
        </View>
      </View>
    </SoftCard>
  );
}

const RING = 64;
const TRACK = 7;
const DASHES = 20;

/** A fixed decoration around the figure: it does not draw the value. */
function AverageRing({ text }: { text: string }) {
  // The radius runs to the middle of the stroke, so half the track is taken off: 32 - 4 - 3.5 =
  // 24.5. The stroke's outer edge then lies at 28, leaving 4 clear on each side of the 64 square.
  const r = RING / 2 - 4 - TRACK / 2;
  const circumference = 2 * Math.PI * r;
  // One of the 20 steps spans 2πr / 20 = 0.1πr, so 0.06πr makes the dash 60 percent of it, about
  // 4.62 here.
  const dash = 0.06 * Math.PI * r;
  // The rest of the step, about 7.70 - 4.62 = 3.08. Deriving it from the circumference makes the
  // pattern close after exactly 20 repeats, with no odd piece at the seam; changing RING or TRACK
  // keeps that true.
  const gap = circumference / DASHES - dash;
  return (
    <View style={styles.ring}>
      <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={Brand.accentPale}
          strokeWidth={TRACK}
          fill="none"
        />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={Brand.accentSoft}
          strokeWidth={TRACK / 2}
          strokeLinecap="round"
          strokeDasharray={`${dash} ${gap}`}
          fill="none"
        />
      </Svg>
      <BrandText weight={800} size={16} testID="child-average-ring">
        {text}
      </BrandText>
    </View>
  );
}

/**
 * One subject in the list: initial, name, detail line, optional level pill and grade.
 */
function SubjectRow({
  subject,
  onOpen,
}: {
  subject: SubjectGrade;
  onOpen: (subject: SubjectGrade) => void;
}) {
  // Colours follow passing: true, false and null each have their own set, null being the grey one.
  // The grade text goes through displayColor instead, which can stay grey while there is nothing
  // to show.
  const tone = subjectTone(subject.passing);
  // A subject with id 0 is shown but cannot be opened: it gets neither the chevron nor the
  // pressable wrapper.
  const tappable = subject.id !== 0;
  // Built once and used by both returns below, so tappable and plain rows look the same apart from
  // the chevron.
  const content = (
    <View style={styles.subjectRow}>
      <View style={[styles.subjectTile, Brand.blob(38), { backgroundColor: tone.tile }]}>
        <BrandText family="bricolage" weight={800} size={17} color={tone.letter}>
          {subjectLetter(subject.name)}
        </BrandText>
      </View>
      <View style={styles.flexText}>
        <BrandText weight={700} size={15} numberOfLines={1}>
          {subject.name}
        </BrandText>
        <BrandText size={12} color={Brand.muted} numberOfLines={1}>
          {subjectDetail(subject)}
        </BrandText>
      </View>
      {subject.level ? <StatusPill label={subject.level} color={tone.color} /> : null}
      <BrandText
        weight={800}
        size={18}
        color={displayColor(subject)}
        style={styles.grade}
        testID={`child-subject-grade-${subject.id}`}
      >
        {subject.display}
      </BrandText>
      {tappable ? <Icon name="chevron_right_rounded" size={20} color={Brand.muted} /> : null}
    </View>
  );
  if (!tappable) return content;
  return (
    <TintPressable
      onPress={() => onOpen(subject)}
      ripple={Brand.withOpacity(Brand.primary, 0.08)}
      pressedStyle={styles.rowPressed}
      accessibilityRole="button"
      testID={`child-subject-${subject.id}`}
    >
      {content}
    </TintPressable>
  );
}

/**
 * Some numbers depend on each other. The shortcuts' top margin of -20 pulls them over the header,
 * whose bottom padding of 48 leaves room for that. The back button is 48 wide, but its margin of
 * -2 makes it take up 44. Chip height 42 plus twice the target's padding of 3 fills the picker's
 * 48, and the picker's -3 margins give those 6 back to the layout. A minWidth of 0 lets text
 * columns shrink beside icons and grades. The grade column's fixed width and tabular digits keep
 * figures aligned from row to row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingBottom: 32 },
  header: { paddingHorizontal: 20, paddingBottom: 48 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  back: {
    width: 48,
    height: 48,
    margin: -2,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.withOpacity(Brand.white, 0.12),
  },
  backPressed: { backgroundColor: Brand.withOpacity(Brand.white, 0.22) },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 18 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  headerPill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: Brand.withOpacity(Brand.white, 0.16),
    maxWidth: '100%',
  },
  quick: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: -20 },
  tile: {
    flex: 1,
    minHeight: 84,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 18,
    backgroundColor: Brand.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Brand.hairline,
  },
  pressed: { opacity: 0.8 },
  rowPressed: { backgroundColor: Brand.canvas },
  tilePressed: { backgroundColor: Brand.accentPale },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 16, paddingTop: 20 },
  gap: { marginTop: 12 },
  section: { marginTop: 24, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flexText: { flex: 1, minWidth: 0 },
  linkCard: { marginBottom: 12 },
  linkIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Chips are drawn 42 high inside a 48 high touch target.
  picker: { height: 48, marginVertical: -3, flexGrow: 0 },
  chipTarget: { paddingVertical: 3 },
  pickerContent: { gap: 8, alignItems: 'center' },
  chip: {
    height: 42,
    minHeight: 42,
    paddingHorizontal: 16,
    borderRadius: 21,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
  },
  openDot: { width: 6, height: 6, borderRadius: 3 },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Brand.hairline, marginLeft: 66 },
  subjectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  subjectTile: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  grade: { width: 48, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
