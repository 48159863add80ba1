import type { Child } from '@/models/school/school_records';
import { PagePlaceholder } from '@/widgets/page_placeholder';

export type StudentProfileScreenProps = { child: Child };

export function StudentProfileScreen({ child }: StudentProfileScreenProps) {
  return (
    <PagePlaceholder
      title="Ficha del estudiante"
      testID="page-student-profile"
      details={[`Estudiante: ${child.fullName} (${child.id})`]}
    />
  );
}
