/** A push message as the app reads it. */
export type PushMessage = Readonly<{
  /** The notification part; null for a data-only message. */
  notification: Readonly<{ title: string; body: string }> | null;
  /** The data part; "action" names the screen to open. */
  data: Readonly<Record<string, unknown>>;
  /** When it was sent (ms since 1970, the phone's clock); null when the phone does not say. */
  sentAt: number | null;
}>;

export type Unsubscribe = () => void;

/** A notification the app shows itself while it is in the foreground. */
export type LocalNotification = Readonly<{
  id: number;
  title: string;
  body: string;
  /** Handed back when it is tapped. */
  payload: string | null;
}>;

/** The phone's push service and its local notifications, as push messaging uses them. */
export type PushDevice = {
  /**
   * Sets up the local notifications and their channel; a tapped one hands its payload over,
   * with the time it was shown (null when unknown).
   */
  prepare(onLocalTap: (payload: string | null, shownAt: number | null) => void): Promise<void>;
  requestPermission(): Promise<'granted' | 'denied'>;
  /** Messages that arrive while the app is in the foreground. */
  onForeground(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification was tapped while the app was in the background. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once. */
  initialMessage(): Promise<PushMessage | null>;
  /** The device token; null when there is none. */
  token(): Promise<string | null>;
  onTokenChange(listener: (token: string) => void): Unsubscribe;
  showLocal(notification: LocalNotification): Promise<void>;
  /**
   * Removes every notification of the app from the tray, its own and the push service's, and
   * forgets the last one tapped, so none of them can act for the next user.
   */
  clearShown(): Promise<void>;
};

export const pushChannel = {
  id: 'kelvora_avisos',
  name: 'Avisos del colegio',
  description: 'Notas, agenda, cobros y respuestas del colegio.',
  /** `Brand.accent`. */
  color: '#8078E3',
} as const;
