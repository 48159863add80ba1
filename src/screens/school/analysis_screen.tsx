/*
 * Fetches the analyses written about one child and shows them as a list of cards that fold open
 * and shut. The load state picks what is drawn: placeholders while waiting, an error with a retry,
 * or the list, which may be empty. Pulling down and retrying run the same refresh, which also
 * advances a generation counter. That counter is part of every card's key, so a refresh remounts
 * the cards and their open state is decided again from the requested term. After mounting, each
 * card keeps its own open state.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Child } from '@/models/school/school_records';
import type { TermAnalysis } from '@/models/school/student_records';
import { RecordsTopBar } from '@/screens/school/records_top_bar';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { longDate } from '@/widgets/formats';
import { Icon } from '@/widgets/icon';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { SoftCard } from '@/widgets/soft_card';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

export type AnalysisScreenProps = {
  child: Child;
  /** The term whose analysis starts open; the first one when none. */
  termId: number | null;
};

/** The block that starts open: the first of the given term, else the first of all. */
export function initiallyOpenIndex(
  analyses: readonly TermAnalysis[],
  termId: number | null,
): number {
  // With no term asked for, the first block opens.
  if (termId === null) return 0;
  // Several analyses may carry the same term id, and findIndex stops at the earliest: for term ids
  // 7, 8, 8 and a termId of 8 the result is 1.
  const index = analyses.findIndex((a) => a.termId === termId);
  // An unlisted term gives -1, which the inner Math.max lifts to 0, so the first block opens
  // instead of none. An empty list also gives 0, which is then not a valid position, so a caller
  // must not index with it unchecked.
  return Math.min(Math.max(index, 0), Math.max(analyses.length - 1, 0));
}

/** "Cómo le fue": what the school wrote about the child at the close of each term. */
export function AnalysisScreen({ child, termId }: AnalysisScreenProps) {
  const repository = useSchoolRepository();
  const load = usePendingLoad<TermAnalysis[]>(() => repository.analyses(child.id));
  // Kept apart from the load state because it only drives the spinner of the pull gesture.
  const [pulling, setPulling] = useState(false);
  // Each load builds its blocks afresh, so the open ones start again from the rule.
  const [generation, setGeneration] = useState(0);

  const refresh = useCallback(async () => {
    setPulling(true);
    // Runs before the await, so the first card's key goes from `0-0` to `1-0` as the refresh
    // starts, not when its result arrives.
    setGeneration((g) => g + 1);
    await load.refresh();
    // The screen may have been left during the await, so the spinner is reset only while it is
    // still mounted.
    if (load.isMounted()) setPulling(false);
  }, [load]);

  const state = load.state;
  // Handed only to the list's ScrollView, so pulling works on loaded content, the empty message
  // included; the failed state offers its retry button instead.
  const refreshControl = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void refresh()}
      colors={[Brand.primary]}
      tintColor={Brand.primary}
    />
  );
  return (
    <View style={styles.page} testID="page-analysis">
      <RecordsTopBar title="Cómo le fue" subtitle={child.fullName} testID="analysis" />
      {state.status === 'waiting' ? (
        <View style={styles.content} testID="analysis-loading">
          <SkeletonBlock height={90} />
          <SkeletonBlock height={240} style={styles.gap} />
        </View>
      ) : state.status === 'failed' ? (
        <View style={styles.content}>
          <ErrorState
            message={failureText(state.error, 'Algo falló al cargar.')}
            onRetry={() => void refresh()}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
          {state.value.length === 0 ? (
            <EmptyState
              icon="auto_awesome_rounded"
              title="Todavía no hay nada publicado"
              message="Al cerrar cada periodo, el colegio escribe cómo le fue a tu hijo y lo publica aquí. Te avisamos cuando esté."
              testID="analysis-empty"
            />
          ) : (
            state.value.map((analysis, i) => (
              <AnalysisBlock
                key={`${generation}-${i}`}
                analysis={analysis}
                initiallyOpen={i === initiallyOpenIndex(state.value, termId)}
                index={i}
              />
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The headline stays visible when the card is folded, while the content and the author line are
 * mounted only when it is open. A missing date or headline leaves its row out, and a missing
 * course is worded as "el colegio".
 */
function AnalysisBlock({
  analysis,
  initiallyOpen,
  index,
}: {
  analysis: TermAnalysis;
  initiallyOpen: boolean;
  index: number;
}) {
  // useState reads initiallyOpen on the first mount only; a later change of the prop has no effect
  // unless the key changes too.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <SoftCard
      padding={18}
      onPress={() => setOpen((o) => !o)}
      style={index > 0 ? styles.blockGap : undefined}
      testID={`analysis-block-${index}`}
      accessibilityLabel={analysis.term}
    >
      <View style={styles.row}>
        <View style={styles.flex}>
          <BrandText family="bricolage" weight={800} size={17}>
            {analysis.term}
          </BrandText>
          {analysis.publishedAt ? (
            <BrandText size={12} color={Brand.muted}>
              {longDate(analysis.publishedAt)}
            </BrandText>
          ) : null}
        </View>
        <Icon
          name={open ? 'keyboard_arrow_up_rounded' : 'keyboard_arrow_down_rounded'}
          size={24}
          color={Brand.muted}
        />
      </View>
      {analysis.headline ? (
        <BrandText weight={600} size={15} color={Brand.primaryDeep} style={styles.headline}>
          {analysis.headline}
        </BrandText>
      ) : null}
      {open ? (
        <View testID={`analysis-open-${index}`}>
          <View style={styles.divider} />
          <BrandText size={14.5} lineHeight={1.55}>
            {analysis.content}
          </BrandText>
          <BrandText size={12} color={Brand.muted} style={styles.author}>
            {`Escrito por ${analysis.course ?? 'el colegio'}. Si algo no te cuadra, habla con el director de grupo.`}
          </BrandText>
        </View>
      ) : null}
    </SoftCard>
  );
}

/**
 * `minWidth: 0` on the text column lets long text shrink beside the arrow icon rather than push it
 * out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { marginTop: 14 },
  blockGap: { marginTop: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  headline: { marginTop: 8 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Brand.hairline,
    marginVertical: 12,
  },
  author: { marginTop: 12 },
});
