import type {
  LocalNotification,
  PushDevice,
  PushMessage,
  Unsubscribe,
} from '@/platform/push_types';

/** The browser build's device token: one fixed phone. */
export const webDeviceToken = 'web-device-token-0001';

type Listener<T> = (value: T) => void;

/**
 * The browser build has no push service: this stand-in lets a browser journey play one, through
 * `window.kelvoraPush` (deliver a message, tap one, change the token, refuse permission).
 */
class WebPushStandIn {
  permission: 'granted' | 'denied' = 'granted';
  currentToken: string | null = webDeviceToken;
  /** Local notifications the app showed, newest last. */
  readonly shown: LocalNotification[] = [];
  /** A message that "launched" the app; set before the app starts push. */
  launch: PushMessage | null = null;
  readonly foreground = new Set<Listener<PushMessage>>();
  readonly opened = new Set<Listener<PushMessage>>();
  readonly tokens = new Set<Listener<string>>();
  localTap: Listener<string | null> | null = null;

  /** A message arriving while the app is open. */
  deliver(message: { title?: string; body?: string; action?: string; dataOnly?: boolean }) {
    const pushed = toMessage(message);
    for (const listener of [...this.foreground]) listener(pushed);
  }

  /** The guardian taps a system notification while the app is in the background. */
  tap(message: { title?: string; body?: string; action?: string }) {
    const pushed = toMessage(message);
    for (const listener of [...this.opened]) listener(pushed);
  }

  /** The guardian taps a notification the app showed itself. */
  tapShown(id: number) {
    const local = this.shown.find((n) => n.id === id);
    if (local) this.localTap?.(local.payload);
  }

  changeToken(token: string) {
    this.currentToken = token;
    for (const listener of [...this.tokens]) listener(token);
  }
}

function toMessage(message: {
  title?: string;
  body?: string;
  action?: string;
  dataOnly?: boolean;
}): PushMessage {
  return {
    notification: message.dataOnly
      ? null
      : { title: message.title ?? '', body: message.body ?? '' },
    data: message.action === undefined ? {} : { action: message.action },
  };
}

const standIn = new WebPushStandIn();
if (typeof window !== 'undefined') {
  const launch = (window as { kelvoraPushLaunch?: { action?: string } }).kelvoraPushLaunch;
  if (launch) standIn.launch = toMessage(launch);
  (window as { kelvoraPush?: WebPushStandIn }).kelvoraPush = standIn;
}

function listen<T>(set: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const pushDevice: PushDevice = {
  async prepare(onLocalTap) {
    standIn.localTap = onLocalTap;
  },
  async requestPermission() {
    return standIn.permission;
  },
  onForeground: (listener) => listen(standIn.foreground, listener),
  onOpened: (listener) => listen(standIn.opened, listener),
  async initialMessage() {
    const launch = standIn.launch;
    standIn.launch = null;
    return launch;
  },
  async token() {
    return standIn.currentToken;
  },
  onTokenChange: (listener) => listen(standIn.tokens, listener),
  async showLocal(notification) {
    standIn.shown.push(notification);
  },
};
