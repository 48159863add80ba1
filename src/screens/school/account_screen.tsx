/*
 * Shows the school's charges as one flat list under a dark header with the totals. The load state
 * is turned into typed rows, and the list draws each row by its kind, so loading, failure, the
 * empty account and the bills all share the same header and pull-to-refresh. A pay press runs
 * `payBill` with the repository's link requests and the platform's opener. A ref admits one
 * payment at a time, while a state holding the bill's key puts the spinner on the right card.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import type { AccountSummary } from '@/models/models';
import type { AccountReply, Bill, Charge } from '@/models/school/school_records';
import { openLink } from '@/platform/links';
import {
  accountCopy,
  billTone,
  headerSummary,
  PAID_GREEN,
  payBill,
  splitBills,
} from '@/screens/school/account_logic';
import { CompactHeader } from '@/screens/school/compact_header';
import { useSchoolNavigation } from '@/screens/school/school_navigation';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { DarkHeaderRegion, useDarkHeader } from '@/widgets/dark_header_region';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { longDate, money } from '@/widgets/formats';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad, type LoadState } from '@/widgets/use_pending_load';

/**
 * `kind` selects the drawing and also serves as FlashList's item type, so cells are reused among
 * rows of the same shape. `key` has to be unique across the whole list, headings included.
 */
type Row =
  | { kind: 'skeleton'; key: string }
  | { kind: 'error'; key: string; message: string }
  | { kind: 'empty'; key: string }
  | { kind: 'heading'; key: string; eyebrow: string; title: string }
  | { kind: 'bill'; key: string; bill: Bill; payable: boolean };

/**
 * Depends on the state alone. Waiting and failed are settled first, because `value` is read for
 * the done state. Two pending bills and one paid give five rows: heading, bill, bill, heading,
 * bill.
 */
function rowsOf(state: LoadState<AccountReply>): Row[] {
  if (state.status === 'waiting') {
    return [
      { kind: 'skeleton', key: 's1' },
      { kind: 'skeleton', key: 's2' },
    ] satisfies Row[];
  }
  // `accountCopy.loadFailed` is the fallback for failures that bring no text fit to show.
  if (state.status === 'failed') {
    return [
      { kind: 'error', key: 'error', message: failureText(state.error, accountCopy.loadFailed) },
    ] satisfies Row[];
  }
  // Looks at the bills and not at the summary, so an account with history but nothing to pay still
  // gets its list.
  if (state.value.bills.length === 0) return [{ kind: 'empty', key: 'empty' }] satisfies Row[];
  const { pending, history } = splitBills(state.value.bills);
  const rows: Row[] = [];
  // A heading is added along with its bills, so a section without bills leaves no title behind.
  if (pending.length > 0) {
    rows.push({ kind: 'heading', key: 'h-pending', eyebrow: 'Pendiente', title: 'Por pagar' });
    for (const bill of pending) rows.push({ kind: 'bill', key: key(bill), bill, payable: true });
  }
  // These rows differ from the ones above in `payable: false`, which later removes the pay button.
  if (history.length > 0) {
    rows.push({
      kind: 'heading',
      key: 'h-history',
      eyebrow: 'Historial',
      title: 'Cobros anteriores',
    });
    for (const bill of history) rows.push({ kind: 'bill', key: key(bill), bill, payable: false });
  }
  return rows;
}

// Fee bills and service charges are numbered apart: the kind is part of the key.
const key = (bill: Bill) => `${bill.isService ? 'service' : 'bill'}-${bill.id}`;

/** The guardian's "Cartera" tab: what is owed to the school and the payment links. */
export function AccountScreen() {
  // The list is a component of its own because it calls `useDarkHeader`, and a hook called here
  // would run above the region and not inside it.
  return (
    <DarkHeaderRegion>
      <AccountList />
    </DarkHeaderRegion>
  );
}

function AccountList() {
  const repository = useSchoolRepository();
  const navigation = useSchoolNavigation();
  const snackbar = useSnackbar();
  const { onScroll } = useDarkHeader();
  // `isMounted` is a function, so code that resumes after an await gets the present answer and not
  // the one from its render.
  const { state, refresh: reload, isMounted } = usePendingLoad(() => repository.account());
  // Holds the card's key and not the bare id, since bill 7 and service charge 7 can be listed
  // together. Null means that no payment is running.
  const [payingId, setPayingId] = useState<string | null>(null);
  // Read and written at once, so a second press is refused even before `payingId` has caused a
  // render.
  const paying = useRef(false);
  // Belongs to the refresh spinner and is kept apart from the load state, so the first load shows
  // skeletons without it.
  const [pulling, setPulling] = useState(false);
  // Both heights are 0 until their views have been laid out, and each is measured again when its
  // view changes size.
  const [listHeight, setListHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);

  // Shared by the pull gesture and the error's retry button, so both show the spinner.
  const refresh = useCallback(async () => {
    setPulling(true);
    await reload();
    // The screen may have been left during the reload, and then there is no state to reset.
    if (isMounted()) setPulling(false);
  }, [reload, isMounted]);

  const pay = useCallback(
    async (bill: Bill) => {
      // One payment at a time: the other "Pagar" buttons do nothing meanwhile.
      if (paying.current) return;
      // Set before the first await. Any later and two quick presses could both pass the check
      // above.
      paying.current = true;
      // The same key is compared in `renderItem`, which is how one card out of many shows the
      // spinner.
      setPayingId(key(bill));
      try {
        // payBill turns failures into texts, so there is no catch here. The arrows call the
        // repository's methods on the object itself, which keeps their `this`.
        const message = await payBill(bill, {
          payLink: (id) => repository.payLink(id),
          serviceChargeLink: (id) => repository.serviceChargeLink(id),
          openLink,
          isShown: isMounted,
        });
        // Null covers both a page that was opened and a screen that has gone, and neither needs a
        // message.
        if (message !== null) snackbar.show(message);
      } finally {
        // The guard is released whatever the outcome, or no further bill could be paid. The state
        // is reset just while the screen is mounted.
        paying.current = false;
        if (isMounted()) setPayingId(null);
      }
    },
    [repository, snackbar, isMounted],
  );

  // Null unless a load is done, so the header shows its title alone while waiting or after a
  // failure.
  const summary = state.status === 'done' ? state.value.summary : null;
  const rows = rowsOf(state);
  // The room under the header for the error and empty rows: a list of 800 with a header of 220
  // leaves 580. The clamp covers the moment when the header is measured before the list, which
  // would give 0 - 220.
  const fill = Math.max(0, listHeight - headerHeight);

  // `payingId` is not part of the rows, so it goes in as `extraData` to have the cells redrawn
  // when it changes. The header is measured through its own wrapping view, which keeps `fill`
  // right when the summary appears and makes it taller.
  return (
    <View style={styles.page} onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}>
      <FlashList
        testID="account-list"
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        extraData={payingId}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // The list can always be pulled, also when short.
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void refresh()}
            colors={[Brand.primary]}
            tintColor={Brand.primary}
          />
        }
        ListHeaderComponent={
          <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
            <CompactHeader onOpenNotifications={navigation.openNotifications}>
              <BrandText
                family="bricolage"
                weight={800}
                size={32}
                color={Brand.white}
                style={styles.title}
                accessibilityRole="header"
              >
                Cartera
              </BrandText>
              {summary ? <HeaderSummary summary={summary} /> : null}
            </CompactHeader>
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
        renderItem={({ item }) => {
          // `kind` narrows the row's type, so each case can read just the fields that its rows
          // carry.
          switch (item.kind) {
            case 'skeleton':
              return (
                <SkeletonBlock height={150} style={styles.skeleton} testID="account-skeleton" />
              );
            // `minHeight` and not `height`, so a long message can still grow past the free space
            // and scroll.
            case 'error':
              return (
                <View style={{ minHeight: fill }}>
                  <ErrorState message={item.message} onRetry={() => void refresh()} />
                </View>
              );
            case 'empty':
              return (
                <View style={{ minHeight: fill }}>
                  <EmptyState
                    icon="receipt_long_rounded"
                    title={accountCopy.emptyTitle}
                    message={accountCopy.emptyMessage}
                    testID="account-empty"
                  />
                </View>
              );
            case 'heading':
              return (
                <View style={styles.heading}>
                  <SectionHeading eyebrow={item.eyebrow} title={item.title} />
                </View>
              );
            // History rows get neither a handler nor a spinner. For the others the handler closes
            // over this row's bill, and `pay` decides whether it may start.
            case 'bill':
              return (
                <BillCard
                  bill={item.bill}
                  paying={item.payable && payingId === key(item.bill)}
                  onPay={item.payable ? () => void pay(item.bill) : undefined}
                />
              );
          }
        }}
      />
    </View>
  );
}

/**
 * Keyed by the kinds that `headerSummary` returns, so a new kind needs an entry here. Overdue and
 * pending share a mark and differ in ground colour.
 */
const SUMMARY_BADGES = {
  clear: { ground: Brand.mint, icon: 'check_rounded' },
  overdue: { ground: '#FF8A7A', icon: 'priority_high_rounded' },
  pending: { ground: Brand.sun, icon: 'priority_high_rounded' },
} as const;

/**
 * Both texts stay on one line, so the panel keeps its height whatever the amount.
 */
function HeaderSummary({ summary }: { summary: AccountSummary }) {
  const lines = headerSummary(summary);
  const badge = SUMMARY_BADGES[lines.kind];
  return (
    <View style={styles.summary} testID="account-summary">
      <View style={[styles.summaryBadge, { backgroundColor: badge.ground }]}>
        <Icon name={badge.icon} size={22} color={Brand.night} />
      </View>
      <View style={styles.summaryTexts}>
        <BrandText family="bricolage" weight={700} size={20} color={Brand.white} numberOfLines={1}>
          {lines.title}
        </BrandText>
        <BrandText size={13} color={Brand.accentPale} numberOfLines={1}>
          {lines.line}
        </BrandText>
      </View>
    </View>
  );
}

function BillCard({
  bill,
  paying,
  onPay,
}: {
  bill: Bill;
  /**
   * True for the one card whose link is being fetched.
   */
  paying: boolean;
  /**
   * Undefined removes the button altogether instead of disabling it.
   */
  onPay: (() => void) | undefined;
}) {
  // Worked out once, so the stripe and the pill cannot disagree.
  const tone = billTone(bill);
  // The test id adds 'bill-' to the key, giving 'bill-bill-2' or 'bill-service-7'. The charges are
  // keyed by index, which suits lines without state of their own. The due line needs both a date
  // and a pending status, so undated and settled bills leave it out.
  return (
    <SoftCard padding={16} accent={tone.stripe} style={styles.card} testID={`bill-${key(bill)}`}>
      <View style={styles.topRow}>
        <View style={styles.flex}>
          <BrandText variant="titleMedium" numberOfLines={2}>
            {bill.period}
          </BrandText>
          <BrandText size={12} color={Brand.muted}>
            {bill.number}
          </BrandText>
        </View>
        <StatusPill label={tone.label} color={tone.color} icon={tone.icon} />
      </View>
      {bill.charges.map((charge, i) => (
        <ChargeLine key={i} charge={charge} />
      ))}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <View style={styles.flex}>
          <BrandText variant="labelSmall">TOTAL</BrandText>
          <BrandText family="bricolage" weight={800} size={22}>
            {money(bill.total)}
          </BrandText>
          {bill.discount > 0 ? (
            <BrandText size={12} color={PAID_GREEN}>
              {`Incluye ${money(bill.discount)} de descuento por hermanos`}
            </BrandText>
          ) : null}
        </View>
        {onPay ? <PayButton busy={paying} onPress={onPay} /> : null}
      </View>
      {bill.dueDate && bill.isPending ? (
        <BrandText size={12} color={Brand.muted} style={styles.due}>
          {`Vence el ${longDate(bill.dueDate)}`}
        </BrandText>
      ) : null}
    </SoftCard>
  );
}

/**
 * The amount on the right is the charge's own total and nothing is subtracted here. A second
 * sibling with 48000 off and a total of 432000 reads 'Hermano 2 · −$48.000' beside $432.000.
 * Without a discount the name stands alone.
 */
function ChargeLine({ charge }: { charge: Charge }) {
  return (
    <View style={styles.charge}>
      <View style={styles.flex}>
        <BrandText numberOfLines={1}>{charge.student}</BrandText>
        {charge.discount > 0 ? (
          <BrandText size={12} color={PAID_GREEN}>
            {`Hermano ${charge.siblingPosition} · \u2212${money(charge.discount)}`}
          </BrandText>
        ) : null}
      </View>
      <BrandText weight={600}>{money(charge.total)}</BrandText>
    </View>
  );
}

/**
 * Just the busy card's button is disabled; the others look the same as before, and `pay` ignores
 * their presses. While the spinner replaces the word, the accessibility label still says what the
 * button is.
 */
function PayButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <TintPressable
      onPress={onPress}
      disabled={busy}
      ripple={Brand.withOpacity(Brand.white, 0.2)}
      pressedStyle={styles.payPressed}
      style={styles.pay}
      accessibilityRole="button"
      accessibilityLabel="Pagar"
      accessibilityState={{ disabled: busy, busy }}
      testID="bill-pay"
    >
      {busy ? (
        <ActivityIndicator size={18} color={Brand.white} testID="bill-pay-busy" />
      ) : (
        <BrandText variant="button" size={15} color={Brand.white} numberOfLines={1}>
          Pagar
        </BrandText>
      )}
    </TintPressable>
  );
}

/**
 * `minWidth: 0` in `flex` and `summaryTexts` lets long text shrink and be cut on web, where a flex
 * child otherwise refuses to get narrower than its content. The minimum size in `pay` keeps the
 * button from collapsing around the smaller spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  title: { marginTop: 16 },
  footer: { height: 32 },
  skeleton: { marginHorizontal: 20, marginBottom: 12 },
  heading: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  card: { marginHorizontal: 20, marginBottom: 12 },
  flex: { flex: 1, minWidth: 0 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 10 },
  charge: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  divider: { height: 1, backgroundColor: Brand.hairline, marginVertical: 10 },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  due: { marginTop: 8 },
  pay: {
    minWidth: 96,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payPressed: { backgroundColor: Brand.primaryDeep },
  summary: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 22,
    backgroundColor: Brand.withOpacity(Brand.white, 0.1),
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.white, 0.14),
  },
  summaryBadge: {
    width: 44,
    height: 44,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryTexts: { flex: 1, minWidth: 0 },
});
