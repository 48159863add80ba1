import { PagePlaceholder } from '@/widgets/page_placeholder';

export function SurveysScreen() {
  return <PagePlaceholder title="Encuestas del colegio" testID="page-surveys" details={[]} />;
}
