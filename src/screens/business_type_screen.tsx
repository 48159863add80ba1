import { Button } from 'react-native-paper';

import type { BusinessType } from '@/models/business_type';
import { useSession } from '@/state/app_objects';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

const choices: { type: BusinessType; label: string }[] = [
  { type: 'school', label: 'Colegio' },
  { type: 'workshop', label: 'Taller' },
  { type: 'collections', label: 'Cobros' },
];

export function BusinessTypeScreen() {
  const session = useSession();
  return (
    <PlaceholderScreen title="Tipo de negocio" testID="business-type-screen">
      {choices.map((c) => (
        <Button key={c.type} testID={`business-${c.type}`} onPress={() => void session.chooseBusinessType(c.type)}>
          {c.label}
        </Button>
      ))}
    </PlaceholderScreen>
  );
}
