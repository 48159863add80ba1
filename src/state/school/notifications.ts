import type { ApiClient, JsonObject } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { AppNotification, wholeOrZero } from '@/models/school/notification';
import { isJsonObject } from '@/models/value_text';

export const notificationsLoadFailed = 'No pudimos cargar tus avisos.';

/** What the store uses of the client. */
export type NotificationsApi = Pick<ApiClient, 'get' | 'postWithoutBody'>;

export type NotificationsSnapshot = Readonly<{
  items: readonly AppNotification[];
  unreadCount: number;
  loading: boolean;
  error: string | null;
}>;

/** The list of a "/notifications" reply, each item read; no "data" is an empty list. */
export function readNotificationList(reply: JsonObject): AppNotification[] {
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError('a notification is not an object');
    return AppNotification.fromJson(item);
  });
}

/**
 * The guardian's notifications and the unread count, one store per run. Observable through
 * subscribe/getSnapshot. Every clear moves the generation on, so a reply to a request made for
 * the previous user changes nothing.
 */
export class Notifications {
  private _items: readonly AppNotification[] = [];
  private _unreadCount = 0;
  private _error: string | null = null;
  // Loads may overlap (a pull while the first load runs): loading lasts while any runs.
  private _runningLoads = 0;
  // The generation a running count refresh belongs to; a refresh of an earlier user does not
  // hold back the next user's.
  private _refreshing: number | null = null;
  private _generation = 0;
  private snapshot: NotificationsSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly api: NotificationsApi) {
    this.snapshot = this.makeSnapshot();
  }

  get items(): readonly AppNotification[] {
    return this._items;
  }

  get unreadCount(): number {
    return this._unreadCount;
  }

  get loading(): boolean {
    return this._runningLoads > 0;
  }

  get error(): string | null {
    return this._error;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NotificationsSnapshot => this.snapshot;

  private makeSnapshot(): NotificationsSnapshot {
    return Object.freeze({
      items: this._items,
      unreadCount: this._unreadCount,
      loading: this.loading,
      error: this._error,
    });
  }

  private notify(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One failing listener must not keep the others stale.
      }
    }
  }

  /**
   * Loads the list and the count; a failure keeps what was there and sets `error`. Resolves with
   * the failure's text, also when a clear came first (a 401 empties the store before the failure
   * arrives), so the page that asked can still show it.
   */
  async load(): Promise<string | null> {
    const generation = this._generation;
    this._runningLoads++;
    this._error = null;
    this.notify();
    try {
      const reply = await this.api.get('/notifications');
      const items = readNotificationList(reply);
      if (generation === this._generation) {
        this._items = items;
        this._unreadCount = wholeOrZero(reply.unread);
      }
      return null;
    } catch (error) {
      const failure = error instanceof ApiException ? error.message : notificationsLoadFailed;
      if (generation === this._generation) this._error = failure;
      return failure;
    } finally {
      this._runningLoads--;
      this.notify();
    }
  }

  /** Asks the service for the unread count; one at a time, failures silent. */
  async refreshCount(): Promise<void> {
    const generation = this._generation;
    if (this._refreshing === generation) return;
    this._refreshing = generation;
    try {
      const reply = await this.api.get('/notifications/unread');
      if (generation === this._generation) {
        this._unreadCount = wholeOrZero(reply.unread);
        this.notify();
      }
    } catch {
      // The count stays as it was.
    } finally {
      if (this._refreshing === generation) this._refreshing = null;
    }
  }

  /** Shows the entry read at once, then tells the service; its failure undoes nothing. */
  async markRead(notification: AppNotification): Promise<void> {
    if (notification.read) return;
    const id = notification.id;
    this._items = this._items.map((item) => (item.id === id ? item.asRead() : item));
    this._unreadCount = Math.max(0, this._unreadCount - 1);
    this.notify();
    try {
      await this.api.postWithoutBody('/notifications/' + id + '/read');
    } catch {
      // The local mark stays until the next load brings the service's state.
    }
  }

  /** Shows every entry read at once, then tells the service; nothing to do at a count of 0. */
  async markAllRead(): Promise<void> {
    if (this._unreadCount === 0) return;
    this._items = this._items.map((item) => item.asRead());
    this._unreadCount = 0;
    this.notify();
    try {
      await this.api.postWithoutBody('/notifications/read-all');
    } catch {
      // Stays marked, as with a single mark.
    }
  }

  /** Forgets the user's notifications (every sign-out, a 401 included). */
  clear(): void {
    this._generation++;
    this._items = [];
    this._unreadCount = 0;
    this._error = null;
    this.notify();
  }
}
