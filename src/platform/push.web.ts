import type {
  LocalNotification,
  PushDevice,
  PushMessage,
  Unsubscribe,
} from '@/platform/push_types';

/** The browser build's device token: one fixed phone. */
export const webDeviceToken = 'web-device-token-0001';

type Listener<T> = (value: T) => void;

type SentMessage = { title?: string; body?: string; action?: string; sentAt?: number };

/** A notification the phone shows in its tray. */
type Shown<T> = T & { at: number };

/**
 * The browser build has no push service: this stand-in lets a browser journey play one, through
 * `window.kelvoraPush`: deliver a message, put one in the tray while the app is in the
 * background, tap one, change the token, refuse permission. Times are the page's clock.
 */
class WebPushStandIn {
  permission: 'granted' | 'denied' = 'granted';
  currentToken: string | null = webDeviceToken;
  /** Local notifications the app showed, newest last, while they are in the tray. */
  readonly shown: Shown<LocalNotification>[] = [];
  /** Messages the push service put in the tray itself (the app in the background). */
  readonly tray: Shown<{ id: number; message: PushMessage }>[] = [];
  /** The message whose tap waits for whoever starts push next (a launch, or a tap signed out). */
  launch: PushMessage | null = null;
  readonly foreground = new Set<Listener<PushMessage>>();
  readonly opened = new Set<Listener<PushMessage>>();
  readonly tokens = new Set<Listener<string>>();
  localTap: ((payload: string | null, shownAt: number | null) => void) | null = null;
  private trayId = 0;

  /** A message arriving while the app is open. */
  deliver(message: SentMessage & { dataOnly?: boolean }) {
    const pushed = toMessage(message);
    for (const listener of [...this.foreground]) listener(pushed);
  }

  /** The push service shows a message in the tray while the app is in the background. */
  deliverToTray(message: SentMessage): number {
    const pushed = toMessage(message);
    this.trayId += 1;
    this.tray.push({ id: this.trayId, message: pushed, at: pushed.sentAt ?? Date.now() });
    return this.trayId;
  }

  /** The guardian taps a system notification while the app is in the background. */
  tap(message: SentMessage) {
    this.open(toMessage(message));
  }

  /** The guardian taps a message in the tray; with nobody listening it waits, as on a phone. */
  tapTray(id: number) {
    const index = this.tray.findIndex((n) => n.id === id);
    if (index < 0) return;
    const [entry] = this.tray.splice(index, 1);
    if (entry) this.open(entry.message);
  }

  /** The guardian taps a notification the app showed itself. */
  tapShown(id: number) {
    const local = this.shown.find((n) => n.id === id);
    if (local) this.localTap?.(local.payload, local.at);
  }

  changeToken(token: string) {
    this.currentToken = token;
    for (const listener of [...this.tokens]) listener(token);
  }

  private open(message: PushMessage) {
    if (this.opened.size === 0) {
      this.launch = message;
      return;
    }
    for (const listener of [...this.opened]) listener(message);
  }
}

function toMessage(message: SentMessage & { dataOnly?: boolean }): PushMessage {
  return {
    notification: message.dataOnly
      ? null
      : { title: message.title ?? '', body: message.body ?? '' },
    data: message.action === undefined ? {} : { action: message.action },
    sentAt: message.sentAt ?? Date.now(),
  };
}

const standIn = new WebPushStandIn();
/** The stand-in itself, for tests that run without a window. */
export const webPushStandIn = standIn;
if (typeof window !== 'undefined') {
  const launch = (window as { kelvoraPushLaunch?: SentMessage }).kelvoraPushLaunch;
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
    standIn.shown.push({ ...notification, at: Date.now() });
  },
  async clearShown() {
    standIn.shown.length = 0;
    standIn.tray.length = 0;
    standIn.launch = null;
  },
};
