import { PagePlaceholder } from '@/widgets/page_placeholder';

export type SubjectScreenProps = {
  studentId: number;
  subjectId: number;
  subjectName: string;
  termId: number | null;
};

export function SubjectScreen({ subjectName, termId }: SubjectScreenProps) {
  return (
    <PagePlaceholder
      title={subjectName}
      testID="page-subject"
      details={[`Periodo: ${termId ?? 'el actual'}`]}
    />
  );
}
