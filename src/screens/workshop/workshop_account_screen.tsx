/*
 * Shows the customer's account: a summary in the dark header, the invoices to pay and the earlier
 * ones. `AccountPage` loads the account and hands it to `WorkshopList`, which gets its flat rows
 * from `accountRows` and draws them through `renderRow`. The payment state lives in
 * `usePayInvoice`, once for the whole page, so the cards hold none: they receive `busy` and
 * `onPay`. A tap asks the repository for a link, opens it outside the app and reports only
 * failures, in a snackbar.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMountedRef } from '@/widgets/use_mounted_ref';
import type { WorkshopAccount, WorkshopInvoice } from '@/models/workshop/workshop_life';
import { LinkFormatError, openLink } from '@/platform/links';
import { CardDivider } from '@/screens/workshop/card_parts';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';
import { WorkshopHeader } from '@/screens/workshop/workshop_header';
import { invoicePill, summaryBox } from '@/screens/workshop/workshop_labels';
import { WorkshopList } from '@/screens/workshop/workshop_list';
import { useWorkshopRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { DarkHeaderRegion, useDarkHeader } from '@/widgets/dark_header_region';
import { longDate, money } from '@/widgets/formats';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';
import { TintPressable } from '@/widgets/tint_pressable';

/**
 * `notOpened` covers both a link nothing took and a text that is no link; `payFailed` is the
 * fallback handed to `failureText` for other errors.
 */
export const accountCopy = {
  notOpened: 'No pudimos abrir el pago en este teléfono.',
  payFailed: 'No pudimos generar el pago. Inténtalo en un momento.',
} as const;

/**
 * Headings and spacing are rows too, because the list is flat. `index` counts within a section,
 * not over the whole list.
 */
type Row =
  | { kind: 'heading'; eyebrow: string; title: string }
  | { kind: 'invoice'; invoice: WorkshopInvoice; payable: boolean; index: number }
  | { kind: 'gap' };

/** The pending invoices first, then the others, each section only when it has invoices. */
function accountRows(account: WorkshopAccount): Row[] {
  // The two filters are opposites, so each invoice lands in exactly one section and keeps its
  // order there. Two pending invoices and one other give six rows: heading, two invoices, gap,
  // heading, one invoice.
  const pending = account.invoices.filter((i) => i.isPending);
  const others = account.invoices.filter((i) => !i.isPending);
  const rows: Row[] = [];
  if (pending.length > 0) {
    rows.push({ kind: 'heading', eyebrow: 'Pendiente', title: 'Por pagar' });
    pending.forEach((invoice, index) =>
      rows.push({ kind: 'invoice', invoice, payable: true, index }),
    );
    // Pushed at most once, which lets `rowKey` use a fixed key for it.
    rows.push({ kind: 'gap' });
  }
  if (others.length > 0) {
    rows.push({ kind: 'heading', eyebrow: 'Historial', title: 'Facturas anteriores' });
    others.forEach((invoice, index) =>
      rows.push({ kind: 'invoice', invoice, payable: false, index }),
    );
  }
  return rows;
}

function rowKey(row: Row): string {
  // Keys must be unique across both sections. The first pending invoice with id 10 gives `p-0-10`
  // and the first other one with id 12 gives `o-0-12`; the index keeps repeated ids apart. A
  // second gap, or two headings with the same title, would collide.
  switch (row.kind) {
    case 'heading':
      return `h-${row.title}`;
    case 'gap':
      return 'gap';
    case 'invoice':
      return `${row.payable ? 'p' : 'o'}-${row.index}-${row.invoice.id}`;
  }
}

export function WorkshopAccountScreen() {
  // `AccountPage` is a component of its own so that its `useDarkHeader` call runs beneath
  // `DarkHeaderRegion`; called here, the hook would run above it.
  return (
    <DarkHeaderRegion>
      <AccountPage />
    </DarkHeaderRegion>
  );
}

function AccountPage() {
  const repository = useWorkshopRepository();
  const { onScroll } = useDarkHeader();
  // Kept stable between renders, so `usePendingLoad` sees a new loader only with a new repository.
  const load = useCallback(() => repository.account(), [repository]);
  const { state, refresh } = usePendingLoad(load);
  // One hook for the page, not one per card: this is what makes a payment on one card block the
  // others.
  const { payingId, pay } = usePayInvoice();

  return (
    <View style={styles.page} testID="workshop-account">
      <WorkshopList
        state={state}
        rows={accountRows}
        rowType={(row) => row.kind}
        keyOf={rowKey}
        renderRow={(row) => {
          if (row.kind === 'heading') {
            return <SectionHeading eyebrow={row.eyebrow} title={row.title} />;
          }
          if (row.kind === 'gap') return <View style={styles.gap} />;
          // Only payable rows get an `onPay`, and its absence is what hides the button. The
          // promise is dropped with `void` because `pay` catches its own failures.
          return (
            <InvoiceCard
              invoice={row.invoice}
              busy={row.payable && payingId === row.invoice.id}
              onPay={row.payable ? () => void pay(row.invoice) : undefined}
            />
          );
        }}
        header={
          <View style={styles.headerBottom}>
            <WorkshopHeader kind="notifications">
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
              {state.status === 'done' ? <HeaderSummary account={state.value} /> : null}
            </WorkshopHeader>
          </View>
        }
        refresh={refresh}
        skeletonHeight={130}
        fallback="Algo falló al cargar tu cartera."
        empty={{
          icon: 'receipt_long_rounded',
          title: 'Sin facturas',
          message: 'El taller todavía no te ha generado facturas.',
        }}
        onScroll={onScroll}
      />
    </View>
  );
}

/**
 * Opens an invoice's payment page in another app, one at a time: a tap while one is being
 * opened is ignored. Nothing changes, and nothing is said, once the screen is gone.
 */
function usePayInvoice() {
  const repository = useWorkshopRepository();
  const snackbar = useSnackbar();
  const [payingId, setPayingId] = useState<number | null>(null);
  // A ref beside the state, because a state change is seen only after the next render: two quick
  // taps could both still read a null `payingId`. The ref changes at once, so the second tap finds
  // it set.
  const paying = useRef(false);
  const mountedRef = useMountedRef();

  const pay = useCallback(
    async (invoice: WorkshopInvoice) => {
      if (paying.current) return;
      paying.current = true;
      setPayingId(invoice.id);
      try {
        const url = await repository.payLink(invoice.id);
        // Leaving the screen while the link is being fetched cancels the opening, so no other app
        // comes up afterwards. The `finally` below still runs.
        if (!mountedRef.current) return;
        const opened = await openLink(url);
        // The screen may also have gone while the link was opening, hence the second check.
        if (!opened && mountedRef.current) snackbar.show(accountCopy.notOpened);
      } catch (error) {
        // Failures of both the link request and its opening arrive here.
        if (!mountedRef.current) return;
        // A link that is no URL reads like one no app took.
        const text =
          error instanceof LinkFormatError
            ? accountCopy.notOpened
            : failureText(error, accountCopy.payFailed);
        snackbar.show(text);
      } finally {
        // Runs after success, failure and the early returns alike; if the ref stayed set, later
        // taps would be ignored for as long as the screen lived. The state is cleared only while
        // mounted.
        paying.current = false;
        if (mountedRef.current) setPayingId(null);
      }
    },
    [repository, snackbar, mountedRef],
  );
  return { payingId, pay };
}

function HeaderSummary({ account }: { account: WorkshopAccount }) {
  // `summaryBox` picks the texts, icon and tile colour. An amount is drawn at size 22, while other
  // wording gets 16 to fit better on its single line.
  const box = summaryBox(account.summary);
  return (
    <View style={styles.summary} testID="workshop-account-summary">
      <View style={[styles.summaryTile, { backgroundColor: box.tile }]}>
        <Icon name={box.icon} size={22} color={Brand.night} />
      </View>
      <View style={styles.summaryTexts}>
        <BrandText
          family="bricolage"
          weight={800}
          size={box.isAmount ? 22 : 16}
          color={Brand.white}
          numberOfLines={1}
        >
          {box.first}
        </BrandText>
        <BrandText size={13} color={Brand.accentPale}>
          {box.second}
        </BrandText>
      </View>
    </View>
  );
}

function InvoiceCard({
  invoice,
  busy,
  onPay,
}: {
  invoice: WorkshopInvoice;
  /**
   * True from the tap until the link has been opened or has failed; the button is then disabled
   * and shows a spinner.
   */
  busy: boolean;
  /**
   * Left out for invoices that are not payable, and then no button is drawn.
   */
  onPay?: () => void;
}) {
  const pill = invoicePill(invoice);
  // Being overdue and being pending act separately: the first colours the card's accent, the
  // second, together with a known date, brings the due line. An overdue invoice without a date
  // therefore has the accent but no line.
  return (
    <SoftCard
      padding={18}
      accent={invoice.isOverdue ? Brand.danger : undefined}
      testID={`invoice-${invoice.reference}`}
    >
      <View style={styles.firstRow}>
        <View style={styles.grow}>
          <BrandText variant="titleMedium" numberOfLines={1}>
            {invoice.reference}
          </BrandText>
          {invoice.equipment ? (
            <BrandText size={12} color={Brand.muted}>
              {invoice.equipment}
            </BrandText>
          ) : null}
        </View>
        <StatusPill label={invoice.statusLabel} color={pill.color} icon={pill.icon} />
      </View>
      <CardDivider />
      <View style={styles.totalRow}>
        <View style={styles.grow}>
          <BrandText variant="labelSmall">TOTAL</BrandText>
          <BrandText family="bricolage" weight={800} size={22} color={Brand.ink}>
            {money(invoice.total)}
          </BrandText>
        </View>
        {onPay ? (
          <TintPressable
            onPress={onPay}
            disabled={busy}
            ripple={PAY_RIPPLE}
            pressedStyle={styles.payPressed}
            style={[styles.pay, busy && styles.payBusy]}
            accessibilityRole="button"
            accessibilityLabel={`Pagar ${invoice.reference}`}
            accessibilityState={{ disabled: busy, busy }}
            testID={`pay-${invoice.reference}`}
          >
            {busy ? (
              <ActivityIndicator size={18} color={Brand.white} testID="pay-busy" />
            ) : (
              <BrandText family="bricolage" weight={700} size={15} color={Brand.white}>
                Pagar
              </BrandText>
            )}
          </TintPressable>
        ) : null}
      </View>
      {invoice.isPending && invoice.dueDate ? (
        <BrandText size={12} color={Brand.muted} style={styles.due}>
          {`Vence el ${longDate(invoice.dueDate)}`}
        </BrandText>
      ) : null}
    </SoftCard>
  );
}

/**
 * Standing below the component that uses it is fine: it is read when a card renders, after the
 * module has finished loading.
 */
const PAY_RIPPLE = Brand.withOpacity(Brand.white, 0.18);

/**
 * The minimum width and height of `pay` keep the button from shrinking when the spinner replaces
 * the word, and `overflow: 'hidden'` clips the ripple to the rounded corners. `payBusy` must come
 * after `pay` in the style array for its paler background to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  headerBottom: { marginBottom: 20 },
  title: { marginTop: 14 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 16,
    padding: 14,
    borderRadius: 20,
    backgroundColor: Brand.withOpacity(Brand.white, 0.08),
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.white, 0.12),
  },
  summaryTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryTexts: { flex: 1 },
  gap: { height: 12 },
  firstRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pay: {
    minWidth: 112,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  payBusy: { backgroundColor: Brand.withOpacity(Brand.primary, 0.7) },
  payPressed: { backgroundColor: Brand.primaryDeep },
  due: { marginTop: 10 },
});
