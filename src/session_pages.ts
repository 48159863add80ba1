import { useNavigation, type NavigationState, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';

import type { RootStackParamList } from '@/navigation';
import { useSession } from '@/state/app_objects';
import { useSessionState } from '@/state/use_session_state';

/** Root pages that belong to nobody's session: they may stand above the login. */
export const sessionlessPages: ReadonlySet<string> = new Set<keyof RootStackParamList>([
  'Gate',
  'SignupDocument',
  'SignupCode',
  'SignupProfile',
  'SignupSchool',
  'SignupRequest',
]);

/**
 * The root stack without the pages of a session, or null when it holds none. Kept routes keep
 * their keys, so the gate and a sign-up step stay mounted as they are.
 */
export function withoutSessionPages<State extends NavigationState>(state: State): State | null {
  const kept = state.routes.filter((route) => sessionlessPages.has(route.name));
  if (kept.length === state.routes.length) return null;
  return { ...state, index: Math.max(0, kept.length - 1), routes: kept };
}

/**
 * Closes every page of the root stack that shows a session's data once nobody is signed in
 * (a sign-out, a 401), so the login the gate now shows is in view; a page pushed later while
 * signed out (a late reply) closes too. Used by the gate, the root stack's first screen, so no
 * page has to remember it. Acts on the snapshot the gate draws from, so the pages go in the
 * same frame as the shell.
 */
export function useSessionPagesRule(): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const session = useSession();
  const { status } = useSessionState();

  useLayoutEffect(() => {
    if (status !== 'signedOut') return;
    const next = withoutSessionPages(navigation.getState());
    if (next) navigation.reset(next);
  }, [status, navigation]);

  useEffect(
    () =>
      navigation.addListener('state', () => {
        if (session.getSnapshot().status !== 'signedOut') return;
        const next = withoutSessionPages(navigation.getState());
        if (next) navigation.reset(next);
      }),
    [navigation, session],
  );
}
