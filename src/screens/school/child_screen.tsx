import type { Child } from '@/models/school/school_records';
import { PagePlaceholder } from '@/widgets/page_placeholder';

export type ChildScreenProps = {
  child: Child;
  /** The term shown first; the service's current term when none. */
  initialTermId: number | null;
};

export function ChildScreen({ child, initialTermId }: ChildScreenProps) {
  return (
    <PagePlaceholder
      title={child.fullName}
      testID="page-child"
      details={[
        `Estudiante: ${child.fullName} (${child.id})`,
        `Periodo: ${initialTermId ?? 'el actual'}`,
      ]}
    />
  );
}
