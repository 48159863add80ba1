import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { addBackKeyListener } from '@/platform/back_key';
import { useSessionState } from '@/state/use_session_state';

/**
 * The rules of a page on the app's root stack, above the shell. The back key (Escape on the web
 * build) closes it while it is in view. And it stands above the gate: when the session ends (a
 * sign-out, a 401) the gate changes underneath it, so the page closes and leaves the login shown.
 */
export function useRootPageRules(): void {
  const navigation = useNavigation();
  const { status } = useSessionState();

  useFocusEffect(
    useCallback(
      () =>
        addBackKeyListener(() => {
          if (!navigation.canGoBack()) return false;
          navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );

  useEffect(() => {
    if (status === 'signedOut' && navigation.canGoBack()) {
      navigation.dispatch(StackActions.popToTop());
    }
  }, [status, navigation]);
}
