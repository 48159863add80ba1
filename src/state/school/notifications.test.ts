/*
 * Exercises the notification store through loading, marking as read, refreshing the unread count
 * and clearing. The store runs on a fake service's client, and deferred replies hold a request
 * open so that a test can look at the state before the answer arrives. Marks change the list and
 * count before the request is answered and stay even when it fails, while a failed load or refresh
 * leaves the earlier values. Clearing also shuts out answers still on their way, and the last test
 * follows a 401 on another endpoint through the session to the shared store.
 */
import { AppNotification } from '@/models/school/notification';
import { MemoryStorage } from '@/platform/memory_storage';
import { AppObjects } from '@/state/app_objects';
import { Session } from '@/state/session';
import { Notifications, notificationsLoadFailed } from '@/state/school/notifications';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';

// Jest hoists this call above the imports, so the platform module is already replaced when the
// session and app objects load. The empty object is enough because the session below is given a
// `MemoryStorage`.
jest.mock('@/platform/secure_storage', () => ({ secureStorage: {} }));

const entry = (id: unknown, read: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'tuition_issued',
  title: 'Cobro de marzo',
  read,
  ...extra,
});

/**
 * `changes` is handed back as a function because a plain number would be copied on return and stay
 * at 0.
 */
function storeOn(service: FakeService) {
  const store = new Notifications(service.client());
  let changes = 0;
  store.subscribe(() => changes++);
  return { store, changes: () => changes };
}

/** A store whose list holds `items` and whose count is `unread`, as after a load. */
async function loaded(items: unknown[], unread: unknown, service = new FakeService()) {
  service.on('GET', '/notifications', { body: { data: items, unread } });
  const made = storeOn(service);
  // Awaited, so a test starts with the load finished. Registering the same path again afterwards
  // replaces the reply for later requests.
  await made.store.load();
  return { service, ...made };
}

describe('AppNotification.fromJson', () => {
  it('reads defaults and the text form of each value', () => {
    // Only some values are converted: the text "7" becomes the id 7 and the number 12 the action
    // "12", but the text "true" does not count as read.
    const n = AppNotification.fromJson({ id: '7', read: 'true', action: 12, tone: null });
    expect(n).toMatchObject({
      id: 7,
      type: '',
      tone: 'neutral',
      title: '',
      body: '',
      action: '12',
      student: null,
      read: false,
      ago: '',
    });
    // A fractional id falls back to 0; it is not cut down to 7.
    expect(AppNotification.fromJson({ id: 7.5 }).id).toBe(0);
  });
});

describe('Notifications.load', () => {
  // Text and number forms of a whole count are both accepted. 4.5 gives 0, not 4, and an
  // unreadable count is no load error.
  it.each([
    ['a text', '4', 4],
    ['a whole number', 4, 4],
    ['a number with a fraction', 4.5, 0],
    ['nothing', undefined, 0],
    ['a text that is no number', 'cuatro', 0],
  ])('reads an unread count sent as %s', async (_, unread, expected) => {
    const { store } = await loaded([], unread);
    expect(store.unreadCount).toBe(expected);
    expect(store.error).toBeNull();
  });

  it('reads a reply that is not an object as an empty list with count 0', async () => {
    const service = new FakeService().on('GET', '/notifications', { body: [1, 2] });
    const { store } = storeOn(service);
    await store.load();
    expect(store.getSnapshot()).toEqual({ items: [], unreadCount: 0, loading: false, error: null });
  });

  // A refusal shows the service's message, while a malformed reply shows the store's fixed text.
  // One bad item rejects the whole reply, the valid entry beside it included.
  it.each<[string, FakeReply, string]>([
    [
      'the service refuses',
      { status: 500, body: { message: 'Falla del colegio.' } },
      'Falla del colegio.',
    ],
    ['"data" is not a list', { body: { data: {}, unread: 9 } }, notificationsLoadFailed],
    [
      'an item is not an object',
      { body: { data: [entry(1, false), 'x'], unread: 9 } },
      notificationsLoadFailed,
    ],
  ])('keeps the earlier list and count when %s', async (_, failure, message) => {
    const { store, service } = await loaded([entry(1, false), entry(2, true)], 1);
    service.on('GET', '/notifications', failure);
    await store.load();
    expect(store.items.map((n) => n.id)).toEqual([1, 2]);
    // The malformed replies carry a count of 9, so this would fail if the count were stored before
    // the list had been read.
    expect(store.unreadCount).toBe(1);
    expect(store.error).toBe(message);
    expect(store.loading).toBe(false);
  });

  it('stays loading until the last of two overlapping loads ends', async () => {
    const first = deferred<FakeReply>();
    const service = new FakeService().on('GET', '/notifications', () => first.promise);
    const { store } = storeOn(service);
    const one = store.load();
    // Applies to the second load only; the first is already waiting on its own deferred reply.
    service.on('GET', '/notifications', { body: { data: [entry(3, false)], unread: 1 } });
    await store.load();
    // The second load has ended while the first is still open. A flag simply reset by whichever
    // load ends first would already be false here.
    expect(store.loading).toBe(true);
    first.resolve({ body: { data: [], unread: 0 } });
    await one;
    expect(store.loading).toBe(false);
  });
});

describe('marking read', () => {
  it('marks every entry with the id at once, lowers the count and then sends', async () => {
    // Id 5 is listed twice on purpose: both entries turn read, yet the count drops by one, from 3
    // to 2.
    const { store, service } = await loaded([entry(5, false), entry(6, false), entry(5, false)], 3);
    const reply = deferred<FakeReply>();
    service.on('POST', '/notifications/5/read', () => reply.promise);
    // Not awaited, so the checks below see the state while the service has not answered yet.
    const done = store.markRead(store.items[0]!);
    expect(store.items.map((n) => n.read)).toEqual([true, false, true]);
    expect(store.unreadCount).toBe(2);
    expect(service.requestsTo('POST', '/notifications/5/read')).toEqual([
      expect.objectContaining({ body: undefined }),
    ]);
    reply.resolve({ status: 500 });
    await done;
    // A refused mark is not undone.
    expect(store.unreadCount).toBe(2);
    expect(store.items[0]!.read).toBe(true);
  });

  it('sends nothing for an entry already read', async () => {
    const { store, service, changes } = await loaded([entry(5, true)], 2);
    // Taken after the load, whose own change notices would otherwise be counted.
    const before = changes();
    await store.markRead(store.items[0]!);
    expect(store.unreadCount).toBe(2);
    expect(service.requestsTo('POST', '/notifications/5/read')).toHaveLength(0);
    expect(changes()).toBe(before);
  });

  // The count never goes below 0, but an unread entry is still reported. The plain await also
  // shows that a network error does not reject `markRead`.
  it('keeps the count at 0 and still sends when the count was 0', async () => {
    const { store, service } = await loaded([entry(5, false)], 0);
    service.on('POST', '/notifications/5/read', { networkError: true });
    await store.markRead(store.items[0]!);
    expect(store.unreadCount).toBe(0);
    expect(service.requestsTo('POST', '/notifications/5/read')).toHaveLength(1);
  });

  it('marks all read at once and keeps it when the request fails', async () => {
    const { store, service } = await loaded([entry(1, false), entry(2, false)], 2);
    service.on('POST', '/notifications/read-all', { status: 503 });
    await store.markAllRead();
    expect(store.unreadCount).toBe(0);
    expect(store.items.every((n) => n.read)).toBe(true);
    expect(service.requestsTo('POST', '/notifications/read-all')).toEqual([
      expect.objectContaining({ body: undefined }),
    ]);
  });

  // The count, not the list, decides whether there is anything to mark; the two can disagree
  // because the service sends them separately.
  it('does nothing on mark all at a count of 0, even with unread entries listed', async () => {
    const { store, service } = await loaded([entry(1, false)], 0);
    await store.markAllRead();
    expect(store.items[0]!.read).toBe(false);
    expect(service.requestsTo('POST', '/notifications/read-all')).toHaveLength(0);
  });
});

describe('refreshCount', () => {
  it('runs one refresh at a time and keeps the count on failure', async () => {
    const reply = deferred<FakeReply>();
    const service = new FakeService().on('GET', '/notifications/unread', () => reply.promise);
    const { store } = storeOn(service);
    const first = store.refreshCount();
    // Returns while the first refresh is still open. If it waited for that one, the test would
    // hang, since the reply is resolved only further down.
    await store.refreshCount();
    expect(service.requestsTo('GET', '/notifications/unread')).toHaveLength(1);
    reply.resolve({ body: { unread: '3' } });
    await first;
    expect(store.unreadCount).toBe(3);

    // The earlier refresh has ended, so this one does go out; its failure leaves 3 in place and
    // does not reject.
    service.on('GET', '/notifications/unread', { status: 500 });
    await store.refreshCount();
    expect(store.unreadCount).toBe(3);
  });
});

describe('clear', () => {
  it('empties the list and the count, and a reply for the previous user changes nothing', async () => {
    const { store, service } = await loaded([entry(1, false)], 1);
    const lateList = deferred<FakeReply>();
    const lateCount = deferred<FakeReply>();
    service.on('GET', '/notifications', () => lateList.promise);
    service.on('GET', '/notifications/unread', () => lateCount.promise);
    // Both requests are left open across `clear`, as when the user changes in the middle of a
    // load.
    const load = store.load();
    const refresh = store.refreshCount();

    store.clear();
    expect(store.getSnapshot()).toMatchObject({ items: [], unreadCount: 0, error: null });

    // The next user's refresh is not held back by the previous user's one.
    service.on('GET', '/notifications/unread', { body: { unread: 2 } });
    await store.refreshCount();
    expect(store.unreadCount).toBe(2);

    // The late replies carry an entry and a count of 7, unlike the expected empty list and 2, so
    // either one getting through would show.
    lateList.resolve({ body: { data: [entry(1, false)], unread: 7 } });
    lateCount.resolve({ body: { unread: 7 } });
    await Promise.all([load, refresh]);
    expect(store.items).toEqual([]);
    expect(store.unreadCount).toBe(2);
    // A load whose answer is dropped must still end the loading state.
    expect(store.loading).toBe(false);
  });
});

it('the shared store is emptied when the session is cleared by a 401', async () => {
  const service = new FakeService()
    .on('GET', '/notifications', { body: { data: [entry(1, false)], unread: 1 } })
    .on('GET', '/students', { status: 401, body: { message: 'No autorizado.' } });
  // The notifications and the failing students request go through this one session's client, which
  // is how a 401 on one reaches the other.
  const session = new Session({ storage: new MemoryStorage(), api: service.client() });
  const objects = new AppObjects({ session });
  session.api.token = 'token-a';
  await objects.notifications.load();
  expect(objects.notifications.unreadCount).toBe(1);
  // The error still reaches the caller, and the store is already empty when it does: the checks
  // below need no further wait.
  await expect(objects.schoolRepository.children()).rejects.toMatchObject({ statusCode: 401 });
  expect(objects.notifications.items).toEqual([]);
  expect(objects.notifications.unreadCount).toBe(0);
});
