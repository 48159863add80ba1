import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function AccountScreen() {
  return <PlaceholderScreen title="Cartera" testID="school-account" />;
}
