import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export type HomeScreenProps = {
  /** Switches the shell to its "Cartera" tab (the account summary's shortcut). */
  onOpenAccount: () => void;
};

export function HomeScreen(_props: HomeScreenProps) {
  return <PlaceholderScreen title="Inicio" testID="school-home" />;
}
