import type { RootScreenProps } from '@/navigation';
import { PagePlaceholder } from '@/widgets/page_placeholder';
import { useSetupFormData } from '@/screens/collections/setup_form_handover';

export function CrewFormScreen({ route }: RootScreenProps<'CollectionsCrewForm'>) {
  const data = useSetupFormData('crew', route.params);
  return (
    <PagePlaceholder
      title={data?.item ? 'Editar cuadrilla' : 'Nueva cuadrilla'}
      details={data?.item ? [data.item.name] : []}
      testID="crew-form"
    />
  );
}
