import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function DocumentScreen() {
  return <PlaceholderScreen title="Registro de acudiente" testID="signup-document-screen" />;
}
