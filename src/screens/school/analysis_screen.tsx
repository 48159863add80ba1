import type { Child } from '@/models/school/school_records';
import { PagePlaceholder } from '@/widgets/page_placeholder';

export type AnalysisScreenProps = {
  child: Child;
  /** The term whose analysis starts open; the first one when none. */
  termId: number | null;
};

export function AnalysisScreen({ child, termId }: AnalysisScreenProps) {
  return (
    <PagePlaceholder
      title="Cómo le fue"
      testID="page-analysis"
      details={[
        `Estudiante: ${child.fullName} (${child.id})`,
        `Periodo: ${termId ?? 'el primero'}`,
      ]}
    />
  );
}
