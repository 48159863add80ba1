import { PagePlaceholder } from '@/widgets/page_placeholder';

export type ParentCoursesScreenProps = {
  /** The tab shown first: 0 "Disponibles", 1 "Mis cursos". */
  initialTab: number;
};

export function ParentCoursesScreen({ initialTab }: ParentCoursesScreenProps) {
  return (
    <PagePlaceholder
      title="Escuela de padres"
      testID="page-parent-courses"
      details={[`Pestaña: ${initialTab === 1 ? 'Mis cursos' : 'Disponibles'}`]}
    />
  );
}
