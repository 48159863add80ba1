import type { ApiClient } from '@/api/api_client';
import { valueText } from '@/models/value_text';
import { debugLog } from '@/platform/logger';
import type { PushDevice, PushMessage, Unsubscribe } from '@/platform/push_types';
import type { Notifications } from '@/state/school/notifications';

export type PushApi = Pick<ApiClient, 'post' | 'delete'>;

/**
 * The device's push registration for the signed-in guardian: registers the token, shows
 * foreground messages, keeps the action of a tapped message for the shell. Observable: tells
 * its listeners when an action waits. Every stop or clear moves the generation on, so a start
 * still running for the previous user sets nothing up afterwards.
 */
export class PushMessaging {
  private _pendingAction: string | null = null;
  private _started = false;
  private _token: string | null = null;
  private tokenSubscription: Unsubscribe | null = null;
  private foregroundSubscription: Unsubscribe | null = null;
  private openedSubscription: Unsubscribe | null = null;
  private generation = 0;
  private localId = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly api: PushApi,
    private readonly notifications: Pick<Notifications, 'refreshCount'>,
    private readonly device: PushDevice,
    /** When the current session began on this phone (ms since 1970); null when not known. */
    private readonly sessionStart: () => number | null = () => null,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  get pendingAction(): string | null {
    return this._pendingAction;
  }

  get started(): boolean {
    return this._started;
  }

  /** The device token last registered with the service. */
  get token(): string | null {
    return this._token;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Clears the waiting action without telling anyone. */
  consumeAction(): void {
    this._pendingAction = null;
  }

  /** Starts once per sign-in; a refused permission leaves push off until the next sign-out. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    const generation = this.generation;
    const current = () => generation === this.generation;
    try {
      await this.device.prepare((payload, shownAt) => {
        if (current() && this.ofThisSession(shownAt)) this.queue(payload);
      });
      if (!current()) return;
      const permission = await this.device.requestPermission();
      if (!current() || permission === 'denied') return;
      this.foregroundSubscription = this.device.onForeground((m) => this.onForeground(m));
      this.openedSubscription = this.device.onOpened((m) => this.onOpened(m));
      const launch = await this.device.initialMessage();
      if (!current()) return;
      if (launch) this.onOpened(launch);
      const token = await this.device.token();
      if (!current()) return;
      if (token) {
        this._token = token;
        await this.sendToken(token);
        if (!current()) return;
      }
      this.tokenSubscription = this.device.onTokenChange((fresh) => {
        this._token = fresh;
        void this.sendToken(fresh);
      });
    } catch (error) {
      const stack = error instanceof Error && error.stack ? '\n' + error.stack : '';
      this.log('Push: no se pudo iniciar (' + String(error) + ')' + stack);
    }
  }

  /** The sign-out hook: ends push and unregisters the device while the token still counts. */
  async stop(): Promise<void> {
    const token = this.endLocally();
    if (token === null) return;
    try {
      await this.api.delete('/devices', { token });
    } catch {
      // The next sign-in registers the device again.
    }
  }

  /**
   * Ends push on this phone without telling the service (after a 401 the request would not be
   * authorised): listeners off, action dropped, token forgotten, so the next user's start
   * registers the device again; the tray is emptied of this user's notifications. Returns the
   * token that was held.
   */
  endLocally(): string | null {
    this.generation++;
    void Promise.resolve()
      .then(() => this.device.clearShown())
      .catch(() => {
        // What stays in the tray is still checked against the session's start when tapped.
      });
    for (const cancel of [
      this.tokenSubscription,
      this.foregroundSubscription,
      this.openedSubscription,
    ]) {
      try {
        cancel?.();
      } catch {
        // The others are still cancelled.
      }
    }
    this.tokenSubscription = null;
    this.foregroundSubscription = null;
    this.openedSubscription = null;
    this._started = false;
    this._pendingAction = null;
    const token = this._token;
    this._token = null;
    return token;
  }

  private async sendToken(token: string): Promise<void> {
    try {
      await this.api.post('/devices', { token, platform: 'android', device_name: 'Android' });
    } catch {
      // Sent again when the token changes or push starts again.
    }
  }

  private onForeground(message: PushMessage): void {
    void this.notifications.refreshCount();
    const part = message.notification;
    if (!part) return;
    this.localId = (this.localId + 1) % 0x7fffffff;
    this.device
      .showLocal({
        id: this.localId,
        title: part.title,
        body: part.body,
        payload: valueText(message.data.action),
      })
      .catch(() => {
        // A notification that cannot be shown is only missed; the list still has it.
      });
  }

  /**
   * A tap counts only on a notification that came during this session: one delivered before it
   * began (the previous user's, or one kept for whoever starts push next) does nothing.
   */
  private ofThisSession(at: number | null): boolean {
    const start = this.sessionStart();
    return start === null || at === null || at >= start;
  }

  private onOpened(message: PushMessage): void {
    if (!this.ofThisSession(message.sentAt)) return;
    void this.notifications.refreshCount();
    this.queue(valueText(message.data.action));
  }

  private queue(action: string | null): void {
    if (!action) return;
    this._pendingAction = action;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // Every listener hears of it.
      }
    }
  }
}
