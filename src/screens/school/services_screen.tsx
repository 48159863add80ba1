import type { Child } from '@/models/school/school_records';
import { PagePlaceholder } from '@/widgets/page_placeholder';

export type ServicesScreenProps = {
  /** The guardian's children, the possible beneficiaries of a subscription. */
  childList: readonly Child[];
};

export function ServicesScreen({ childList }: ServicesScreenProps) {
  return (
    <PagePlaceholder
      title="Servicios del colegio"
      testID="page-services"
      details={[`Estudiantes: ${childList.map((c) => c.fullName).join(', ')}`]}
    />
  );
}
