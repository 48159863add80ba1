/*
 * Shows a child's agenda as a list with a summary, filter chips and cards that open to show the
 * text, an acknowledgement button and a comment thread. Loaded entries are handed to an
 * AgendaChanges object, and each render lays its local changes over them before filtering and
 * drawing. Taps go from a card up to the screen and into that object, which calls the repository
 * and asks for a new render. Open cards and typed drafts are kept by entry id in the screen, not
 * in the cards. A refresh must clear the local changes before it loads again.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { AgendaComment, AgendaEntry, StudentAgenda } from '@/models/school/school_life';
import type { Child } from '@/models/school/school_records';
import {
  AGENDA_FILTERS,
  AgendaChanges,
  agendaSummary,
  emptyFilterLine,
  listedBy,
  waitsForAck,
  type SummaryKind,
} from '@/screens/school/agenda_logic';
import { RecordsTopBar } from '@/screens/school/records_top_bar';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { CardPart } from '@/widgets/action_card';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { ChoiceChipFill, FadeIn, useEasedScroll } from '@/widgets/chip_motion';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';
import { noFocusRing } from '@/widgets/input_look';

/**
 * The initial filter is read only when the screen mounts; passing another one later does not move
 * the selection. A key that no filter has lists everything, with no chip chosen.
 */
export type AgendaScreenProps = {
  child: Child;
  /** The filter shown first ("all"). */
  initialFilter: string;
};

/**
 * The summary and the chips are rows too, so they scroll away with the entries. "none" takes the
 * place of the entries when the filter lists nothing.
 */
type Row =
  | { kind: 'summary'; key: string }
  | { kind: 'filters'; key: string }
  | { kind: 'entry'; key: string; entry: AgendaEntry }
  | { kind: 'none'; key: string };

const TONES: Record<string, string> = {
  positive: Brand.success,
  warning: Brand.warning,
  danger: Brand.danger,
};

/**
 * Tones outside the table, a neutral one included, get the primary colour, so a new tone from the
 * service still draws.
 */
function toneColor(tone: string): string {
  return TONES[tone] ?? Brand.primary;
}

const TYPE_ICONS: Record<string, string> = {
  homework: 'edit_note_rounded',
  note: 'report_rounded',
  permission: 'how_to_reg_rounded',
  praise: 'emoji_events_rounded',
  reminder: 'push_pin_rounded',
  announcement: 'campaign_rounded',
};

/**
 * A type without an icon of its own gets the plain note, so an unknown type still shows a card.
 */
function typeIcon(type: string): string {
  return TYPE_ICONS[type] ?? 'sticky_note_2_rounded';
}

/** The child's school agenda: homework, notes and permissions, with their threads. */
export function AgendaScreen({ child, initialFilter }: AgendaScreenProps) {
  const repository = useSchoolRepository();
  const snackbar = useSnackbar();
  // AgendaChanges keeps its entries in maps that React does not watch. Counting up here is what
  // makes the screen render and read them again after a change.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [filter, setFilter] = useState(initialFilter);
  // Holds the ids of the open cards. Ids rather than entry objects, because each local change
  // replaces the entry object.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // Drives the spinner of the pull gesture. It is separate from the load's own state, and a retry
  // after a failure turns it on as well.
  const [pulling, setPulling] = useState(false);
  // Each entry keeps what was typed while its card closes and opens again.
  const [drafts, setDrafts] = useState<ReadonlyMap<number, string>>(new Map());
  // Created once through the state initialiser and kept for the life of the screen. A new object
  // on a later render would lose the local changes and the link to requests still under way.
  const [changes] = useState(
    () =>
      new AgendaChanges(repository, (text) => snackbar.show(text, { durationMs: 4000 }), rerender),
  );
  // show() is needed although the object starts as shown: React may run the cleanup and the effect
  // again on the same object, as Strict Mode does in development, and without it later answers
  // would be ignored.
  useEffect(() => {
    changes.show();
    return () => changes.hide();
  }, [changes]);

  // The entries are handed over before the load resolves, so they are in place by the time a card
  // can be tapped. A change to an entry that was not handed over is silently dropped.
  const load = usePendingLoad<StudentAgenda>(async () => {
    const agenda = await repository.agenda(child.id);
    changes.loadedAgenda(agenda.data);
    return agenda;
  });

  // Local changes go first, so that none of them covers a newly loaded entry. Until the load
  // arrives, answers to older requests find nothing to change. The screen may be gone after the
  // wait, hence the check before the spinner is turned off.
  const refresh = useCallback(async () => {
    setPulling(true);
    changes.refreshed();
    await load.refresh();
    if (load.isMounted()) setPulling(false);
  }, [changes, load]);

  // Opens a closed card or closes an open one, and reports only the opening. Any number of cards
  // can be open at once.
  const toggle = useCallback(
    (entry: AgendaEntry) => {
      setExpanded((open) => {
        // A copy, because React skips the render when it gets the same Set back, even if its
        // content has changed.
        const next = new Set(open);
        if (next.has(entry.id)) next.delete(entry.id);
        else next.add(entry.id);
        return next;
      });
      // Kept outside the updater above, which has to be free of side effects since React may call
      // it twice. The set is the one from before this tap, so a missing id means that the card is
      // now opening. An entry already seen sends nothing.
      if (!expanded.has(entry.id)) changes.opened(entry);
    },
    [changes, expanded],
  );

  const state = load.state;
  // The loaded data itself stays as it came; the changed copy is chosen by id on each render.
  // Undefined until a load has succeeded.
  const entries =
    state.status === 'done' ? state.value.data.map((e) => changes.current(e)) : undefined;
  // The summary and filters come first whatever is listed. A filter without matches gives three
  // rows: summary, filters and none. The index in an entry's key keeps keys distinct even if an id
  // comes twice, as in "e5-0" and "e5-3".
  const rows = useMemo<Row[]>(() => {
    if (!entries) return [];
    // Filters the entries with their local changes, so acknowledging a seen permission takes it
    // out of "pending" at once, and a failed answer brings it back.
    const listed = entries.filter((e) => listedBy(filter, e));
    return [
      { kind: 'summary', key: 'summary' },
      { kind: 'filters', key: 'filters' },
      ...(listed.length > 0
        ? listed.map((entry, i): Row => ({ kind: 'entry', key: `e${entry.id}-${i}`, entry }))
        : [{ kind: 'none' as const, key: 'none' }]),
    ];
  }, [entries, filter]);

  // Shared by both branches below, so pulling down also works on the failed and the empty page.
  const refreshControl = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void refresh()}
      colors={[Brand.primary]}
      tintColor={Brand.primary}
    />
  );

  // An agenda without any entries gets a full page of its own, without summary or chips. An agenda
  // whose filter lists nothing stays in the list branch, where the chips are still there to choose
  // another filter.
  return (
    <View style={styles.page} testID="page-agenda">
      <RecordsTopBar title={`Agenda de ${child.firstName}`} testID="agenda" />
      {state.status !== 'done' || state.value.data.length === 0 ? (
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={refreshControl}
        >
          {state.status === 'waiting' ? (
            <View testID="agenda-loading">
              <SkeletonBlock height={84} />
              <SkeletonBlock height={44} style={styles.gap} />
              <SkeletonBlock height={140} style={styles.gap} />
            </View>
          ) : state.status === 'failed' ? (
            <ErrorState
              message={failureText(state.error, 'No pudimos cargar la agenda.')}
              onRetry={() => void refresh()}
            />
          ) : (
            <EmptyState
              icon="sticky_note_2_rounded"
              title="La agenda está en blanco"
              message="Cuando los profesores dejen tareas, notas o autorizaciones, van a aparecer aquí."
              testID="agenda-empty"
            />
          )}
        </ScrollView>
      ) : (
        <FlashList
          testID="agenda-list"
          data={rows}
          extraData={{ expanded, drafts, filter }}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          renderItem={({ item }) => {
            switch (item.kind) {
              case 'summary':
                // Gets all the entries, not the listed ones, so the counts do not change with the
                // filter. The fallback only satisfies the type, as this branch is drawn after a
                // successful load.
                return <Summary entries={entries ?? []} />;
              case 'filters':
                return <Filters chosen={filter} onChoose={setFilter} />;
              case 'none':
                return (
                  <BrandText size={14} color={Brand.muted} style={styles.none} testID="agenda-none">
                    {emptyFilterLine(filter)}
                  </BrandText>
                );
              case 'entry':
                // The card gets the entry with its local changes, while the handlers reach the
                // stored state by id. The draft map is copied on each keystroke so that React sees
                // a new value; an entry never typed in starts with an empty text.
                return (
                  <EntryCard
                    entry={item.entry}
                    open={expanded.has(item.entry.id)}
                    draft={drafts.get(item.entry.id) ?? ''}
                    onDraft={(text) => setDrafts((all) => new Map(all).set(item.entry.id, text))}
                    onToggle={() => toggle(item.entry)}
                    onAcknowledge={() => void changes.acknowledge(item.entry)}
                    onSend={(text) => void changes.comment(item.entry, text)}
                  />
                );
            }
          }}
        />
      )}
    </View>
  );
}

/**
 * Typed by the summary kind, so adding a kind without a look here fails to compile.
 */
const SUMMARY_LOOK: Record<SummaryKind, { color: string; icon: string }> = {
  clear: { color: Brand.success, icon: 'check_circle_rounded' },
  unread: { color: Brand.primary, icon: 'mark_email_unread_rounded' },
  permissions: { color: Brand.warning, icon: 'how_to_reg_rounded' },
};

/**
 * The wording and the kind come from agendaSummary; only colour and icon are decided here. The
 * second line is left out when it is null, for example when permissions wait but all entries are
 * read.
 */
function Summary({ entries }: { entries: readonly AgendaEntry[] }) {
  const summary = agendaSummary(entries);
  const look = SUMMARY_LOOK[summary.kind];
  return (
    <SoftCard padding={16} accent={look.color} testID="agenda-summary">
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: Brand.withOpacity(look.color, 0.1) }]}>
          <Icon name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.flex}>
          <BrandText weight={700} size={15} testID="agenda-summary-first">
            {summary.first}
          </BrandText>
          {summary.second ? (
            <BrandText size={13} color={Brand.muted} testID="agenda-summary-second">
              {summary.second}
            </BrandText>
          ) : null}
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * A row of chips that scrolls sideways and moves the tapped chip towards the middle. The choice
 * itself belongs to the screen.
 */
function Filters({ chosen, onChoose }: { chosen: string; onChoose: (key: string) => void }) {
  const scroller = useRef<ScrollView>(null);
  // Position and width of each chip by filter key. A ref, because recording a measurement needs no
  // new render.
  const places = useRef(new Map<string, { x: number; width: number }>());
  const [rowWidth, setRowWidth] = useState(0);
  const eased = useEasedScroll(scroller, 280);
  // Scrolls so that the middle of the chip meets the middle of the visible row. With a row 360
  // wide, a chip at x 300 and 100 wide gives 300 + 50 - 180 = 170. A chip at x 16 and 60 wide
  // gives -134, which becomes 0, the start of the row.
  const centre = (key: string) => {
    const place = places.current.get(key);
    // Without both measurements the target would be meaningless, so nothing moves.
    if (!place || rowWidth === 0) return;
    eased.scrollTo(Math.max(place.x + place.width / 2 - rowWidth / 2, 0));
  };
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.filters}
      contentContainerStyle={styles.filterRow}
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      onScroll={eased.onScroll}
      scrollEventThrottle={16}
      accessibilityRole="tablist"
      testID="agenda-filters"
    >
      {AGENDA_FILTERS.map((f) => {
        const isChosen = f.key === chosen;
        return (
          <ChoicePressable
            kind="tab"
            chosen={isChosen}
            key={f.key}
            onLayout={(e) => {
              // The x is measured inside the scrolled content, so it stays the same however far
              // the row is scrolled.
              places.current.set(f.key, e.nativeEvent.layout);
              if (isChosen) centre(f.key);
            }}
            onPress={() => {
              // The colour change comes from the new choice, the movement from centre(); tapping
              // the chip already chosen still centres it.
              onChoose(f.key);
              centre(f.key);
            }}
            ripple={Brand.withOpacity(Brand.primary, 0.12)}
            pressedStyle={styles.pressed}
            style={styles.filterTarget}
            testID={`agenda-filter-${f.key}`}
          >
            <ChoiceChipFill chosen={isChosen} ms={170} style={styles.filterChip}>
              <BrandText
                weight={700}
                size={13}
                color={isChosen ? Brand.white : Brand.muted}
                numberOfLines={1}
              >
                {f.label}
              </BrandText>
            </ChoiceChipFill>
          </ChoicePressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Keeps no state of its own: whether it is open and what is typed come from the screen. The list
 * reuses card components for other entries, so state held here could turn up on the wrong one.
 */
function EntryCard({
  entry,
  open,
  draft,
  onDraft,
  onToggle,
  onAcknowledge,
  onSend,
}: {
  entry: AgendaEntry;
  open: boolean;
  draft: string;
  onDraft: (text: string) => void;
  onToggle: () => void;
  onAcknowledge: () => void;
  onSend: (text: string) => void;
}) {
  const tone = toneColor(entry.tone);
  // Decides the amber accent and what an open card offers. A waiting permission shows the button,
  // an answered one shows a confirmation line, and an entry that needs no answer shows neither. As
  // the acknowledgement applies locally at once, the button goes on the tap and returns if the
  // request fails.
  const waiting = waitsForAck(entry);
  // The rows use box-none so that they take no touches themselves: a tap on plain content reaches
  // the card and toggles it, while the button and the text field still get theirs.
  return (
    <SoftCard
      padding={16}
      accent={waiting ? Brand.warning : undefined}
      onPress={onToggle}
      holdsControls
      expanded={open}
      style={styles.card}
      testID={`agenda-entry-${entry.id}`}
      accessibilityLabel={entry.title}
    >
      {/* The card opens and closes; what it shows when open holds controls of its own. */}
      <View style={styles.entryRow} pointerEvents="box-none">
        <CardPart style={[styles.tile, { backgroundColor: Brand.withOpacity(tone, 0.1) }]}>
          <Icon name={typeIcon(entry.type)} size={20} color={tone} />
        </CardPart>
        <View style={styles.flex} pointerEvents="box-none">
          <CardPart>
            <View style={styles.row}>
              <StatusPill label={entry.typeLabel} color={tone} />
              {entry.subject ? (
                <BrandText size={12} color={Brand.muted} numberOfLines={1} style={styles.flex}>
                  {entry.subject}
                </BrandText>
              ) : (
                <View style={styles.flex} />
              )}
              {!entry.seen ? (
                <View style={styles.dot} testID={`agenda-unseen-${entry.id}`} />
              ) : null}
            </View>
            <BrandText weight={entry.seen ? 600 : 800} size={15} style={styles.title}>
              {entry.title}
            </BrandText>
            {entry.dueLabel !== null ? (
              <View style={styles.row}>
                <Icon
                  name="schedule_rounded"
                  size={14}
                  color={entry.overdue ? Brand.danger : Brand.muted}
                />
                <BrandText size={12} color={entry.overdue ? Brand.danger : Brand.muted}>
                  {entry.dueLabel}
                </BrandText>
              </View>
            ) : null}
          </CardPart>
          {open ? (
            <FadeIn
              ms={200}
              style={styles.openPart}
              pointerEvents="box-none"
              testID={`agenda-open-${entry.id}`}
            >
              {entry.body ? (
                <CardPart>
                  <BrandText size={14} lineHeight={1.5}>
                    {entry.body}
                  </BrandText>
                </CardPart>
              ) : null}
              {waiting ? (
                <BrandButton
                  label="Enterado, lo autorizo"
                  icon="check_rounded"
                  onPress={onAcknowledge}
                  style={styles.ack}
                  testID={`agenda-ack-${entry.id}`}
                />
              ) : entry.needsAck ? (
                <View style={styles.row} testID={`agenda-acked-${entry.id}`}>
                  <Icon name="verified_rounded" size={18} color={Brand.successInk} />
                  <BrandText size={13} weight={600} color={Brand.successInk}>
                    Ya respondiste esta autorización
                  </BrandText>
                </View>
              ) : null}
              <CommentsThread
                entryId={entry.id}
                comments={entry.comments}
                draft={draft}
                onDraft={onDraft}
                onSend={onSend}
              />
            </FadeIn>
          ) : null}
          <CardPart style={[styles.row, styles.footer]}>
            <BrandText size={12} color={Brand.muted} numberOfLines={1} style={styles.flex}>
              {`${entry.author} · hace ${entry.ago}`}
            </BrandText>
            <Icon
              name={open ? 'keyboard_arrow_up_rounded' : 'keyboard_arrow_down_rounded'}
              size={20}
              color={Brand.muted}
            />
          </CardPart>
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * Draws the comments so far and the field for a new one. The heading and the bubbles are left out
 * of an empty thread, but the field stays.
 */
function CommentsThread({
  entryId,
  comments,
  draft,
  onDraft,
  onSend,
}: {
  entryId: number;
  comments: readonly AgendaComment[];
  draft: string;
  onDraft: (text: string) => void;
  onSend: (text: string) => void;
}) {
  // Used by both the keyboard's send key and the round button. Spaces at the ends are removed, so
  // "  hola " is sent as "hola". A text of spaces only sends nothing and leaves the draft as it
  // is.
  const send = () => {
    const text = draft.trim();
    if (text === '') return;
    // The new comment shows in the thread at once, before the service answers, so the field can be
    // cleared on the next line.
    onSend(text);
    onDraft('');
  };
  // The field is multiline so that long text wraps, and submitBehavior makes the return key send
  // instead of adding a line, without taking the focus away. The index in each bubble's key keeps
  // keys distinct if an id repeats.
  return (
    <View style={styles.thread} pointerEvents="box-none">
      {comments.length > 0 ? (
        // Drawn only, as the rest of the card: a tap on the thread still opens and closes it.
        <CardPart style={styles.thread}>
          <BrandText size={12} weight={700} color={Brand.muted}>
            Preguntas y comentarios
          </BrandText>
          {comments.map((comment, i) => (
            <CommentBubble key={`${comment.id}-${i}`} comment={comment} />
          ))}
        </CardPart>
      ) : null}
      <View style={styles.inputRow} pointerEvents="box-none">
        <TextInput
          value={draft}
          onChangeText={onDraft}
          placeholder="¿Alguna pregunta o sugerencia?"
          placeholderTextColor={Brand.placeholder}
          multiline
          numberOfLines={1}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          style={styles.input}
          testID={`agenda-comment-${entryId}`}
        />
        <TintPressable
          onPress={send}
          ripple={Brand.withOpacity(Brand.white, 0.2)}
          pressedStyle={styles.pressed}
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          testID={`agenda-send-${entryId}`}
        >
          <Icon name="send_rounded" size={20} color={Brand.white} />
        </TintPressable>
      </View>
    </View>
  );
}

/**
 * School comments sit on the left in the canvas colour and the guardian's own on the right in the
 * primary one, with text colours to match. Only the school's bubble names its author; on the other
 * the side already tells.
 */
function CommentBubble({ comment }: { comment: AgendaComment }) {
  const staff = comment.isStaff;
  return (
    <View
      style={[styles.bubble, staff ? styles.bubbleStaff : styles.bubbleMine]}
      testID={`agenda-bubble-${comment.id}`}
    >
      <BrandText size={14} color={staff ? Brand.ink : Brand.white}>
        {comment.body}
      </BrandText>
      <BrandText size={11} color={staff ? Brand.muted : Brand.withOpacity(Brand.white, 0.75)}>
        {staff ? `${comment.author} · ${comment.ago}` : comment.ago}
      </BrandText>
    </View>
  );
}

/**
 * Some values depend on each other. The filters' margin of -16 cancels the padding of the content,
 * so chips scroll to the screen's edges, and filterRow adds the 16 back inside; change them
 * together. A chip's target is its height of 40 plus 4 above and below, 48 in all, the same as the
 * send button and the smallest input. The zero minWidth in flex lets long text shrink instead of
 * pushing its neighbours out. The input grows with its text up to 104 and then scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 11 },
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.8 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  filters: { marginTop: 12, marginHorizontal: -16, flexGrow: 0 },
  filterRow: { gap: 8, paddingHorizontal: 16 },
  filterTarget: { paddingVertical: 4 },
  filterChip: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    justifyContent: 'center',
  },
  none: { textAlign: 'center', marginTop: 32 },
  card: { marginTop: 11 },
  entryRow: { flexDirection: 'row', gap: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Brand.primary },
  title: { marginTop: 6, marginBottom: 4 },
  openPart: { marginTop: 10, gap: 12 },
  // The design's amber under white text falls below AA; its darker amber keeps the hue.
  ack: { backgroundColor: '#9A6400' },
  footer: { marginTop: 10 },
  thread: { gap: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    ...noFocusRing,
    flex: 1,
    minHeight: 48,
    maxHeight: 104,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: Brand.canvas,
    fontSize: 14,
    color: Brand.ink,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.primary,
  },
  bubble: { maxWidth: '85%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14, gap: 2 },
  bubbleStaff: { alignSelf: 'flex-start', backgroundColor: Brand.canvas },
  bubbleMine: { alignSelf: 'flex-end', backgroundColor: Brand.primary },
});
