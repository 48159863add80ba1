import { useSyncExternalStore } from 'react';

import { useNotifications } from '@/state/app_objects';
import type { NotificationsSnapshot } from '@/state/school/notifications';

/** The notifications of the moment (list, unread count, loading, error); rebuilds on change. */
export function useNotificationsState(): NotificationsSnapshot {
  const store = useNotifications();
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** Just the unread count, for the bells and the menu: rebuilds only when it changes. */
export function useUnreadCount(): number {
  const store = useNotifications();
  const count = () => store.unreadCount;
  return useSyncExternalStore(store.subscribe, count, count);
}
