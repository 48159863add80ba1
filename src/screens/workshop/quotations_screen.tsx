/*
 * Lists the quotations the workshop has sent, one card each. The screen only supplies the loader,
 * the texts and the card renderer; `DocumentListPage` receives them and calls back for each card
 * and its key. `QuotationCard` is a plain function of its quotation, with the wording and colour
 * rules taken from the shared label helpers.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Quotation } from '@/models/workshop/workshop_life';
import { CardDivider, CardTitleRow, Diagnosis, IconLine } from '@/screens/workshop/card_parts';
import { DocumentListPage } from '@/screens/workshop/document_list_page';
import { equipmentNames, quotationPill, showsValidUntil } from '@/screens/workshop/workshop_labels';
import { useWorkshopRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { longDate, money } from '@/widgets/formats';
import { SoftCard } from '@/widgets/soft_card';

export function QuotationsScreen() {
  const repository = useWorkshopRepository();
  // Memoized on the repository, so the page below receives a new loader only when the repository
  // changes, not on each render.
  const load = useCallback(() => repository.quotations(), [repository]);
  return (
    <DocumentListPage
      title="Cotizaciones"
      load={load}
      skeletonHeight={110}
      fallback="Algo falló al cargar tus cotizaciones."
      empty={{
        icon: 'description_rounded',
        title: 'Sin cotizaciones',
        message: 'El taller todavía no te ha enviado cotizaciones.',
      }}
      renderCard={(quotation) => <QuotationCard quotation={quotation} />}
      keyOf={(quotation, index) => `${index}-${quotation.reference}`}
      testID="workshop-quotations"
    />
  );
}

function QuotationCard({ quotation }: { quotation: Quotation }) {
  // The expiry needs two checks: `showsValidUntil` decides whether it belongs on the card, and the
  // test on `validUntil` rules out a missing date before `longDate` gets it. The order line
  // depends only on the reference not being null.
  return (
    <SoftCard padding={18}>
      <CardTitleRow
        title={quotation.reference}
        subtitle={equipmentNames(quotation.equipment)}
        pill={{ label: quotation.statusLabel, ...quotationPill(quotation) }}
      />
      <Diagnosis text={quotation.diagnosis} />
      <CardDivider />
      <View style={styles.totalRow}>
        <View>
          <BrandText variant="labelSmall">TOTAL</BrandText>
          <BrandText family="bricolage" weight={800} size={18} color={Brand.ink}>
            {money(quotation.total)}
          </BrandText>
        </View>
        {showsValidUntil(quotation) && quotation.validUntil ? (
          <BrandText size={12} color={Brand.muted}>
            {`Vence el ${longDate(quotation.validUntil)}`}
          </BrandText>
        ) : null}
      </View>
      {quotation.workOrderReference !== null ? (
        <IconLine icon="build_rounded" text={`Orden generada: ${quotation.workOrderReference}`} />
      ) : null}
    </SoftCard>
  );
}

/**
 * With no expiry text the total is the row's only child and stays at the left edge.
 */
const styles = StyleSheet.create({
  totalRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
