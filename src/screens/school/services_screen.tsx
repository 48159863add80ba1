/*
 * Shows a school's optional services on one tab and the guardian's subscriptions on the other,
 * both drawn from a single loaded board. Opening an offer navigates to a detail page and leaves a
 * kept action behind; when that action runs, it comes back here to open the subscribe sheet.
 * Subscribing and asking for a cancellation share one pattern: wait for the user's answer, check
 * that the screen is still mounted, reload the board, then show a message. The list and card
 * components below hold no state and report taps through callbacks, so the waiting, writing and
 * navigating stay in the screen component.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  SchoolServiceOffer,
  ServiceBoard,
  ServiceSubscription,
} from '@/models/school/school_programs';
import type { Child } from '@/models/school/school_records';
import { acceptedWrite } from '@/screens/accepted_write';
import { dropActions, keepAction } from '@/screens/school/page_requests';
import {
  canGiveUp,
  eligibleChildren,
  noSeats,
  paidLine,
  remainingText,
  showsContactNote,
  showsSchoolLine,
  subscriptionColors,
} from '@/screens/school/services_logic';
import { SubscribeSheet } from '@/screens/school/subscribe_sheet';
import { PageBar } from '@/screens/school/page_bar';
import { PageFailed, PageSkeleton } from '@/screens/school/page_load_states';
import { PageTabs } from '@/screens/school/page_tabs';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { useDialogs } from '@/widgets/app_dialog';
import { BrandText } from '@/widgets/brand_text';
import { EmptyState } from '@/widgets/empty_state';
import { Icon } from '@/widgets/icon';
import { SchoolCrest } from '@/widgets/school_crest';
import { SectionHeading } from '@/widgets/section_heading';
import { useSnackbar } from '@/widgets/snackbar_host';
import { ActionCard, CardActions, CardPart } from '@/widgets/action_card';
import { TintPressable } from '@/widgets/tint_pressable';
import { usePullRefresh } from '@/widgets/pull_refresh';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';

/**
 * Texts of the screen in one constant. The order of the tabs entry matters: index 0 is the list of
 * offers and index 1 the guardian's own services, and the screen compares against and sets those
 * numbers directly.
 */
export const servicesCopy = {
  title: 'Servicios del colegio',
  tabs: ['Disponibles', 'Mis servicios'],
  loadFailed: 'Algo falló al cargar los servicios.',
  noOffersTitle: 'Todavía no hay servicios',
  noOffersText: 'Cuando el colegio ofrezca transporte, almuerzo o actividades, aparecerán aquí.',
  noMineTitle: 'No tiene servicios contratados',
  noMineText: 'Lo que contrate aparece aquí, con su estado y lo que lleva pagado.',
  withSchool: 'Con el colegio',
  noSeats: 'Sin cupos',
  taken: 'Ya lo tiene',
  seeDetail: 'Ver detalle',
  cancelRequested: 'Baja pedida',
  giveUp: 'Dar de baja',
  withdrawn: 'El colegio retiró este servicio y ya no hay ficha que mostrar.',
  perStudentOnly: 'Este servicio es por estudiante y no tiene hijos en ese colegio.',
  requested: 'Solicitud enviada. El colegio la revisa y le avisa por aquí.',
  cancelTitle: 'Dar de baja el servicio',
  cancelText:
    'Le avisamos al colegio para que lo retire. Lo que ya esté cobrado sigue en su cartera.',
  cancelBack: 'Volver',
  cancelConfirm: 'Pedir la baja',
  cancelled: 'Listo. El colegio aplica la baja y aquí verá cuándo queda.',
} as const;

export type ServicesScreenProps = {
  /** The guardian's children, the possible beneficiaries of a subscription. */
  childList: readonly Child[];
};

/**
 * An open subscribe sheet. It carries the offer, the children who may take it, and the resolver of
 * the promise that subscribe is waiting on, so closing the sheet is what lets subscribe go on.
 */
type SheetRequest = {
  offer: SchoolServiceOffer;
  eligible: readonly Child[];
  answer: (sent: boolean) => void;
};

/** The school's optional services and the guardian's subscriptions, on two tabs. */
export function ServicesScreen({ childList }: ServicesScreenProps) {
  const repository = useSchoolRepository();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  // The one source for both tabs: offers come from the board's data list and subscriptions from
  // its mine list, so a single refresh brings both up to date.
  const load = usePendingLoad(() => repository.services());
  const [tab, setTab] = useState(0);
  // Null means no sheet. A value both shows the sheet and holds the answer callback of the
  // subscribe call behind it.
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  // Keys of the actions kept for detail pages opened from here. A ref is enough because nothing on
  // screen depends on them.
  const keys = useRef<string[]>([]);
  // Drops the kept actions when the screen unmounts. The ref is read inside the cleanup, not when
  // the effect starts, so keys added by later openings are included.
  useEffect(() => () => dropActions(keys.current), []);
  const { isMounted } = load;

  const refresh = useCallback(() => load.refresh(), [load]);

  // Runs one subscription from the check of the children to the final message. It is written as a
  // straight sequence although the user's choice happens in a separate component, because the
  // sheet's answer arrives through a promise.
  const subscribe = useCallback(
    async (offer: SchoolServiceOffer) => {
      const eligible = eligibleChildren(childList, offer);
      // Only per-student services need a child. For any other offer an empty list is fine and the
      // sheet still opens with it.
      if (offer.perStudent && eligible.length === 0) {
        snackbar.show(servicesCopy.perStudentOnly);
        return;
      }
      // The promise's resolver is stored in the sheet state and closeSheet calls it. It gives true
      // after a sent request and false when the sheet is closed without one.
      const sent = await new Promise<boolean>((answer) => setSheet({ offer, eligible, answer }));
      // The user may have left while the sheet was up, so the mounted check comes before the
      // refresh and is repeated after it, since each await leaves time for the screen to go away.
      if (!sent || !isMounted()) return;
      await refresh();
      if (!isMounted()) return;
      // The switch comes after the refresh so that the second tab opens on the reloaded board
      // instead of the one from before the request.
      setTab(1);
      snackbar.show(servicesCopy.requested);
    },
    [childList, snackbar, refresh, isMounted],
  );

  // Opens the detail page for an offer. alreadyHas comes from the caller, because the two tabs
  // work it out differently: the offers tab looks in the board's taken ids, the subscriptions tab
  // uses whether that subscription is live.
  const openDetail = useCallback(
    (offer: SchoolServiceOffer, alreadyHas: boolean) => {
      // The detail page gets a key instead of a function, since React Navigation expects route
      // params to be serializable. The kept closure holds the subscribe of this moment, and with
      // it the child list as it was when the page was opened.
      const requestKey = keepAction(() => {
        if (isMounted()) void subscribe(offer);
      });
      // Recorded before navigating, so the unmount cleanup knows about the action whatever happens
      // on the detail page.
      keys.current.push(requestKey);
      navigation.navigate('ServiceDetail', { offer, alreadyHas, requestKey });
    },
    [navigation, subscribe, isMounted],
  );

  const openSubscription = useCallback(
    (subscription: ServiceSubscription) => {
      // A subscription can outlive its service. With no service there is no offer to pass on, so a
      // message takes the place of the detail page.
      if (subscription.service === null) {
        snackbar.show(servicesCopy.withdrawn);
        return;
      }
      // A past subscription passes false here, so its service opens as one the guardian does not
      // have at present.
      openDetail(subscription.service, subscription.isLive);
    },
    [openDetail, snackbar],
  );

  // Asks for confirmation, sends the request and reloads the board. This only requests the
  // cancellation: the confirmation and closing texts both say that the school is the one to apply
  // it.
  const cancel = useCallback(
    async (subscription: ServiceSubscription) => {
      const confirmed = await dialogs.confirm({
        title: servicesCopy.cancelTitle,
        message: servicesCopy.cancelText,
        cancelLabel: servicesCopy.cancelBack,
        confirmLabel: servicesCopy.cancelConfirm,
        confirmColor: Brand.danger,
      });
      if (!confirmed || !isMounted()) return;
      // Null means the write was accepted; any other result is the text to show the user. A
      // refusal ends the method without a refresh.
      const refusal = await acceptedWrite(() =>
        repository.requestServiceCancellation(subscription.id),
      );
      if (refusal !== null) {
        if (isMounted()) snackbar.show(refusal);
        return;
      }
      // The request has already been accepted at this point, so leaving the screen skips only the
      // reload and the message, not the cancellation request itself.
      if (!isMounted()) return;
      await refresh();
      if (isMounted()) snackbar.show(servicesCopy.cancelled);
    },
    [dialogs, repository, snackbar, refresh, isMounted],
  );

  // Answers the waiting subscribe call and removes the sheet. Code after an await runs only once
  // the current synchronous work is done, so the sheet state is already being cleared when
  // subscribe continues, whatever the order of these two lines.
  const closeSheet = (sent: boolean) => {
    sheet?.answer(sent);
    setSheet(null);
  };

  const refreshControl = usePullRefresh(load);

  // The value exists only once the status is neither waiting nor failed, which is why the render
  // tests those two first. The list is keyed by tab, so switching tabs mounts a new scroll view
  // that starts at the top. The sheet sits outside these branches and stays up whatever the load
  // state is.
  const state = load.state;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="services-screen">
      <PageBar title={servicesCopy.title} testID="services-back" />
      <PageTabs
        labels={servicesCopy.tabs}
        selected={tab}
        onSelect={setTab}
        testIDPrefix="services-tab"
      />
      {state.status === 'waiting' ? (
        <PageSkeleton cardHeight={132} testID="services-skeleton" />
      ) : state.status === 'failed' ? (
        <PageFailed
          message={failureText(state.error, servicesCopy.loadFailed)}
          onRetry={() => void refresh()}
        />
      ) : (
        <ScrollView
          key={tab}
          contentContainerStyle={[styles.content, styles.grow]}
          alwaysBounceVertical
          refreshControl={refreshControl}
          testID={`services-list-${tab}`}
        >
          {tab === 0 ? (
            <Offers board={state.value} onOpen={openDetail} />
          ) : (
            <Mine board={state.value} onOpen={openSubscription} onCancel={(s) => void cancel(s)} />
          )}
        </ScrollView>
      )}
      {sheet ? (
        <SubscribeSheet offer={sheet.offer} eligible={sheet.eligible} onClose={closeSheet} />
      ) : null}
    </View>
  );
}

/**
 * The first tab. An empty board gives the empty state; otherwise there is one card per offer, in
 * the board's order. Card keys join the id with the index, so a repeated id still gives distinct
 * keys.
 */
function Offers({
  board,
  onOpen,
}: {
  board: ServiceBoard;
  onOpen: (offer: SchoolServiceOffer, alreadyHas: boolean) => void;
}) {
  if (board.data.length === 0) {
    return (
      <EmptyState
        icon="handyman_rounded"
        title={servicesCopy.noOffersTitle}
        message={servicesCopy.noOffersText}
        testID="services-empty"
      />
    );
  }
  // Decided once from the whole list, not per offer, so either every card names its school or none
  // does.
  const schoolLine = showsSchoolLine(board.data);
  // Looked up twice per offer, for the card's label and for the flag sent to the detail page, so
  // the two agree.
  const taken = board.takenServiceIds;
  return (
    <>
      {board.data.map((offer, i) => (
        <OfferCard
          key={`${offer.id}-${i}`}
          offer={offer}
          schoolLine={schoolLine}
          taken={taken.has(offer.id)}
          onPress={() => onOpen(offer, taken.has(offer.id))}
          style={i > 0 ? styles.gap : undefined}
        />
      ))}
    </>
  );
}

/**
 * A full-width picture whose height follows from the ratio, width divided by height: at 320 points
 * wide, a ratio of 2 gives 160 points of height. Children are rendered after the image and so lie
 * over it, which is how the cards place their veils.
 */
function Cover({
  uri,
  ratio,
  children,
}: {
  uri: string;
  ratio: number;
  children?: React.ReactNode;
}) {
  return (
    <View style={[styles.cover, { aspectRatio: ratio }]}>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {children}
    </View>
  );
}

/**
 * The whole card is one button, and it stays pressable when the offer is taken or has no seats, so
 * the detail can still be read. The veil for no seats lives inside the cover and therefore appears
 * only on offers that have a picture.
 */
function OfferCard({
  offer,
  schoolLine,
  taken,
  onPress,
  style,
}: {
  offer: SchoolServiceOffer;
  schoolLine: boolean;
  taken: boolean;
  onPress: () => void;
  style?: object;
}) {
  // Can come back empty, in which case the chip row leaves the seats out. The few flag turns the
  // text to the danger colour.
  const seats = remainingText(offer.remainingSeats);
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.primary, 0.08)}
      pressedStyle={styles.pressed}
      style={[styles.card, style]}
      accessibilityRole="button"
      testID={`offer-${offer.id}`}
    >
      {offer.cover !== null ? (
        <Cover uri={offer.cover} ratio={2}>
          {noSeats(offer.remainingSeats) ? (
            <View style={styles.veilDark}>
              <BrandText color={Brand.white} style={styles.strong}>
                {servicesCopy.noSeats}
              </BrandText>
            </View>
          ) : null}
        </Cover>
      ) : null}
      <View style={styles.cardBody}>
        <View style={styles.chipRow}>
          <Pill text={offer.categoryLabel} ground={Brand.canvas} ink={Brand.muted} />
          {!offer.isOnline ? (
            <Pill text={servicesCopy.withSchool} ground="#FFF3DC" ink="#9A6400" />
          ) : null}
          {seats ? (
            <BrandText variant="bodySmall" color={seats.few ? Brand.danger : Brand.muted}>
              {seats.text}
            </BrandText>
          ) : null}
        </View>
        <BrandText variant="titleMedium">{offer.name}</BrandText>
        {schoolLine ? (
          <View style={styles.schoolLine}>
            <SchoolCrest school={offer.school} size={20} />
            <BrandText
              variant="bodySmall"
              color={Brand.muted}
              numberOfLines={1}
              style={styles.flex}
            >
              {offer.school.name}
            </BrandText>
          </View>
        ) : null}
        {offer.description !== null ? (
          <BrandText color={Brand.muted} numberOfLines={2}>
            {offer.description}
          </BrandText>
        ) : null}
        <View style={styles.footRow}>
          <BrandText style={[styles.strong, styles.flex]}>{offer.priceLabel}</BrandText>
          {taken ? (
            <BrandText color={Brand.successInk} style={styles.strong}>
              {servicesCopy.taken}
            </BrandText>
          ) : (
            <SeeDetail />
          )}
        </View>
      </View>
    </TintPressable>
  );
}

/**
 * Only a visual hint with no press handler of its own; the card around it takes the tap.
 */
function SeeDetail() {
  return (
    <View style={styles.seeDetail}>
      <BrandText color={Brand.primary} style={styles.strong}>
        {servicesCopy.seeDetail}
      </BrandText>
      <Icon name="chevron_right_rounded" size={20} color={Brand.primary} />
    </View>
  );
}

/**
 * A small label chip. Both colours come from the caller, so the same chip serves categories, the
 * school notice and subscription states.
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
 * The second tab, split into live and past subscriptions. A section with no entries is left out
 * together with its heading.
 */
function Mine({
  board,
  onOpen,
  onCancel,
}: {
  board: ServiceBoard;
  onOpen: (s: ServiceSubscription) => void;
  onCancel: (s: ServiceSubscription) => void;
}) {
  if (board.mine.length === 0) {
    return (
      <EmptyState
        icon="assignment_turned_in_rounded"
        title={servicesCopy.noMineTitle}
        message={servicesCopy.noMineText}
        testID="services-mine-empty"
      />
    );
  }
  // Both filters test the same flag, so each subscription lands in exactly one section and keeps
  // the board's order within it.
  const live = board.mine.filter((s) => s.isLive);
  // Past cards are rendered without onCancel, which is what keeps the cancel button off them. The
  // extra gap above this section is added only when the live section stands before it.
  const past = board.mine.filter((s) => !s.isLive);
  return (
    <>
      {live.length > 0 ? (
        <>
          <SectionHeading eyebrow="Ahora" title="Lo que tiene" />
          {live.map((s, i) => (
            <SubscriptionCard
              key={`${s.id}-${i}`}
              subscription={s}
              onPress={() => onOpen(s)}
              onCancel={() => onCancel(s)}
            />
          ))}
        </>
      ) : null}
      {past.length > 0 ? (
        <View style={live.length > 0 ? styles.sectionGap : undefined}>
          <SectionHeading eyebrow="Historial" title="Lo que tuvo" />
          {past.map((s, i) => (
            <SubscriptionCard key={`${s.id}-${i}`} subscription={s} onPress={() => onOpen(s)} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * One subscription, with the card press and the cancel button as separate targets. The body uses
 * box-none, so the view itself takes no touches while its children still can.
 */
function SubscriptionCard({
  subscription: s,
  onPress,
  onCancel,
}: {
  subscription: ServiceSubscription;
  onPress: () => void;
  /**
   * Optional on purpose: the cancel button needs both this callback and canGiveUp to agree, so
   * leaving it out removes the button whatever the subscription's state.
   */
  onCancel?: () => void;
}) {
  const colors = subscriptionColors(s.status);
  // Null when there is nothing to say about payments; the receipt row is then left out.
  const paid = paidLine(s);
  // A withdrawn service is null, so the card falls back to having no picture. The name, status and
  // price are read from the subscription itself and still show.
  const cover = s.service?.cover ?? null;
  return (
    <ActionCard
      onPress={onPress}
      label={`${servicesCopy.seeDetail}: ${s.name}`}
      ripple={Brand.withOpacity(Brand.primary, 0.08)}
      pressedStyle={styles.pressed}
      style={[styles.card, styles.gap]}
      testID={`subscription-${s.id}`}
    >
      {cover !== null ? (
        <CardPart>
          <Cover uri={cover} ratio={2.4}>
            {!s.isLive ? <View style={styles.veilLight} /> : null}
          </Cover>
        </CardPart>
      ) : null}
      <View style={styles.cardBody} pointerEvents="box-none">
        <CardPart style={styles.cardParts}>
          <View style={styles.chipRow}>
            <Pill text={s.statusLabel} ground={colors.ground} ink={colors.ink} />
            {s.cancellationPending ? (
              <BrandText variant="bodySmall" color={Brand.danger} style={styles.strong}>
                {servicesCopy.cancelRequested}
              </BrandText>
            ) : null}
            <BrandText variant="bodySmall" color={Brand.muted}>
              {s.beneficiary}
            </BrandText>
          </View>
          <BrandText variant="titleMedium">{s.name}</BrandText>
          {s.decisionNote !== null ? (
            <View style={[styles.note, { backgroundColor: Brand.canvas }]}>
              <BrandText color={Brand.muted}>{s.decisionNote}</BrandText>
            </View>
          ) : null}
          {showsContactNote(s) ? (
            <View style={[styles.note, { backgroundColor: '#FFF3DC' }]}>
              <BrandText color="#9A6400">{s.contactNote}</BrandText>
            </View>
          ) : null}
          {paid !== null ? (
            <View style={styles.schoolLine}>
              <Icon name="receipt_long_rounded" size={18} color={Brand.muted} />
              <BrandText variant="bodySmall" color={Brand.muted}>
                {paid}
              </BrandText>
            </View>
          ) : null}
          <View style={styles.footRow}>
            <BrandText
              color={s.isLive ? Brand.ink : Brand.muted}
              style={[styles.strong, styles.flex]}
            >
              {s.priceLabel ?? ''}
            </BrandText>
            <SeeDetail />
          </View>
        </CardPart>
        {onCancel && canGiveUp(s) ? (
          <CardActions style={styles.giveUpRow}>
            <TintPressable
              onPress={onCancel}
              ripple={Brand.withOpacity(Brand.danger, 0.12)}
              pressedStyle={styles.pressed}
              style={styles.giveUp}
              accessibilityRole="button"
              accessibilityLabel={`${servicesCopy.giveUp}: ${s.name}`}
              testID={`subscription-cancel-${s.id}`}
            >
              <BrandText color={Brand.danger} style={styles.strong}>
                {servicesCopy.giveUp}
              </BrandText>
            </TintPressable>
          </CardActions>
        ) : null}
      </View>
    </ActionCard>
  );
}

/**
 * The card's hidden overflow clips the cover to the rounded corners. The veils are pinned to all
 * four edges to fill the cover. The cancel button has 12 points of side padding for a larger touch
 * area, and its right margin of -12 cancels that, so the label ends level with the row's right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4, minHeight: 56 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  content: { padding: 20, paddingBottom: 40 },
  grow: { flexGrow: 1 },
  gap: { marginTop: 12 },
  sectionGap: { marginTop: 14 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 22,
    overflow: 'hidden',
    boxShadow: [...Brand.softShadow],
  },
  cover: { width: '100%', backgroundColor: Brand.accentPale },
  veilDark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilLight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  cardBody: { padding: 16, gap: 8 },
  cardParts: { gap: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  strong: { fontFamily: Brand.font('figtree', 700) },
  schoolLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  footRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  seeDetail: { flexDirection: 'row', alignItems: 'center' },
  note: { borderRadius: 14, padding: 12 },
  giveUpRow: {
    borderTopWidth: 1,
    borderTopColor: Brand.hairline,
    marginTop: 4,
    alignItems: 'flex-end',
  },
  giveUp: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center', marginRight: -12 },
});
