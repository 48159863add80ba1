/*
 * Shows a guardian the suggestions already sent, with the school's answers, and opens a sheet for
 * writing another. One pending load supplies both the list and the categories the sheet offers.
 * Pressing the write button copies those categories into state, which is what mounts the sheet;
 * closing the sheet clears them again. The sheet owns its draft, checks it and sends it, and
 * reports back through a single boolean, on which the page reloads the list before it confirms in
 * the snackbar. The cards and chips hold no state of their own.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSheetWrite } from '@/screens/school/sheet_write';
import type { Suggestion, SuggestionCategory } from '@/models/school/suggestions';
import type { SchoolBrand } from '@/models/school_brand';
import { suggestionProblem, suggestionStatusColors } from '@/screens/school/suggestions_logic';
import { PageBar } from '@/screens/school/page_bar';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SchoolCrest } from '@/widgets/school_crest';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SwitchRow } from '@/widgets/switch_row';
import { TextField } from '@/widgets/text_field';
import { usePullRefresh } from '@/widgets/pull_refresh';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

/**
 * `response` is written in capitals because it is drawn as it stands, while `whichSchool`, `about`
 * and `tell` pass through Label, which capitalises them. `tell` also names the text field for
 * screen readers, so it has to stay in normal case here.
 */
export const suggestionsCopy = {
  title: 'Buzón de sugerencias',
  loadFailed: 'Algo falló al abrir el buzón.',
  intro:
    'Lo que escriba aquí lo lee el colegio. Puede enviarlo sin su nombre: no lo verán, y aun así podrá leer su respuesta.',
  emptyTitle: 'El buzón está vacío',
  emptyText:
    'Lo que proponga, lo que le preocupe o lo que le gustaría que cambiara. El colegio lo lee y le responde aquí mismo.',
  write: 'Escribir una sugerencia',
  sent: 'Enviada. El colegio le responderá por aquí.',
  noName: 'Sin su nombre',
  response: 'RESPUESTA DEL COLEGIO',
  sheetTitle: 'Una sugerencia',
  sheetLine: 'Lo que proponga, lo que le preocupe o lo que le gustaría que cambiara.',
  whichSchool: '¿A cuál colegio?',
  about: '¿De qué se trata?',
  tell: 'Cuéntenos',
  hint: 'Escriba con confianza.',
  anonymous: 'Enviar sin mi nombre',
  anonymousText:
    'El colegio no verá quién la escribió. Usted sigue viéndola aquí y leerá su respuesta.',
  send: 'Enviar al colegio',
  sending: 'Enviando…',
} as const;

/**
 * The length of `schools` steers the page. With two or more, the cards name their school and the
 * sheet asks for one; with exactly one, the sheet uses it without asking; with none, a suggestion
 * is sent with a null school.
 */
export type SuggestionsScreenProps = {
  /** The children's distinct schools, in order of first appearance. */
  schools: readonly SchoolBrand[];
};

/** The guardian's suggestion box: what was sent, the schools' answers, and a new one. */
export function SuggestionsScreen({ schools }: SuggestionsScreenProps) {
  const repository = useSchoolRepository();
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar();
  const load = usePendingLoad(() => repository.suggestions());
  // Pull to refresh, the retry button and the reload after sending all work on this same `load`,
  // so they update one shared state.
  const refreshControl = usePullRefresh(load);
  // Both the open flag and the sheet's data: null means closed. The categories are held as they
  // were when the button was pressed, so a reload behind the open sheet cannot change the choices
  // in it.
  const [composing, setComposing] = useState<readonly SuggestionCategory[] | null>(null);
  const { isMounted } = load;

  // Takes the sheet away first, then reloads, and only then confirms, so the message comes once
  // the reload has finished. A dismissed sheet passes false and stops after closing.
  const closeSheet = async (sent: boolean) => {
    setComposing(null);
    if (!sent || !isMounted()) return;
    await load.refresh();
    // Asked again because the guardian may have left the page while the reload was awaited.
    if (isMounted()) snackbar.show(suggestionsCopy.sent);
  };

  const state = load.state;
  // With a single school every card would repeat the same name. The threshold of two matches the
  // sheet's school choice and `suggestionProblem`; change them together.
  const schoolLine = schools.length >= 2;
  // The extra 110 of bottom padding lets the last card scroll clear of the floating button: with a
  // bottom inset of 34 the content ends 144 above the edge, while the button starts at 50. Cards
  // can be keyed by position because they keep no state. The sheet is drawn outside the switch on
  // the load's state, so it stays mounted whatever a refresh does to the list.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="suggestions-screen">
      <PageBar title={suggestionsCopy.title} testID="suggestions-back" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 110 }]}
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="suggestions-list"
      >
        {state.status === 'waiting' ? (
          <>
            <SkeletonBlock height={96} radius={20} testID="suggestions-skeleton" />
            <SkeletonBlock height={120} radius={20} style={styles.gap} />
          </>
        ) : state.status === 'failed' ? (
          <ErrorState
            message={failureText(state.error, suggestionsCopy.loadFailed)}
            onRetry={() => void load.refresh()}
          />
        ) : (
          <>
            <BrandText color={Brand.muted}>{suggestionsCopy.intro}</BrandText>
            {state.value.data.length === 0 ? (
              <View style={styles.gap}>
                <EmptyState
                  icon="mail_outline_rounded"
                  title={suggestionsCopy.emptyTitle}
                  message={suggestionsCopy.emptyText}
                  testID="suggestions-empty"
                />
              </View>
            ) : (
              state.value.data.map((s, i) => (
                <SuggestionCard key={`${i}`} suggestion={s} schoolLine={schoolLine} index={i} />
              ))
            )}
          </>
        )}
      </ScrollView>
      {state.status === 'done' ? (
        <View style={[styles.floating, { bottom: insets.bottom + 16 }]}>
          <BrandButton
            label={suggestionsCopy.write}
            icon="edit_rounded"
            onPress={() => {
              // Without categories the press opens nothing, so the sheet always has a first one to
              // preselect.
              if (state.value.categories.length > 0) setComposing(state.value.categories);
            }}
            testID="suggestions-write"
          />
        </View>
      ) : null}
      {composing ? (
        <ComposeSheet
          categories={composing}
          schools={schools}
          onClose={(sent) => void closeSheet(sent)}
        />
      ) : null}
    </View>
  );
}

/**
 * Labels and times are shown as they arrive; only the status colours are worked out here.
 * `response` and `respondedAgo` are tested separately, so an answer without a time still shows its
 * text.
 */
function SuggestionCard({
  suggestion: s,
  schoolLine,
  index,
}: {
  suggestion: Suggestion;
  schoolLine: boolean;
  /**
   * Position in the list, used only for the test id: the first card is `suggestion-0`.
   */
  index: number;
}) {
  // Looked up by the status code, not by the label shown. A code other than `answered` or
  // `in_review` falls back to the amber pair, so a new status still gets a readable pill.
  const colors = suggestionStatusColors(s.status);
  return (
    <View style={[styles.card, styles.gap]} testID={`suggestion-${index}`}>
      <View style={styles.chips}>
        <Pill text={s.categoryLabel} ground={Brand.canvas} ink={Brand.muted} />
        <Pill text={s.statusLabel} ground={colors.ground} ink={colors.ink} />
        {s.anonymous ? (
          <View style={styles.row}>
            <Icon name="visibility_off_rounded" size={14} color={Brand.muted} />
            <BrandText variant="bodySmall" color={Brand.muted}>
              {suggestionsCopy.noName}
            </BrandText>
          </View>
        ) : null}
        <BrandText variant="bodySmall" color={Brand.muted}>
          {s.ago}
        </BrandText>
      </View>
      {schoolLine ? (
        <View style={[styles.row, styles.schoolLine]}>
          <SchoolCrest school={s.school} size={22} />
          <BrandText variant="bodySmall" color={Brand.muted} numberOfLines={1} style={styles.flex}>
            {s.school.name}
          </BrandText>
        </View>
      ) : null}
      <BrandText style={styles.body}>{s.body}</BrandText>
      {s.response !== null ? (
        <View style={styles.response}>
          <BrandText variant="labelSmall" color="#1B7A57">
            {suggestionsCopy.response}
          </BrandText>
          <BrandText color="#1B7A57">{s.response}</BrandText>
          {s.respondedAgo !== null ? (
            <BrandText variant="bodySmall" color="#1B7A57">
              {s.respondedAgo}
            </BrandText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both colours come from the caller, so the same shape serves the neutral category and the
 * coloured status.
 */
function Pill({ text, ground, ink }: { text: string; ground: string; ink: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: ground }]}>
      <BrandText variant="bodySmall" color={ink} style={styles.strong}>
        {text}
      </BrandText>
    </View>
  );
}

/**
 * Draws whatever `selected` says and keeps no choice itself. Pressing a chip that is already
 * selected sets the same value again, so a choice can be changed but not cleared.
 */
function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ChoicePressable
      kind="radio"
      chosen={selected}
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.primary, 0.16)}
      pressedStyle={styles.pressed}
      style={[styles.choice, selected ? styles.choiceOn : styles.choiceOff]}
      testID={testID}
    >
      <BrandText color={selected ? Brand.white : Brand.muted} style={styles.strong}>
        {label}
      </BrandText>
    </ChoicePressable>
  );
}

/**
 * The draft lives in this component's state. Closing unmounts it, so a dismissed draft is gone and
 * the next opening starts afresh.
 */
function ComposeSheet({
  categories,
  schools,
  onClose,
}: {
  categories: readonly SuggestionCategory[];
  schools: readonly SchoolBrand[];
  /**
   * True makes the page reload and confirm; dismissing passes false.
   */
  onClose: (sent: boolean) => void;
}) {
  const repository = useSchoolRepository();
  // The first category is chosen from the start and cannot be cleared, which is why
  // `suggestionProblem` has no check for it.
  const [category, setCategory] = useState(categories[0]?.value ?? '');
  // A lone school is filled in, since its selector is not drawn. With two or more this stays null
  // until a chip is pressed, and `suggestionProblem` refuses the draft until then.
  const [schoolId, setSchoolId] = useState<number | null>(
    schools.length === 1 ? schools[0]!.id : null,
  );
  const [text, setText] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  // The hook's error is shared: the local checks write to it through `setError`, so their messages
  // appear in the same place as the hook's own.
  const { busy: sending, error, setError, send: write } = useSheetWrite(onClose);

  const send = async () => {
    // The text is judged before the school, so when both are lacking only the text message shows.
    // "Más patio" has nine characters and is refused; "Más patios" has ten and passes.
    const problem = suggestionProblem(text, schools.length, schoolId);
    if (problem !== null) {
      setError(problem);
      // Returning before `write` keeps the sheet and the draft open for correction.
      return;
    }
    // Trimmed as in the check, so the text sent is the same text that was measured.
    await write(() => repository.sendSuggestion(category, text.trim(), anonymous, schoolId));
  };

  // While a send is running, dismissal and the send button are both blocked, so the sheet cannot
  // be closed under the write or the suggestion sent twice from the button. The 2000 limit applies
  // to the text as typed, outer spaces included.
  return (
    <BottomSheet
      visible
      onDismiss={() => onClose(false)}
      dismissable={!sending}
      title={suggestionsCopy.sheetTitle}
      testID="suggestion-sheet"
    >
      <BrandText color={Brand.muted} style={styles.sheetLine}>
        {suggestionsCopy.sheetLine}
      </BrandText>
      {schools.length >= 2 ? (
        <>
          <Label text={suggestionsCopy.whichSchool} />
          <View style={styles.chips} accessibilityRole="radiogroup">
            {schools.map((s) => (
              <ChoiceChip
                key={s.id}
                label={s.name}
                selected={s.id === schoolId}
                onPress={() => setSchoolId(s.id)}
                testID={`suggestion-school-${s.id}`}
              />
            ))}
          </View>
        </>
      ) : null}
      <Label text={suggestionsCopy.about} />
      <View style={styles.chips} accessibilityRole="radiogroup">
        {categories.map((c) => (
          <ChoiceChip
            key={c.value}
            label={c.label}
            selected={c.value === category}
            onPress={() => setCategory(c.value)}
            testID={`suggestion-category-${c.value}`}
          />
        ))}
      </View>
      <Label text={suggestionsCopy.tell} />
      <TextField
        value={text}
        onChangeText={setText}
        placeholder={suggestionsCopy.hint}
        accessibilityLabel={suggestionsCopy.tell}
        multiline
        numberOfLines={4}
        maxLength={2000}
        autoCapitalize="sentences"
        testID="suggestion-text"
      />
      <SwitchRow
        value={anonymous}
        onValueChange={setAnonymous}
        accessibilityLabel={suggestionsCopy.anonymous}
        style={styles.switchRow}
        testID="suggestion-anonymous"
      >
        <BrandText style={styles.strong}>{suggestionsCopy.anonymous}</BrandText>
        <BrandText variant="bodySmall" color={Brand.muted}>
          {suggestionsCopy.anonymousText}
        </BrandText>
      </SwitchRow>
      {error !== null ? (
        <BrandText color={Brand.danger} style={styles.error} testID="suggestion-error">
          {error}
        </BrandText>
      ) : null}
      <BrandButton
        label={sending ? suggestionsCopy.sending : suggestionsCopy.send}
        onPress={() => void send()}
        disabled={sending}
        style={styles.sendButton}
        testID="suggestion-send"
      />
    </BottomSheet>
  );
}

/**
 * Capitals are made here and accents survive them: "¿De qué se trata?" is drawn as "¿DE QUÉ SE
 * TRATA?".
 */
function Label({ text }: { text: string }) {
  return (
    <BrandText variant="labelSmall" style={styles.label}>
      {text.toUpperCase()}
    </BrandText>
  );
}

/**
 * `floating` has no `bottom` because that depends on the device's inset and is added where the
 * button is drawn. The negative margin of `sheetLine` pulls the line up towards the sheet's title.
 * `card` spreads the shadow into a new array, so the style does not share the theme's own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4, minHeight: 56 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  content: { padding: 20, flexGrow: 1 },
  gap: { marginTop: 12 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  strong: { fontFamily: Brand.font('figtree', 700) },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 20,
    padding: 16,
    boxShadow: [...Brand.softShadow],
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  schoolLine: { marginTop: 10 },
  body: { marginTop: 10 },
  response: { backgroundColor: '#E0F8EF', borderRadius: 14, padding: 12, marginTop: 12, gap: 4 },
  floating: { position: 'absolute', left: 20, right: 20 },
  sheetLine: { marginTop: -8 },
  label: { marginTop: 16, marginBottom: 8 },
  choice: { minHeight: 48, paddingHorizontal: 16, borderRadius: 24, justifyContent: 'center' },
  choiceOn: { backgroundColor: Brand.primary },
  choiceOff: { backgroundColor: Brand.canvas },
  switchRow: { marginTop: 16 },
  error: { marginTop: 12 },
  sendButton: { marginTop: 18, minHeight: 52 },
});
