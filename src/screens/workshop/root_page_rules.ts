import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useSessionState } from '@/state/use_session_state';

/**
 * A page on the app's root stack stands above the gate: when the session ends (a sign-out, a
 * 401) the gate changes underneath it, so the page closes and leaves the login in view. The
 * back key and Escape close it through the root's own listener.
 */
export function useRootPageRules(): void {
  const navigation = useNavigation();
  const { status } = useSessionState();
  useEffect(() => {
    if (status === 'signedOut' && navigation.canGoBack()) {
      navigation.dispatch(StackActions.popToTop());
    }
  }, [status, navigation]);
}
