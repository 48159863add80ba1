import type { RootScreenProps } from '@/navigation';
import { PagePlaceholder } from '@/widgets/page_placeholder';
import { useSetupFormData } from '@/screens/collections/setup_form_handover';

export function RouteFormScreen({ route }: RootScreenProps<'CollectionsRouteForm'>) {
  const data = useSetupFormData('route', route.params);
  return (
    <PagePlaceholder
      title={data?.item ? 'Editar ruta' : 'Nueva ruta de servicio'}
      details={data?.item ? [data.item.name] : []}
      testID="route-form"
    />
  );
}
