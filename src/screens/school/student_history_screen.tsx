/*
 * Lists a child's school years with a row per term, and opens a term's report card through its
 * link. One load supplies the whole page, and both the pull gesture and the retry button go
 * through the same refresh. Taps travel up from the term row through the year card to the screen,
 * which lets one report open at a time and sends the id of the opening term back down so that its
 * row can show a spinner.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Child } from '@/models/school/school_records';
import type { SchoolYearRecord, StudentHistory, TermRecord } from '@/models/school/student_records';
import { openLink } from '@/platform/links';
import { RecordsTopBar } from '@/screens/school/records_top_bar';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

export type StudentHistoryScreenProps = { child: Child };

/**
 * Picks the Spanish singular or plural. One year gives "El año que Ana lleva en el colegio.",
 * three give "Los 3 años que Ana lleva en el colegio." Zero would take the plural form, but the
 * screen shows the empty state before it gets that far.
 */
export function historyIntro(years: number, firstName: string): string {
  return years === 1
    ? `El año que ${firstName} lleva en el colegio.`
    : `Los ${years} años que ${firstName} lleva en el colegio.`;
}

/** "Boletines": every school year of the child with the report card of each closed term. */
export function StudentHistoryScreen({ child }: StudentHistoryScreenProps) {
  const repository = useSchoolRepository();
  const snackbar = useSnackbar();
  const load = usePendingLoad<StudentHistory>(() => repository.studentHistory(child.id));
  // Drives the pull spinner separately from the load state, so the first load shows skeleton
  // blocks and not the spinner.
  const [pulling, setPulling] = useState(false);
  // Id of the term being opened, or null. It exists for display; the ref below is what blocks a
  // second opening.
  const [opening, setOpening] = useState<number | null>(null);
  // One card opens at a time, whatever the rows show; a refresh does not clear it.
  const openingRef = useRef(false);

  // Keeps the spinner on until the reload has finished, and touches state afterwards only if the
  // screen is still mounted. The retry button calls it too, so a retry also shows the spinner.
  const refresh = useCallback(async () => {
    setPulling(true);
    await load.refresh();
    if (load.isMounted()) setPulling(false);
  }, [load]);

  // Opens a term's report card and tells the user when that fails. Leaving the screen during the
  // wait does not stop the opening; it only skips the state change and the message.
  const open = useCallback(
    async (term: TermRecord) => {
      // The ref changes at once, while state is seen only after the next render, so a quick second
      // tap is stopped here even if the rows have not been redrawn. The null check also lets
      // TypeScript treat the link as a string below.
      if (openingRef.current || term.reportUrl === null) return;
      openingRef.current = true;
      setOpening(term.id);
      // A rejected call is turned into false, so an error and a plain refusal end in the same
      // message, and the line that releases the ref is reached in both cases.
      const opened = await openLink(term.reportUrl).catch(() => false);
      // Released before the mounted check, so the early return cannot leave it set.
      openingRef.current = false;
      if (!load.isMounted()) return;
      setOpening(null);
      if (!opened)
        snackbar.show('No pudimos abrir el boletín en este teléfono.', { durationMs: 4000 });
    },
    [load, snackbar],
  );

  // Four outcomes are drawn from this: waiting, failed, loaded but empty, and loaded with years.
  // All sit inside the same scroll view, so pulling to refresh works in each of them. The notice
  // about withheld reports only adds a banner; whether a row can be opened still depends on its
  // own link.
  const state = load.state;
  return (
    <View style={styles.page} testID="page-student-history">
      <RecordsTopBar title="Boletines" testID="history" />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void refresh()}
            colors={[Brand.primary]}
            tintColor={Brand.primary}
          />
        }
      >
        {state.status === 'waiting' ? (
          <View testID="history-loading">
            <SkeletonBlock height={180} />
            <SkeletonBlock height={180} style={styles.gap} />
          </View>
        ) : state.status === 'failed' ? (
          <ErrorState
            message={failureText(state.error, 'Algo falló al cargar el historial.')}
            onRetry={() => void refresh()}
          />
        ) : state.value.data.length === 0 ? (
          <EmptyState
            icon="history_edu_rounded"
            title="Todavía no hay historial"
            message="Aquí van a quedar los boletines de cada año que su hijo curse en el colegio."
            testID="history-empty"
          />
        ) : (
          <View>
            <BrandText size={14} color={Brand.muted} testID="history-intro">
              {historyIntro(state.value.data.length, child.firstName)}
            </BrandText>
            {state.value.blocked ? (
              <View style={styles.blocked} testID="history-blocked">
                <Icon name="lock_rounded" size={20} color="#9A6400" />
                <BrandText size={13} color="#9A6400" style={styles.flex}>
                  Hay cobros vencidos y el colegio retiene los boletines mientras se ponen al día.
                  Al quedar a paz y salvo se abren solos.
                </BrandText>
              </View>
            ) : null}
            {state.value.data.map((year, i) => (
              <YearCard
                key={`${year.year}-${i}`}
                year={year}
                opening={opening}
                onOpen={(term) => void open(term)}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One school year: a header with the optional course, then its terms. A divider follows the header
 * and one more precedes each term after the first, so three terms give three dividers and none at
 * the bottom.
 */
function YearCard({
  year,
  opening,
  onOpen,
}: {
  year: SchoolYearRecord;
  /**
   * The same value goes to every year card, and each row compares it with its own term id to find
   * out whether it is the busy one.
   */
  opening: number | null;
  onOpen: (term: TermRecord) => void;
}) {
  return (
    <SoftCard padding={0} style={styles.year} testID={`history-year-${year.year}`}>
      <View style={styles.yearHead}>
        <View style={styles.row}>
          <BrandText family="bricolage" weight={800} size={19}>
            {year.year}
          </BrandText>
          {year.current ? (
            <View style={styles.current}>
              <BrandText size={11} weight={700} color="#1B7A57">
                En curso
              </BrandText>
            </View>
          ) : null}
        </View>
        {year.course ? (
          <BrandText size={13} color={Brand.muted}>
            {year.course}
          </BrandText>
        ) : null}
      </View>
      <View style={styles.divider} />
      {year.terms.map((term, i) => (
        <View key={`${term.id}-${i}`}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <TermRow term={term} busy={opening === term.id} onOpen={onOpen} />
        </View>
      ))}
    </SoftCard>
  );
}

/**
 * A term row has three looks: busy with a spinner, ready with an open label, or without a report
 * yet. Busy is tested first, so the spinner replaces the label during opening.
 */
function TermRow({
  term,
  busy,
  onOpen,
}: {
  term: TermRecord;
  busy: boolean;
  onOpen: (term: TermRecord) => void;
}) {
  // Having a link decides everything else in the row: whether it can be pressed, its accessibility
  // role, the icon, the colours and the text at the end. While another term is opening, this row
  // stays enabled and the screen ignores the tap.
  const has = term.reportUrl !== null;
  return (
    <TintPressable
      onPress={() => onOpen(term)}
      disabled={!has || busy}
      ripple={Brand.withOpacity(Brand.primary, 0.08)}
      pressedStyle={styles.rowPressed}
      style={styles.termRow}
      accessibilityRole={has ? 'button' : undefined}
      testID={`history-term-${term.id}`}
    >
      <View style={[styles.termIcon, { backgroundColor: has ? Brand.accentPale : Brand.canvas }]}>
        <Icon
          name={has ? 'picture_as_pdf_rounded' : 'hourglass_empty_rounded'}
          size={20}
          color={has ? Brand.primaryDeep : Brand.muted}
        />
      </View>
      <BrandText weight={600} size={15} color={has ? Brand.ink : Brand.muted} style={styles.flex}>
        {term.name}
      </BrandText>
      {busy ? (
        <ActivityIndicator size="small" color={Brand.primary} aria-label="Cargando" />
      ) : has ? (
        <View style={styles.row}>
          <BrandText weight={700} size={14} color={Brand.primary}>
            Abrir
          </BrandText>
          <Icon name="chevron_right_rounded" size={20} color={Brand.primary} />
        </View>
      ) : (
        <BrandText size={13} color={Brand.muted}>
          Sin cerrar
        </BrandText>
      )}
    </TintPressable>
  );
}

/**
 * The content grows to fill the scroll view even when there is little in it. The zero minimum
 * width in flex lets long text shrink and wrap beside its neighbours instead of pushing them out
 * of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { marginTop: 14 },
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  blocked: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#FFF3DC',
  },
  year: { marginTop: 14 },
  yearHead: { padding: 16, gap: 2 },
  current: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: '#E0F8EF',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Brand.hairline },
  termRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  rowPressed: { backgroundColor: Brand.canvas },
  termIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
