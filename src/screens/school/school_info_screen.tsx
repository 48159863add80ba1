import type { SchoolBrand } from '@/models/school_brand';
import { PagePlaceholder } from '@/widgets/page_placeholder';

export type SchoolInfoScreenProps = { school: SchoolBrand };

export function SchoolInfoScreen({ school }: SchoolInfoScreenProps) {
  return (
    <PagePlaceholder
      title={school.name}
      testID="page-school-info"
      details={[`Colegio: ${school.name} (${school.id})`]}
    />
  );
}
