import { PlaceholderScreen } from '@/widgets/placeholder_screen';
import { SignOutPlaceholderButton } from '@/widgets/sign_out_placeholder_button';

export function CollectionsShellScreen() {
  return (
    <PlaceholderScreen title="Inicio de cobros" testID="collections-shell">
      <SignOutPlaceholderButton />
    </PlaceholderScreen>
  );
}
