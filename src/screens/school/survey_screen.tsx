/*
 * Loads one survey and lets the guardian answer and send it, or shows what is left of it once it
 * can no longer be edited. Every change to an answer goes through one reducer, whose result is
 * kept in a ref, which loading and sending read, and in state, which draws the cards, counter and
 * progress bar. Loading reads the stored receipt first, because the survey is requested with it.
 * Sending checks the required questions, submits, and on success runs the action registered under
 * the page's key and goes back.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SurveyInvitation, SurveyQuestion } from '@/models/school/surveys';
import { takeAction } from '@/screens/school/page_requests';
import {
  answerReducer,
  isAnswered,
  isEditable,
  missingQuestions,
  prefillFrom,
  type AnswerAction,
  type HeldAnswers,
} from '@/screens/school/survey_logic';
import { submitAnswers } from '@/screens/school/survey_submit';
import { useSchoolRepository } from '@/state/app_objects';
import { surveyReceipts } from '@/state/school/survey_receipts';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';
import { noFocusRing } from '@/widgets/input_look';

/**
 * `anonymous` and `named` are alternatives for the note shown on every loaded survey.
 * `otherPhone`, `answered`, `expired` and `closed` are the four from which ClosedNote picks one
 * when the survey cannot be edited.
 */
export const surveyCopy = {
  loadFailed: 'Algo falló al cargar la encuesta.',
  anonymous:
    'Es anónima: el colegio va a ver las respuestas, pero no quién las escribió. Sí sabe que ya la respondiste, para no volver a insistirte.',
  named: 'El colegio va a ver tu nombre junto a tus respuestas.',
  otherPhone:
    'Ya la respondiste, pero era anónima y tus respuestas solo se podían recuperar desde el celular con el que la enviaste. Ni el colegio ni nosotros podemos saber cuáles fueron: eso es justamente lo que te prometimos.',
  answered:
    'Esto fue lo que respondiste. Se muestra tal cual lo enviaste y ya no se puede cambiar.',
  expired: 'Se venció el plazo para responderla.',
  closed: 'El colegio cerró esta encuesta.',
  optional: 'Opcional',
  textHint: 'Escribe con tus palabras…',
  send: 'Enviar mis respuestas',
} as const;

/**
 * Background and text colours for the notes. Violet stands for anonymity, both in the opening note
 * and when anonymous answers cannot be recovered; blue for a named survey, green for one already
 * answered, grey for one expired or closed.
 */
const VIOLET = { ground: Brand.accentPale, ink: Brand.primaryDeep };
const BLUE = { ground: '#E3F0FF', ink: '#1F5AA6' };
const GREEN = { ground: '#E0F8EF', ink: '#1B7A57' };
const GREY = { ground: '#ECECF3', ink: Brand.muted };

/**
 * `surveyId` selects both the stored receipt and the survey. `answeredKey` is not the callback
 * itself but the key by which `takeAction` finds it after a successful send.
 */
export type SurveyScreenProps = { surveyId: number; answeredKey: string };

/** One survey: its questions to answer while open, or what can still be shown of it. */
export function SurveyScreen({ surveyId, answeredKey }: SurveyScreenProps) {
  const repository = useSchoolRepository();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar();
  // The copy that rendering reads. Change it only through `dispatch`, or it drifts from `held`.
  const [answers, setAnswers] = useState<HeldAnswers>(new Map());
  // Free text exactly as typed. The reducer trims what it holds, so a field fed from `answers`
  // would lose the space after "Muy" at once and "Muy bien" could not be typed.
  const [texts, setTexts] = useState<ReadonlyMap<number, string>>(new Map());
  const [sending, setSending] = useState(false);
  // The latest answers, readable at any moment. A function created in an earlier render still sees
  // that render's `answers`, while the ref gives the current map even after an await.
  const held = useRef<HeldAnswers>(answers);

  // Runs the reducer at once instead of leaving it to React, so `held.current` is already up to
  // date when the call returns and two actions in a row build on each other. The empty dependency
  // list is sound because it touches only the ref and the state setter, and both stay the same
  // between renders.
  const dispatch = useCallback((action: AnswerAction) => {
    held.current = answerReducer(held.current, action);
    setAnswers(held.current);
  }, []);

  const load = usePendingLoad(async () => {
    // Read before the request because the repository takes it as an argument. The order cannot be
    // swapped or run in parallel.
    const receipt = await surveyReceipts.read(surveyId);
    const invitation = await repository.survey(surveyId, receipt);
    // Tested after both awaits, so answers given while a reload was running are kept. The reducer
    // has the same guard for the answers, but `texts` lives outside it; without this check a
    // reload could replace the typed text while the held answer stayed.
    if (held.current.size === 0) {
      const stored = prefillFrom(invitation);
      setTexts(stored.texts);
      dispatch({ kind: 'prefill', answers: stored.answers });
    }
    return invitation;
  });
  const { isMounted } = load;

  // Does nothing when there is no earlier page to return to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Takes the loaded survey as an argument, so it never has to deal with the waiting or failed
  // states.
  const submit = async (survey: SurveyInvitation) => {
    // Reads the ref and not `answers`, so a change made just before the press counts even if it
    // has not been drawn yet.
    const missing = missingQuestions(survey.questions, held.current);
    // Only the first gap is named, in the survey's order. If questions 2 and 4 are missing, the
    // message is about 2, and 4 comes up on the next try. It is undefined when nothing is missing.
    const first = missing[0];
    if (first) {
      snackbar.show(`Falta la pregunta ${first.number}: ${first.title}`);
      return;
    }
    // Set only after the check has passed, so a missing answer leaves the button usable. From here
    // it stays disabled until the outcome is known, which prevents a second send.
    setSending(true);
    // The request and the receipt store are handed in as functions, so `submitAnswers` needs
    // neither this screen nor its hooks. The store is the same one the load reads its receipt
    // from.
    const outcome = await submitAnswers(
      {
        respond: (id, a) => repository.respondSurvey(id, a),
        saveReceipt: (id, receipt) => surveyReceipts.save(id, receipt),
      },
      survey.id,
      held.current,
    );
    // If the page was left during the send, nothing after this line runs, the `answeredKey` action
    // included.
    if (!isMounted()) return;
    // A refusal frees the button and keeps the answers held, so the guardian can try again without
    // retyping.
    if (outcome.kind === 'refused') {
      setSending(false);
      snackbar.show(outcome.message);
      return;
    }
    // Runs before the page closes, and is skipped when no action is found under the key. `sending`
    // is left true on this path, so the button stays disabled while the page goes away.
    takeAction(answeredKey)?.();
    close();
  };

  const state = load.state;
  // Null while waiting and after a failure, which makes the values derived below fall back to
  // false and 0.
  const survey = state.status === 'done' ? state.value : null;
  // True only for a survey that is open and not yet answered. It decides on the progress bar, the
  // footer, the closed note and whether the controls accept input, so those always agree.
  const editable = survey !== null && isEditable(survey);
  // Counts optional questions too, unlike `missingQuestions`. A survey can therefore be ready to
  // send with the counter at "3 de 4 respondidas".
  const answeredCount = survey
    ? survey.questions.filter((q) => isAnswered(answers, q.id)).length
    : 0;
  const total = survey?.questions.length ?? 0;

  // The bar's width is answered over total: 3 of 4 gives 75%, and a survey without questions gives
  // 0% instead of dividing by zero. When the answers cannot be recovered, the questions are listed
  // by title only, since empty controls would look like questions left blank.
  // `keyboardShouldPersistTaps` lets a tap on an option work the first time while the keyboard is
  // open. The footer sits outside the scroll view, so the counter and the send button stay in
  // sight.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="survey-screen">
      <View style={styles.bar}>
        <TintPressable
          onPress={close}
          ripple={Brand.withOpacity(Brand.ink, 0.12)}
          pressedStyle={styles.pressed}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          testID="survey-back"
        >
          <Icon name="arrow_back_rounded" size={24} color={Brand.ink} />
        </TintPressable>
        {survey ? (
          <BrandText
            variant="titleMedium"
            size={18}
            numberOfLines={1}
            style={styles.flex}
            accessibilityRole="header"
          >
            {survey.title}
          </BrandText>
        ) : null}
      </View>
      {editable ? (
        <View style={styles.progressTrack}>
          <View
            style={[
              styles.progressFill,
              { width: `${total === 0 ? 0 : (answeredCount / total) * 100}%` },
            ]}
          />
        </View>
      ) : null}
      {state.status === 'waiting' ? (
        <View style={styles.content}>
          <SkeletonBlock height={120} testID="survey-skeleton" />
          <SkeletonBlock height={160} style={styles.gap} />
        </View>
      ) : state.status === 'failed' ? (
        <View style={styles.content}>
          <ErrorState
            message={failureText(state.error, surveyCopy.loadFailed)}
            onRetry={() => void load.refresh()}
          />
        </View>
      ) : survey ? (
        <>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {survey.summary !== null ? (
              <BrandText color={Brand.muted}>{survey.summary}</BrandText>
            ) : null}
            {survey.studentName !== null ? (
              <SoftCard padding={14} style={styles.gap}>
                <View style={styles.row}>
                  <Icon name="child_care_rounded" size={20} color={Brand.primary} />
                  <BrandText style={styles.flex}>
                    {`Esta encuesta es sobre ${survey.studentName}.`}
                  </BrandText>
                </View>
              </SoftCard>
            ) : null}
            {survey.anonymous ? (
              <Note icon="visibility_off_rounded" colors={VIOLET} text={surveyCopy.anonymous} />
            ) : (
              <Note icon="badge_rounded" colors={BLUE} text={surveyCopy.named} />
            )}
            {!editable ? <ClosedNote survey={survey} /> : null}
            {survey.questions.map((question) =>
              survey.answered && !survey.answersRecoverable ? (
                <SoftCard key={question.id} padding={16} style={styles.gap}>
                  <View style={styles.row}>
                    <NumberDisc value={question.number} />
                    <BrandText color={Brand.muted} style={styles.flex}>
                      {question.title}
                    </BrandText>
                  </View>
                </SoftCard>
              ) : (
                <QuestionCard
                  key={question.id}
                  question={question}
                  answers={answers}
                  text={texts.get(question.id) ?? ''}
                  editable={editable}
                  onAction={dispatch}
                  onText={(value) => {
                    // Copies the map, because React skips a state update that passes the same
                    // object. The updater form starts from the newest texts and not from those of
                    // this render.
                    setTexts((t) => new Map(t).set(question.id, value));
                    // Both stores must change together: after "Hola " the field keeps the space
                    // and the answer is "Hola". Clearing the field removes the answer, and the
                    // counter drops with it.
                    dispatch({ kind: 'text', questionId: question.id, text: value });
                  }}
                />
              ),
            )}
          </ScrollView>
          {editable ? (
            <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
              <BrandText variant="bodySmall" color={Brand.muted} testID="survey-counter">
                {`${answeredCount} de ${total} respondidas`}
              </BrandText>
              <TintPressable
                onPress={() => void submit(survey)}
                disabled={sending}
                ripple={Brand.withOpacity(Brand.white, 0.2)}
                pressedStyle={styles.pressed}
                style={[styles.send, sending && styles.sendBusy]}
                accessibilityRole="button"
                accessibilityState={{ disabled: sending, busy: sending }}
                accessibilityLabel={surveyCopy.send}
                testID="survey-send"
              >
                {sending ? (
                  <ActivityIndicator size="small" color={Brand.white} aria-label="Cargando" />
                ) : null}
                <BrandText color={Brand.white} style={styles.sendText}>
                  {surveyCopy.send}
                </BrandText>
              </TintPressable>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

function Note({
  icon,
  colors,
  text,
}: {
  icon: string;
  colors: { ground: string; ink: string };
  text: string;
}) {
  return (
    <View style={[styles.note, { backgroundColor: colors.ground }]}>
      <Icon name={icon} size={20} color={colors.ink} />
      <BrandText color={colors.ink} style={styles.flex}>
        {text}
      </BrandText>
    </View>
  );
}

/**
 * Drawn only when the survey is not editable. An answered survey gets an answered note even if its
 * deadline has passed, the same precedence `surveyStatus` uses on the card.
 */
function ClosedNote({ survey }: { survey: SurveyInvitation }) {
  // Must come before the plain answered case, whose text says the answers are shown. The condition
  // is the one that reduces the question list to titles, so the two need to change together.
  if (survey.answered && !survey.answersRecoverable) {
    return <Note icon="visibility_off_rounded" colors={VIOLET} text={surveyCopy.otherPhone} />;
  }
  if (survey.answered) {
    return <Note icon="check_circle_rounded" colors={GREEN} text={surveyCopy.answered} />;
  }
  if (survey.expired)
    return <Note icon="lock_clock_rounded" colors={GREY} text={surveyCopy.expired} />;
  // What is left is neither answered nor expired; as it is not editable either, it must have been
  // closed.
  return <Note icon="lock_clock_rounded" colors={GREY} text={surveyCopy.closed} />;
}

/**
 * Shows the question's own number, the same one `submit` names when an answer is missing.
 */
function NumberDisc({ value }: { value: number }) {
  return (
    <View style={styles.disc}>
      <BrandText variant="bodySmall" color={Brand.muted} style={styles.strong}>
        {String(value)}
      </BrandText>
    </View>
  );
}

/**
 * Keeps no state: it draws the held answer and reports changes upwards. The type picks the
 * control: a scale, a text field, or the list of options for anything else.
 */
function QuestionCard({
  question,
  answers,
  text,
  editable,
  onAction,
  onText,
}: {
  question: SurveyQuestion;
  answers: HeldAnswers;
  /**
   * The raw text, used only by a free-text question; the other controls read the held answer.
   */
  text: string;
  editable: boolean;
  onAction: (action: AnswerAction) => void;
  /**
   * Separate from `onAction` because typing has to update the raw text as well as the answer.
   */
  onText: (text: string) => void;
}) {
  // Undefined while unanswered. Its type is unknown because the shape depends on the question: a
  // number for a scale, a list of indexes for options, a string for text.
  const held = answers.get(question.id);
  return (
    <SoftCard padding={16} style={styles.gap} testID={`question-${question.id}`}>
      <View style={styles.row}>
        <NumberDisc value={question.number} />
        <BrandText style={[styles.flex, styles.strong]}>{question.title}</BrandText>
      </View>
      {question.help !== null ? (
        <BrandText variant="bodySmall" color={Brand.muted} style={styles.help}>
          {question.help}
        </BrandText>
      ) : null}
      {!question.required ? (
        <BrandText variant="bodySmall" color={Brand.muted} style={styles.help}>
          {surveyCopy.optional}
        </BrandText>
      ) : null}
      <View style={styles.control}>
        {question.type === 'scale' ? (
          <ScaleControl question={question} held={held} editable={editable} onAction={onAction} />
        ) : question.type === 'text' ? (
          <TextInput
            value={text}
            onChangeText={onText}
            editable={editable}
            multiline
            numberOfLines={4}
            maxLength={2000}
            placeholder={editable ? surveyCopy.textHint : undefined}
            placeholderTextColor={Brand.placeholder}
            accessibilityLabel={question.title}
            style={[styles.textField, !editable && styles.textFieldOff]}
            testID={`answer-text-${question.id}`}
          />
        ) : (
          <View
            style={styles.options}
            role={question.type === 'multiple' ? undefined : 'radiogroup'}
            aria-label={question.title}
          >
            {question.options.map((option, index) => {
              // Answers hold option positions, not their wording: a held [2, 0] marks the third
              // and first options. The array test covers an unanswered question, where there is no
              // list to search.
              const chosen = Array.isArray(held) && (held as unknown[]).includes(index);
              const multiple = question.type === 'multiple';
              const icon = multiple
                ? chosen
                  ? 'check_box_rounded'
                  : 'check_box_outline_blank_rounded'
                : chosen
                  ? 'radio_button_checked_rounded'
                  : 'radio_button_unchecked_rounded';
              return (
                <ChoicePressable
                  key={`${index}`}
                  kind={multiple ? 'checkbox' : 'radio'}
                  chosen={chosen}
                  onPress={() =>
                    onAction({
                      kind: 'option',
                      questionId: question.id,
                      single: question.type === 'single',
                      index,
                    })
                  }
                  disabled={!editable}
                  ripple={Brand.withOpacity(Brand.primary, 0.12)}
                  pressedStyle={styles.pressed}
                  style={[styles.option, chosen && styles.optionOn]}
                  testID={`answer-option-${question.id}-${index}`}
                >
                  <Icon name={icon} size={22} color={chosen ? Brand.primary : Brand.muted} />
                  <BrandText
                    color={chosen ? Brand.primaryDeep : Brand.ink}
                    style={[styles.flex, chosen && styles.strong]}
                  >
                    {option}
                  </BrandText>
                </ChoicePressable>
              );
            })}
          </View>
        )}
      </View>
    </SoftCard>
  );
}

/**
 * Draws one button per whole step and sends the value pressed. Pressing the chosen value sends it
 * again, which the reducer takes as clearing the answer.
 */
function ScaleControl({
  question,
  held,
  editable,
  onAction,
}: {
  question: SurveyQuestion;
  held: unknown;
  editable: boolean;
  onAction: (action: AnswerAction) => void;
}) {
  const values: number[] = [];
  // Both ends are included, so a scale from 1 to 5 gives five buttons. A minimum above the maximum
  // gives none.
  for (let v = question.scaleMin; v <= question.scaleMax; v += 1) values.push(v);
  return (
    <View>
      <View style={styles.scaleRow} role="radiogroup" aria-label={question.title}>
        {values.map((value) => {
          // Strict equality keeps a held 0 apart from no answer, which is undefined and matches no
          // button.
          const chosen = held === value;
          return (
            <ChoicePressable
              kind="radio"
              chosen={chosen}
              key={value}
              onPress={() => onAction({ kind: 'scale', questionId: question.id, value })}
              disabled={!editable}
              ripple={Brand.withOpacity(Brand.primary, 0.16)}
              pressedStyle={styles.pressed}
              style={[styles.scaleButton, chosen && styles.scaleOn]}
              testID={`answer-scale-${question.id}-${value}`}
            >
              <BrandText color={chosen ? Brand.white : Brand.muted} style={styles.strong}>
                {String(value)}
              </BrandText>
            </ChoicePressable>
          );
        })}
      </View>
      {question.scaleMinLabel !== null || question.scaleMaxLabel !== null ? (
        <View style={styles.scaleLabels}>
          <BrandText variant="bodySmall" color={Brand.muted}>
            {question.scaleMinLabel ?? ''}
          </BrandText>
          <BrandText variant="bodySmall" color={Brand.muted}>
            {question.scaleMaxLabel ?? ''}
          </BrandText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `scaleButton` uses flex so the values share the row's width equally, however many there are. In
 * `textField` the shared `noFocusRing` comes first, so the keys after it win over any it also
 * sets, and `textAlignVertical` starts the text at the top on Android, where a tall field may
 * otherwise centre it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4, minHeight: 56 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  flex: { flex: 1 },
  progressTrack: { height: 3, backgroundColor: Brand.hairline },
  progressFill: { height: 3, backgroundColor: Brand.primary },
  content: { padding: 20, paddingBottom: 32 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  strong: { fontFamily: Brand.font('figtree', 700) },
  note: { flexDirection: 'row', gap: 10, borderRadius: 16, padding: 14, marginTop: 12 },
  disc: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#ECECF3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  help: { marginTop: 6 },
  control: { marginTop: 12 },
  options: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: Brand.canvas,
  },
  optionOn: { backgroundColor: Brand.accentPale },
  scaleRow: { flexDirection: 'row', gap: 8 },
  scaleButton: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    backgroundColor: Brand.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scaleOn: { backgroundColor: Brand.primary },
  scaleLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  textField: {
    ...noFocusRing,
    minHeight: 96,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: Brand.hairline,
    borderRadius: 14,
    padding: 12,
    fontFamily: Brand.font('figtree', 400),
    fontSize: 15,
    color: Brand.ink,
    textAlignVertical: 'top',
  },
  textFieldOff: { backgroundColor: Brand.canvas },
  footer: {
    backgroundColor: Brand.white,
    borderTopWidth: 1,
    borderTopColor: Brand.hairline,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 8,
  },
  send: {
    height: 54,
    borderRadius: 18,
    backgroundColor: Brand.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    boxShadow: [...Brand.softShadow],
  },
  sendBusy: { opacity: 0.7 },
  sendText: { fontFamily: Brand.font('bricolage', 700), fontSize: 16 },
});
