import { PlaceholderScreen } from '@/widgets/placeholder_screen';
import { SignOutPlaceholderButton } from '@/widgets/sign_out_placeholder_button';

export function ShellScreen() {
  return (
    <PlaceholderScreen title="Inicio del acudiente" testID="school-shell">
      <SignOutPlaceholderButton />
    </PlaceholderScreen>
  );
}
