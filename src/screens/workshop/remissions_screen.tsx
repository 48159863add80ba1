/*
 * Lists the delivery documents of the workshop, one card each. The screen passes a loader, its
 * texts and a card renderer to `DocumentListPage`. Each `RemissionCard` builds its rows from
 * whatever its remission holds, leaving out those without data, and `SignatoryLine` draws one
 * labelled name.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Remission } from '@/models/workshop/workshop_life';
import { CardDivider, CardTitleRow, IconLine } from '@/screens/workshop/card_parts';
import { DocumentListPage } from '@/screens/workshop/document_list_page';
import {
  WorkshopTone,
  equipmentNames,
  remissionPill,
  signatories,
} from '@/screens/workshop/workshop_labels';
import { useWorkshopRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { longDate } from '@/widgets/formats';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';

export function RemissionsScreen() {
  const repository = useWorkshopRepository();
  // The loader keeps its identity while the repository stays the same; an inline function would be
  // a new one on each render.
  const load = useCallback(() => repository.remissions(), [repository]);
  return (
    <DocumentListPage
      title="Remisiones"
      load={load}
      skeletonHeight={110}
      fallback="Algo falló al cargar tus remisiones."
      empty={{
        icon: 'assignment_rounded',
        title: 'Sin remisiones',
        message: 'El taller todavía no te ha generado remisiones.',
      }}
      renderCard={(remission) => <RemissionCard remission={remission} />}
      keyOf={(remission, index) => `${index}-${remission.reference}`}
      testID="workshop-remissions"
    />
  );
}

function RemissionCard({ remission }: { remission: Remission }) {
  // Worked out before the markup because the divider depends on it: with no signatories, neither
  // the divider nor its wrapper is drawn. The label serves as the key of each line, so the labels
  // returned for one remission must differ.
  const lines = signatories(remission);
  return (
    <SoftCard padding={18}>
      <CardTitleRow
        title={remission.reference}
        titleAside={<StatusPill label={remission.typeLabel} color={WorkshopTone.equipment} />}
        subtitle={equipmentNames(remission.equipment)}
        pill={{ label: remission.statusLabel, ...remissionPill(remission) }}
      />
      {remission.issueDate ? (
        <IconLine icon="calendar_today_rounded" text={longDate(remission.issueDate)} />
      ) : null}
      {remission.workOrderReference !== null ? (
        <IconLine icon="build_rounded" text={`Orden: ${remission.workOrderReference}`} />
      ) : null}
      {lines.length > 0 ? (
        <View>
          <CardDivider />
          {lines.map((line) => (
            <SignatoryLine key={line.label} label={line.label} name={line.name} />
          ))}
        </View>
      ) : null}
    </SoftCard>
  );
}

function SignatoryLine({ label, name }: { label: string; name: string }) {
  // The label and the name are separate texts, so only the name is cut when the row is too narrow.
  return (
    <View style={styles.signatory}>
      <BrandText weight={600} size={12.5} color={Brand.muted}>{`${label}: `}</BrandText>
      <BrandText size={12.5} color={Brand.ink} numberOfLines={1} style={styles.name}>
        {name}
      </BrandText>
    </View>
  );
}

/**
 * `flexShrink` lets a long name give way without stretching a short one across the row.
 */
const styles = StyleSheet.create({
  signatory: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  name: { flexShrink: 1 },
});
