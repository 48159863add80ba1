import { PlaceholderScreen } from '@/widgets/placeholder_screen';
import { SignOutPlaceholderButton } from '@/widgets/sign_out_placeholder_button';

export function PendingScreen() {
  return (
    <PlaceholderScreen title="Solicitud pendiente" testID="pending-screen">
      <SignOutPlaceholderButton />
    </PlaceholderScreen>
  );
}
