import { Button } from 'react-native-paper';

import { useSession } from '@/state/app_objects';
import { useSessionState } from '@/state/use_session_state';

/** The user's name and a way out, so a placeholder shell can be left until the real one lands. */
export function SignOutPlaceholderButton() {
  const session = useSession();
  const { user } = useSessionState();
  return (
    <>
      {user ? <Button disabled>{user.fullName}</Button> : null}
      <Button mode="contained" testID="placeholder-sign-out" onPress={() => void session.signOut()}>
        Cerrar sesión
      </Button>
    </>
  );
}
