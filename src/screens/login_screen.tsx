import { Button } from 'react-native-paper';

import type { BusinessType } from '@/models/business_type';
import { useSession } from '@/state/app_objects';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function LoginScreen({ businessType }: { businessType: BusinessType }) {
  const session = useSession();
  return (
    <PlaceholderScreen title={`Ingreso (${businessType})`} testID="login-screen">
      <Button testID="login-change-type" onPress={() => void session.forgetBusinessType()}>
        Cambiar
      </Button>
    </PlaceholderScreen>
  );
}
