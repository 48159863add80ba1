/*
 * Shows survey invitations as cards in two sections, pending and done, with separate views for
 * loading, failure and an empty result. Tapping a card leaves a note in a ref and navigates with a
 * key, through which the survey page can report an answer. When this screen regains focus it
 * consumes the note, reloads the list and, if an answer was reported, shows the thanks. The tone
 * worked out for each survey picks the card's stripe, icon and colours.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SurveyInvitation } from '@/models/school/surveys';
import { keepAction, takeAction } from '@/screens/school/page_requests';
import { surveyStatus, surveyTone } from '@/screens/school/survey_logic';
import { PageBar } from '@/screens/school/page_bar';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SchoolCrest } from '@/widgets/school_crest';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { usePullRefresh } from '@/widgets/pull_refresh';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

export const surveysCopy = {
  title: 'Encuestas del colegio',
  loadFailed: 'Algo falló al cargar las encuestas.',
  emptyTitle: 'No tienes encuestas',
  emptyText: 'Cuando el colegio quiera saber tu opinión, te va a aparecer aquí.',
  thanks: 'Gracias. El colegio ya tiene tu respuesta.',
  anonymous: 'Anónima',
} as const;

/**
 * Keyed by what `surveyTone` returns, so a new tone needs an entry here. `soon` and `open` differ
 * only in stripe and text colour; `closed` has no stripe, which leaves the card without an accent.
 */
const toneLook = {
  soon: {
    stripe: Brand.coral,
    icon: 'edit_note_rounded',
    iconColor: Brand.muted,
    ink: Brand.danger,
  },
  open: {
    stripe: Brand.primary,
    icon: 'edit_note_rounded',
    iconColor: Brand.muted,
    ink: Brand.muted,
  },
  closed: {
    stripe: undefined,
    icon: 'check_circle_rounded',
    iconColor: Brand.success,
    ink: Brand.success,
  },
} as const;

/**
 * One visit to a survey. The object is shared and mutable: the kept callback sets `answered` on
 * the same object that the focus effect reads later.
 */
type Opened = { answeredKey: string; answered: boolean };

/** The surveys the schools sent the guardian: those to answer, then the history. */
export function SurveysScreen() {
  const repository = useSchoolRepository();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar();
  const load = usePendingLoad(() => repository.surveys());
  // A ref rather than state, because noting a visit must not render the screen again, and the
  // focus effect has to read the current value without listing it as a dependency.
  const opened = useRef<Opened | null>(null);

  // Back from a survey: reload, and thank the guardian only when it was answered.
  useFocusEffect(
    useCallback(() => {
      // Null on the first focus and whenever no card was opened, so those cases skip the extra
      // reload.
      const back = opened.current;
      if (back === null) return;
      // Cleared before the async work starts: the effect also runs again when `load` or `snackbar`
      // changes while the screen is focused, and a note left here would reload and thank a second
      // time.
      opened.current = null;
      takeAction(back.answeredKey);
      void (async () => {
        // The thanks wait for the reload, so they appear once the list has had its chance to
        // update. The screen may be gone after the await, hence the mounted check. A visit without
        // an answer still reloads but shows no message.
        await load.refresh();
        if (load.isMounted() && back.answered) snackbar.show(surveysCopy.thanks);
      })();
    }, [load, snackbar]),
  );

  // Used for pending and done cards alike, so a finished survey can be opened again.
  const open = (invitation: SurveyInvitation) => {
    // The entry has to exist before `keepAction` is called, since the callback closes over it; the
    // key is filled in once it is known. Only that string travels in the route params, which keeps
    // a function out of the navigation state.
    const entry: Opened = { answeredKey: '', answered: false };
    entry.answeredKey = keepAction(() => {
      entry.answered = true;
    });
    // Set before navigating, so the note is in place by the time focus comes back. A later tap
    // replaces it, leaving at most one visit pending.
    opened.current = entry;
    navigation.navigate('Survey', { surveyId: invitation.id, answeredKey: entry.answeredKey });
  };

  const state = load.state;
  // Called on every render although only the loaded list uses it, because a hook can't sit inside
  // one of the branches below.
  const refreshControl = usePullRefresh(load);
  // Exactly one of three bodies is drawn: skeletons, error or list. Card keys join a section
  // letter, the position and the id, so the first pending survey with id 7 gets `p0-7`. The
  // position keeps keys distinct even if an id repeats within a section. The done section takes
  // its top gap only when pending cards stand above it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="surveys-screen">
      <PageBar title={surveysCopy.title} testID="surveys-back" />
      {state.status === 'waiting' ? (
        <ScrollView contentContainerStyle={styles.content}>
          <SkeletonBlock height={130} testID="surveys-skeleton" />
          <SkeletonBlock height={130} style={styles.gap} />
        </ScrollView>
      ) : state.status === 'failed' ? (
        <ScrollView contentContainerStyle={styles.content}>
          <ErrorState
            message={failureText(state.error, surveysCopy.loadFailed)}
            onRetry={() => void load.refresh()}
          />
        </ScrollView>
      ) : (
        <ScrollView
          contentContainerStyle={[
            styles.content,
            styles.grow,
            { paddingBottom: insets.bottom + 32 },
          ]}
          alwaysBounceVertical
          refreshControl={refreshControl}
          testID="surveys-list"
        >
          {state.value.pending.length === 0 && state.value.done.length === 0 ? (
            <EmptyState
              icon="checklist_rounded"
              title={surveysCopy.emptyTitle}
              message={surveysCopy.emptyText}
              testID="surveys-empty"
            />
          ) : null}
          {state.value.pending.length > 0 ? (
            <View>
              <SectionHeading eyebrow="Te faltan" title="Por responder" />
              {state.value.pending.map((s, i) => (
                <SurveyCard key={`p${i}-${s.id}`} survey={s} onPress={() => open(s)} />
              ))}
            </View>
          ) : null}
          {state.value.done.length > 0 ? (
            <View style={state.value.pending.length > 0 ? styles.sectionGap : undefined}>
              <SectionHeading eyebrow="Historial" title="Ya no tienes que hacer nada" />
              {state.value.done.map((s, i) => (
                <SurveyCard key={`d${i}-${s.id}`} survey={s} onPress={() => open(s)} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

function SurveyCard({ survey, onPress }: { survey: SurveyInvitation; onPress: () => void }) {
  // The tone decides the colours and the chevron, while the status wording comes separately from
  // `surveyStatus`. A `closed` card loses its chevron but still responds to a tap.
  const tone = surveyTone(survey);
  const look = toneLook[tone];
  return (
    <SoftCard
      padding={16}
      onPress={onPress}
      accent={look.stripe}
      style={styles.gap}
      testID={`survey-${survey.id}`}
    >
      <View style={styles.row}>
        <SchoolCrest school={survey.school} size={22} />
        <BrandText variant="bodySmall" color={Brand.muted} numberOfLines={1} style={styles.flex}>
          {survey.school.name}
        </BrandText>
        {survey.anonymous ? <AnonChip /> : null}
      </View>
      <BrandText variant="titleMedium" style={styles.title}>
        {survey.title}
      </BrandText>
      {survey.studentName !== null ? (
        <BrandText color={Brand.primary}>{`Sobre ${survey.studentName}`}</BrandText>
      ) : null}
      {survey.summary !== null ? (
        <BrandText color={Brand.muted} numberOfLines={2}>
          {survey.summary}
        </BrandText>
      ) : null}
      <View style={[styles.row, styles.status]}>
        <Icon name={look.icon} size={18} color={look.iconColor} />
        <BrandText variant="bodySmall" color={look.ink} style={[styles.flex, styles.strong]}>
          {surveyStatus(survey)}
        </BrandText>
        {tone !== 'closed' ? (
          <Icon name="chevron_right_rounded" size={20} color={Brand.muted} />
        ) : null}
      </View>
    </SoftCard>
  );
}

export function AnonChip() {
  return (
    <View style={styles.anon}>
      <Icon name="visibility_off_rounded" size={14} color={Brand.primaryDeep} />
      <BrandText variant="bodySmall" color={Brand.primaryDeep} style={styles.strong}>
        {surveysCopy.anonymous}
      </BrandText>
    </View>
  );
}

/**
 * The list merges `content`, `grow` and an inline bottom padding, and the later value wins: with a
 * bottom inset of 34, the padding below is 66 instead of 20. `grow` stretches short content to the
 * full height of the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4, minHeight: 56 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  content: { padding: 20 },
  grow: { flexGrow: 1 },
  gap: { marginTop: 12 },
  sectionGap: { marginTop: 26 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  title: { marginTop: 8, marginBottom: 2 },
  status: { marginTop: 10 },
  strong: { fontFamily: Brand.font('figtree', 600) },
  anon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Brand.accentPale,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
