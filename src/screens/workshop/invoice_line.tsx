/*
 * Draws the invoices of one work order as a block for its card. `InvoiceBlock` takes the whole
 * list and hands each entry to `InvoiceLine`, which sets reference and formatted total beside a
 * status pill. Neither keeps state or reacts to touches.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderInvoiceSummary } from '@/models/workshop/workshop_life';
import { invoiceLineColor, invoicesLabel } from '@/screens/workshop/workshop_labels';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { money } from '@/widgets/formats';
import { CardDivider } from '@/screens/workshop/card_parts';
import { StatusPill } from '@/widgets/status_pill';

/** One invoice inside a work order: reference and total, and its status. Paid from the account. */
export function InvoiceLine({ invoice }: { invoice: OrderInvoiceSummary }) {
  return (
    <View style={styles.row}>
      <BrandText size={13} color={Brand.ink} numberOfLines={1} style={styles.text}>
        {`${invoice.reference} · ${money(invoice.total)}`}
      </BrandText>
      <StatusPill label={invoice.statusLabel} color={invoiceLineColor(invoice.status)} />
    </View>
  );
}

/** The divider, the "FACTURA"/"FACTURAS" label and the lines, or nothing without invoices. */
export function InvoiceBlock({ invoices }: { invoices: readonly OrderInvoiceSummary[] }) {
  if (invoices.length === 0) return null;
  // The position is part of each key, so a reference that comes twice still gives two distinct
  // keys.
  return (
    <View>
      <CardDivider />
      <BrandText variant="labelSmall">{invoicesLabel(invoices.length)}</BrandText>
      {invoices.map((invoice, i) => (
        <InvoiceLine key={`${i}-${invoice.reference}`} invoice={invoice} />
      ))}
    </View>
  );
}

/**
 * `flex: 1` leaves the pill its own width and cuts a long reference to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 10 },
  text: { flex: 1 },
});
