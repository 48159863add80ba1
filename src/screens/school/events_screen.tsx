import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function EventsScreen() {
  return <PlaceholderScreen title="Eventos" testID="school-events" />;
}
