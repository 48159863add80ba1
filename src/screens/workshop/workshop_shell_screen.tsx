import { PlaceholderScreen } from '@/widgets/placeholder_screen';
import { SignOutPlaceholderButton } from '@/widgets/sign_out_placeholder_button';

export function WorkshopShellScreen() {
  return (
    <PlaceholderScreen title="Inicio del taller" testID="workshop-shell">
      <SignOutPlaceholderButton />
    </PlaceholderScreen>
  );
}
