/*
 * Shows the school's events in two halves, coming and past, one at a time. A pure function turns
 * the load state and the chosen half into typed rows, and the list draws each row by its kind, so
 * waiting, failure, emptiness and content all go through the same list. Both halves arrive in one
 * answer: switching between them asks the service for nothing and only builds the rows anew. The
 * pull gesture and the error's retry share one refresh.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SchoolEvent } from '@/models/school/school_life';
import { useSchoolNavigation } from '@/screens/school/school_navigation';
import { useSchoolRepository } from '@/state/app_objects';
import type { SchoolEvents } from '@/state/school/school_repository';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SchoolCrest } from '@/widgets/school_crest';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { SoftCard } from '@/widgets/soft_card';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad, type LoadState } from '@/widgets/use_pending_load';

export const eventsCopy = {
  title: 'Calendario',
  loadFailed: 'No pudimos cargar el calendario.',
  emptyTitle: 'Sin eventos todavía',
  emptyMessage: 'Cuando el colegio publique actividades, las vas a ver aquí.',
  noUpcoming: 'No hay nada programado por ahora.',
  noPast: 'Todavía no hay actividades pasadas.',
  upcoming: 'Lo que viene',
  past: 'Ya pasó',
} as const;

/** A half's label: alone at 0, else with " · " and the count. */
export function halfLabel(label: string, count: number): string {
  // With 3 past events the label reads "Ya pasó · 3"; with none it is just "Ya pasó".
  return count === 0 ? label : `${label} · ${count}`;
}

/**
 * One member for each thing the list can draw. The kind selects the case in renderItem and is also
 * the list's item type, so a recycled view is reused for a row of the same kind. Keys must be
 * unique within one array.
 */
type Row =
  | { kind: 'skeleton-switcher'; key: string }
  | { kind: 'skeleton-card'; key: string }
  | { kind: 'error'; key: string; message: string }
  | { kind: 'empty'; key: string }
  | { kind: 'switcher'; key: string; upcoming: number; past: number }
  | { kind: 'none'; key: string; text: string }
  | { kind: 'event'; key: string; event: SchoolEvent };

/**
 * Builds the rows from its arguments alone, so it can be tested without rendering. The order of
 * the checks matters: the value is read only after the waiting and failed states have returned,
 * which is also what lets TypeScript narrow the type.
 */
export function eventRows(state: LoadState<SchoolEvents>, showPast: boolean): Row[] {
  if (state.status === 'waiting') {
    return [
      { kind: 'skeleton-switcher', key: 'sw' },
      { kind: 'skeleton-card', key: 's1' },
      { kind: 'skeleton-card', key: 's2' },
    ];
  }
  if (state.status === 'failed') {
    return [
      { kind: 'error', key: 'error', message: failureText(state.error, eventsCopy.loadFailed) },
    ];
  }
  const { upcoming, past } = state.value;
  // Both halves must be empty for this panel. With 0 coming and 3 past the switcher is still
  // shown, or the past ones could not be reached.
  if (upcoming.length === 0 && past.length === 0) return [{ kind: 'empty', key: 'empty' }];
  // With 2 coming and 1 past, the keys are switcher, u0, u1 for the first half and switcher, p0
  // for the other. The letter keeps a card of one half from being taken for the card at the same
  // position in the other.
  const shown = showPast ? past : upcoming;
  // The switcher gets the counts of both halves, whichever one is shown, because each label
  // carries its own number.
  const rows: Row[] = [
    { kind: 'switcher', key: 'switcher', upcoming: upcoming.length, past: past.length },
  ];
  // Only the chosen half is empty here: a line of text stands in for the cards, and the switcher
  // above it stays usable.
  if (shown.length === 0) {
    rows.push({
      kind: 'none',
      key: 'none',
      text: showPast ? eventsCopy.noPast : eventsCopy.noUpcoming,
    });
  }
  // The service sends no event id: the position within the half keys the card.
  shown.forEach((event, i) =>
    rows.push({ kind: 'event', key: `${showPast ? 'p' : 'u'}${i}`, event }),
  );
  return rows;
}

/** The school calendar, pushed above the shell: what is coming and what has passed. */
export function EventsScreen() {
  const repository = useSchoolRepository();
  const navigation = useSchoolNavigation();
  const insets = useSafeAreaInsets();
  const load = usePendingLoad(() => repository.events());
  const [showPast, setShowPast] = useState(false);
  // True only during a refresh, so the first load shows the skeletons without the pull spinner on
  // top.
  const [pulling, setPulling] = useState(false);

  const refresh = useCallback(async () => {
    setPulling(true);
    await load.refresh();
    // The screen may have been left while the refresh was awaited, so the flag is lowered only if
    // it is still mounted.
    if (load.isMounted()) setPulling(false);
  }, [load]);

  // Derived at each render and stored nowhere, so the rows cannot fall out of step with the load
  // or the half. The new array also gives the list fresh data when the half changes, which matters
  // because renderItem reads showPast from this scope and not from the item.
  const rows = eventRows(load.state, showPast);
  // Turns off the iOS bounce of short content while the skeletons are shown.
  const waiting = load.state.status === 'waiting';

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="events-screen">
      <View style={styles.bar}>
        <TintPressable
          onPress={navigation.goBack}
          ripple={Brand.withOpacity(Brand.ink, 0.12)}
          pressedStyle={styles.pressed}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          testID="events-back"
        >
          <Icon name="arrow_back_rounded" size={24} color={Brand.ink} />
        </TintPressable>
        <BrandText variant="titleMedium" size={20} accessibilityRole="header">
          {eventsCopy.title}
        </BrandText>
      </View>
      <FlashList
        testID="events-list"
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        alwaysBounceVertical={!waiting}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void refresh()}
            colors={[Brand.primary]}
            tintColor={Brand.primary}
          />
        }
        renderItem={({ item }) => {
          // Switching on the kind narrows the item, so a case can read its own fields, such as the
          // message of an error. A kind added to Row needs a case here, or its rows would draw
          // nothing.
          switch (item.kind) {
            case 'skeleton-switcher':
              return <SkeletonBlock height={44} radius={22} style={styles.switcherSkeleton} />;
            case 'skeleton-card':
              return <SkeletonBlock height={96} style={styles.gap} testID="events-skeleton" />;
            case 'error':
              return (
                <View style={styles.panel}>
                  <ErrorState message={item.message} onRetry={() => void refresh()} />
                </View>
              );
            case 'empty':
              return (
                <View style={styles.panel}>
                  <EmptyState
                    icon="event_rounded"
                    title={eventsCopy.emptyTitle}
                    message={eventsCopy.emptyMessage}
                    testID="events-empty"
                  />
                </View>
              );
            case 'switcher':
              return (
                <Switcher
                  showPast={showPast}
                  upcoming={item.upcoming}
                  past={item.past}
                  onChange={setShowPast}
                />
              );
            case 'none':
              return (
                <BrandText color={Brand.muted} style={styles.none}>
                  {item.text}
                </BrandText>
              );
            case 'event':
              return <EventCard event={item.event} showPast={showPast} />;
          }
        }}
      />
    </View>
  );
}

/**
 * Keeps no state of its own: both halves derive their selection from showPast, so exactly one is
 * chosen. A press names the wanted half instead of toggling, so pressing the chosen one again
 * changes nothing.
 */
function Switcher({
  showPast,
  upcoming,
  past,
  onChange,
}: {
  showPast: boolean;
  upcoming: number;
  past: number;
  onChange: (showPast: boolean) => void;
}) {
  return (
    <View style={styles.switcher} accessibilityRole="tablist">
      <Half
        label={halfLabel(eventsCopy.upcoming, upcoming)}
        selected={!showPast}
        onPress={() => onChange(false)}
        testID="events-upcoming"
      />
      <Half
        label={halfLabel(eventsCopy.past, past)}
        selected={showPast}
        onPress={() => onChange(true)}
        testID="events-past"
      />
    </View>
  );
}

/**
 * One side of the switcher. Its ground fades when the selection changes, while the text's colour
 * and weight change at once with the render.
 */
function Half({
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
  // Made once per mount and started at its end value, so the half chosen at the outset is dark
  // from the first frame.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the mount, when the fill already matches the selection; that first
    // run is skipped so that only later changes animate.
    if (first.current) {
      first.current = false;
      return;
    }
    // The timing starts from the value's current position. If the guardian switches back when the
    // fill has reached 0.5, it fades from there without a jump.
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [selected, fill]);
  // The clear end is the night colour at opacity 0, not a plain transparent one, so the fade
  // changes only the opacity: at 0.5 the ground is night at half strength, with no other hue in
  // between.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [Brand.withOpacity(Brand.night, 0), Brand.night],
  });
  return (
    <Animated.View style={[styles.half, { backgroundColor }]}>
      <ChoicePressable
        kind="tab"
        chosen={selected}
        onPress={onPress}
        ripple={Brand.withOpacity(Brand.night, 0.1)}
        pressedStyle={styles.pressed}
        style={styles.halfPress}
        testID={testID}
      >
        <BrandText
          weight={selected ? 700 : 500}
          size={14}
          color={selected ? Brand.white : Brand.muted}
          numberOfLines={1}
        >
          {label}
        </BrandText>
      </ChoicePressable>
    </Animated.View>
  );
}

function EventCard({ event, showPast }: { event: SchoolEvent; showPast: boolean }) {
  // An event of today gets the accent and the bold date in either half, while the colour of its
  // name follows the half alone.
  const today = event.isToday;
  // The time brings its own separator, so an event without one leaves no loose dot after the date.
  // A null or undefined category gives way to the school's name.
  return (
    <SoftCard padding={14} accent={today ? Brand.sun : undefined} style={styles.gap}>
      <View style={styles.eventRow}>
        <DateChip event={event} showPast={showPast} />
        <View style={styles.eventTexts}>
          <BrandText weight={700} size={15} color={showPast ? Brand.muted : Brand.ink}>
            {event.name}
          </BrandText>
          <BrandText size={13}>
            <BrandText size={13} weight={today ? 700 : 400} color={today ? Brand.sun : Brand.muted}>
              {event.when}
            </BrandText>
            {event.time ? (
              <BrandText size={13} color={Brand.muted}>{` · ${event.time}`}</BrandText>
            ) : null}
          </BrandText>
          {event.description ? (
            <BrandText size={13} color={Brand.muted} lineHeight={1.5}>
              {event.description}
            </BrandText>
          ) : null}
          <View style={styles.schoolRow}>
            <SchoolCrest school={event.school} size={22} />
            <BrandText size={12} color={Brand.muted} numberOfLines={1} style={styles.flex}>
              {event.category ?? event.school.name}
            </BrandText>
          </View>
        </View>
      </View>
    </SoftCard>
  );
}

function DateChip({ event, showPast }: { event: SchoolEvent; showPast: boolean }) {
  // Today is asked first, so an event of today that already sits in the past half keeps the sun
  // tone. Only then does the half decide between grey and the primary colour.
  const tone = event.isToday
    ? { ground: Brand.withOpacity(Brand.sun, 0.13), month: Brand.sun, day: Brand.sun }
    : showPast
      ? { ground: Brand.canvas, month: Brand.muted, day: Brand.muted }
      : { ground: Brand.withOpacity(Brand.primary, 0.07), month: Brand.primary, day: Brand.night };
  return (
    <View style={[styles.dateChip, { backgroundColor: tone.ground }]}>
      <BrandText weight={700} size={10} color={tone.month} style={styles.month}>
        {event.month}
      </BrandText>
      <BrandText family="bricolage" weight={800} size={21} color={tone.day}>
        {event.day}
      </BrandText>
    </View>
  );
}

/**
 * The date chip aligns itself to the start, or the row would stretch it to the height of a long
 * description. Each half of the switcher clips its content to its rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, height: 56 },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  switcherSkeleton: { marginBottom: 18 },
  gap: { marginBottom: 12 },
  panel: { paddingTop: 60 },
  none: { textAlign: 'center', marginTop: 22 },
  switcher: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 999,
    backgroundColor: Brand.white,
    borderWidth: 1,
    borderColor: Brand.hairline,
    marginBottom: 18,
  },
  half: { flex: 1, borderRadius: 999, overflow: 'hidden' },
  halfPress: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  eventRow: { flexDirection: 'row', gap: 14 },
  eventTexts: { flex: 1, minWidth: 0, gap: 4 },
  schoolRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  flex: { flex: 1 },
  dateChip: {
    width: 54,
    borderRadius: 14,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  month: { letterSpacing: 1.2 },
});
