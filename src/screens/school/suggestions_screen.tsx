import type { SchoolBrand } from '@/models/school_brand';
import { PagePlaceholder } from '@/widgets/page_placeholder';

export type SuggestionsScreenProps = {
  /** The children's distinct schools, in order of first appearance. */
  schools: readonly SchoolBrand[];
};

export function SuggestionsScreen({ schools }: SuggestionsScreenProps) {
  return (
    <PagePlaceholder
      title="Buzón de sugerencias"
      testID="page-suggestions"
      details={[`Colegios: ${schools.map((s) => s.name).join(', ')}`]}
    />
  );
}
