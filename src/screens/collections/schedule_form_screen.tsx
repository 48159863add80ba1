import type { RootScreenProps } from '@/navigation';
import { PagePlaceholder } from '@/widgets/page_placeholder';
import { useSetupFormData } from '@/screens/collections/setup_form_handover';

/** The schedule form; for now it names what it was opened with. */
export function ScheduleFormScreen({ route }: RootScreenProps<'CollectionsScheduleForm'>) {
  const data = useSetupFormData('schedule', route.params);
  return (
    <PagePlaceholder
      title={data?.item ? 'Editar programación' : 'Nueva programación'}
      details={data?.item ? [data.item.name] : []}
      testID="schedule-form"
    />
  );
}
