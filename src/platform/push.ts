/*
 * Adapts expo-notifications to the `PushDevice` contract. Notifications are classed as remote or
 * local by their trigger type: remote ones become `PushMessage` objects for the foreground and
 * opened listeners, while a tapped local one only hands its payload to the callback given to
 * `prepare`. Taps arrive by two paths, the response listener and `initialMessage`, which share the
 * `handled` set so that one identifier is acted on once. `prepare` comes first, because it sets
 * the tap callback, the response listener and the channel that `showLocal` posts to.
 */
import * as Notifications from 'expo-notifications';

import {
  pushChannel,
  type PushDevice,
  type PushMessage,
  type Unsubscribe,
} from '@/platform/push_types';

type Received = Notifications.Notification;

/**
 * Gives null both for a local notification and for a push trigger without a Firebase message; in
 * either case `messageOf` falls back to the notification's content.
 */
function remoteOf(notification: Received) {
  const trigger = notification.request.trigger as { type?: string; remoteMessage?: unknown } | null;
  return trigger?.type === 'push'
    ? ((trigger.remoteMessage ?? null) as Notifications.FirebaseRemoteMessage | null)
    : null;
}

function isRemote(notification: Received): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

/** A remote notification as a message: the Firebase message where there is one. */
function messageOf(notification: Received): PushMessage {
  const remote = remoteOf(notification);
  if (remote) {
    return {
      notification: remote.notification
        ? { title: remote.notification.title ?? '', body: remote.notification.body ?? '' }
        : null,
      data: remote.data ?? {},
      sentAt: dateOf(notification),
    };
  }
  const content = notification.request.content;
  // Only null counts as absent: an empty title with a null body still yields a notification part,
  // { title: '', body: '' }, and not a data-only message.
  const hasPart = content.title !== null || content.body !== null;
  return {
    notification: hasPart ? { title: content.title ?? '', body: content.body ?? '' } : null,
    data: (content.data ?? {}) as Record<string, unknown>,
    sentAt: dateOf(notification),
  };
}

/** The push service's send time for a remote message, the showing time for a local one. */
function dateOf(notification: Received): number | null {
  // A zero, negative or non-finite date means the time is unknown, so 0 becomes null instead of
  // being read as 1970.
  return Number.isFinite(notification.date) && notification.date > 0 ? notification.date : null;
}

/**
 * Reads back the `action` key that `showLocal` writes; a missing or non-string value gives null.
 */
function payloadOf(notification: Received): string | null {
  const action = (notification.request.content.data as Record<string, unknown> | null)?.action;
  return typeof action === 'string' ? action : null;
}

let localTap: ((payload: string | null, shownAt: number | null) => void) | null = null;
let responses: Notifications.EventSubscription | null = null;
const openedListeners = new Set<(message: PushMessage) => void>();
// The launch tap can reach both the response listener and `initialMessage`: it counts once.
const handled = new Set<string>();

/**
 * Records the identifier as well as testing it, so a second call for the same notification returns
 * false whichever path makes it.
 */
function firstTime(notification: Received): boolean {
  const id = notification.request.identifier;
  if (handled.has(id)) return false;
  handled.add(id);
  return true;
}

function route(response: Notifications.NotificationResponse) {
  const notification = response.notification;
  if (!firstTime(notification)) return;
  if (isRemote(notification)) {
    const message = messageOf(notification);
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not alter this round.
    for (const listener of [...openedListeners]) listener(message);
  } else {
    localTap?.(payloadOf(notification), dateOf(notification));
  }
}

export const pushDevice: PushDevice = {
  async prepare(onLocalTap) {
    localTap = onLocalTap;
    // Remote messages in the foreground are shown by the app itself as local notifications.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isRemote(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
    // Repeated `prepare` calls keep the one subscription and only replace the callback, which is
    // set before subscribing so that the first response already finds it.
    responses ??= Notifications.addNotificationResponseReceivedListener(route);
    await Notifications.setNotificationChannelAsync(pushChannel.id, {
      name: pushChannel.name,
      description: pushChannel.description,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  async requestPermission() {
    const { status } = await Notifications.requestPermissionsAsync();
    // Only an explicit denial is reported as 'denied'; an undetermined status comes back as
    // 'granted'.
    return status === Notifications.PermissionStatus.DENIED ? 'denied' : 'granted';
  },
  onForeground(listener): Unsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isRemote(notification)) listener(messageOf(notification));
    });
    return () => subscription.remove();
  },
  onOpened(listener): Unsubscribe {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
  async initialMessage() {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    const notification = response.notification;
    // Cleared before the duplicate check, so the stored response is dropped even when the listener
    // has already handled it.
    Notifications.clearLastNotificationResponse();
    if (!firstTime(notification)) return null;
    if (isRemote(notification)) return messageOf(notification);
    // A launch by a local notification carries no push message: its payload goes to the callback
    // and the caller gets null.
    localTap?.(payloadOf(notification), dateOf(notification));
    return null;
  },
  async token() {
    const device = await Notifications.getDevicePushTokenAsync();
    return typeof device.data === 'string' ? device.data : null;
  },
  onTokenChange(listener): Unsubscribe {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },
  async showLocal({ title, body, payload }) {
    // A null payload is stored as empty data, which `payloadOf` turns back into null on a tap. A
    // trigger holding only a channel shows the notification at once.
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data: payload === null ? {} : { action: payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        color: pushChannel.color,
      },
      trigger: { channelId: pushChannel.id },
    });
  },
  async clearShown() {
    Notifications.clearLastNotificationResponse();
    await Notifications.dismissAllNotificationsAsync();
  },
};
