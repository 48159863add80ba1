import type { Child } from '@/models/school/school_records';
import { PagePlaceholder } from '@/widgets/page_placeholder';

export type AgendaScreenProps = {
  child: Child;
  /** The filter shown first ("all"). */
  initialFilter: string;
};

export function AgendaScreen({ child, initialFilter }: AgendaScreenProps) {
  return (
    <PagePlaceholder
      title={`Agenda de ${child.firstName}`}
      testID="page-agenda"
      details={[`Estudiante: ${child.fullName} (${child.id})`, `Filtro: ${initialFilter}`]}
    />
  );
}
