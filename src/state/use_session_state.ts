import { useSyncExternalStore } from 'react';

import { useSession } from '@/state/app_objects';
import type { SessionSnapshot } from '@/state/session';

/** The Session's state of the moment; the caller rebuilds after each of its notifications. */
export function useSessionState(): SessionSnapshot {
  const session = useSession();
  return useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
}
