import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Mi perfil" testID="school-profile" />;
}
