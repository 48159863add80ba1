import type { JsonObject } from '@/api/api_client';
import type {
  LocalNotification,
  PushDevice,
  PushMessage,
  Unsubscribe,
} from '@/platform/push_types';
import { SessionUser } from '@/models/models';
import { MemoryStorage } from '@/platform/memory_storage';
import { webPushStandIn } from '@/platform/push.web';
import { AppObjects } from '@/state/app_objects';
import { PushMessaging } from '@/state/school/push_messaging';
import { Session } from '@/state/session';
import { deferred, FakeService } from '@/test_utils/fake_service';

// Jest's transform lifts this call above the imports, so loading AppObjects gets the empty object
// in place of the phone's storage. The session in the last test is given a MemoryStorage.
jest.mock('@/platform/secure_storage', () => ({ secureStorage: {} }));

/** A phone whose push service the test plays; it records what the app asked of it. */
class FakeDevice implements PushDevice {
  permission: 'granted' | 'denied' = 'granted';
  currentToken: string | null = 'tok-1';
  launch: PushMessage | null = null;
  /**
   * While this promise is pending, token() does not return, which holds start() at that step.
   * Awaiting null passes straight on.
   */
  tokenGate: Promise<void> | null = null;
  readonly asked: string[] = [];
  readonly shown: LocalNotification[] = [];
  /**
   * These callbacks are null before start() registers them. The first three go back to null when
   * cancelled, so null also proves that push unsubscribed.
   */
  foreground: ((m: PushMessage) => void) | null = null;
  opened: ((m: PushMessage) => void) | null = null;
  tokenChange: ((t: string) => void) | null = null;
  localTap: ((p: string | null, at: number | null) => void) | null = null;
  cleared = 0;
  clearFails = false;

  /**
   * There is no unsubscribe for this callback: it stays callable after push ends, and only the
   * generation check inside PushMessaging silences it.
   */
  async prepare(onLocalTap: (p: string | null, at: number | null) => void) {
    this.asked.push('prepare');
    this.localTap = onLocalTap;
  }
  async requestPermission() {
    this.asked.push('permission');
    return this.permission;
  }
  onForeground(listener: (m: PushMessage) => void): Unsubscribe {
    this.foreground = listener;
    return () => (this.foreground = null);
  }
  onOpened(listener: (m: PushMessage) => void): Unsubscribe {
    this.opened = listener;
    return () => (this.opened = null);
  }
  async initialMessage() {
    this.asked.push('launch');
    return this.launch;
  }
  async token() {
    await this.tokenGate;
    return this.currentToken;
  }
  onTokenChange(listener: (t: string) => void): Unsubscribe {
    this.tokenChange = listener;
    return () => (this.tokenChange = null);
  }
  async showLocal(notification: LocalNotification) {
    this.shown.push(notification);
  }
  async clearShown() {
    // Counted before the throw, so a failing attempt is still seen as an attempt.
    this.cleared++;
    if (this.clearFails) throw new Error('sin bandeja');
  }
}

function setUp(sessionStart: number | null = null) {
  const device = new FakeDevice();
  const sent: string[] = [];
  const api = {
    post: async (path: string, body?: JsonObject) => {
      // Turning the body into text at once makes the key order part of what the tests compare.
      sent.push(`POST ${path} ${JSON.stringify(body)}`);
      return {};
    },
    delete: async (path: string, body?: JsonObject) => {
      sent.push(`DELETE ${path} ${JSON.stringify(body)}`);
      return {};
    },
  };
  let refreshes = 0;
  const logs: string[] = [];
  const push = new PushMessaging(
    api,
    { refreshCount: async () => void refreshes++ },
    device,
    () => sessionStart,
    (line) => logs.push(line),
  );
  let heard = 0;
  // Subscribed before start(), so the action of a launching message is heard too.
  push.subscribe(() => heard++);
  // The counters are handed out as functions because a plain number would stay at its value from
  // setup, 0.
  return { device, sent, push, logs, refreshes: () => refreshes, heard: () => heard };
}

const register = (token: string) =>
  `POST /devices ${JSON.stringify({ token, platform: 'android', device_name: 'Android' })}`;

it('registers the token once per start and unregisters it at stop', async () => {
  const { device, sent, push } = setUp();
  await push.start();
  await push.start();
  expect(device.asked).toEqual(['prepare', 'permission', 'launch']);
  expect(sent).toEqual([register('tok-1')]);

  // The new token is posted without being awaited, yet the fake records it before the call
  // returns, so it precedes the DELETE. That DELETE names tok-2 because the change replaced the
  // held token.
  device.tokenChange?.('tok-2');
  await push.stop();
  expect(sent).toEqual([
    register('tok-1'),
    register('tok-2'),
    `DELETE /devices ${JSON.stringify({ token: 'tok-2' })}`,
  ]);
  expect(device.foreground).toBeNull();
  expect(device.tokenChange).toBeNull();
  expect(push.started).toBe(false);
});

it('stays off after a refused permission until the next stop', async () => {
  const { device, sent, push } = setUp();
  device.permission = 'denied';
  await push.start();
  await push.start();
  expect(device.asked).toEqual(['prepare', 'permission']);
  expect(sent).toEqual([]);
  // No token was ever held, so stop() sends no DELETE. It still resets the started flag, which is
  // why the next start asks for permission a second time.
  await push.stop();
  expect(sent).toEqual([]);
  await push.start();
  expect(device.asked.filter((a) => a === 'permission')).toHaveLength(2);
});

it('queues the action of a tapped or launching message, never an empty one', async () => {
  const { device, push, heard, refreshes } = setUp();
  device.launch = {
    notification: { title: 'Boletín', body: '' },
    data: { action: 'student:12' },
    sentAt: null,
  };
  await push.start();
  expect(push.pendingAction).toBe('student:12');
  expect(heard()).toBe(1);

  push.consumeAction();
  // An empty action is not queued, but opening the message still refreshes the count: one for the
  // launch plus one here makes 2. The local tap below refreshes nothing.
  device.opened?.({ notification: null, data: { action: '' }, sentAt: null });
  device.localTap?.(null, null);
  expect(push.pendingAction).toBeNull();
  expect(heard()).toBe(1);
  expect(refreshes()).toBe(2);

  device.localTap?.('account', null);
  expect(push.pendingAction).toBe('account');
});

it('shows foreground messages with a notification part and refreshes the count for all', async () => {
  const { device, push, refreshes } = setUp();
  await push.start();
  // Without a notification part nothing is shown, only the count is refreshed: three messages give
  // three refreshes and two shown entries.
  device.foreground?.({ notification: null, data: { action: 'home' }, sentAt: null });
  device.foreground?.({ notification: { title: 'Cobro', body: 'Marzo' }, data: {}, sentAt: null });
  device.foreground?.({
    notification: { title: 'Nota', body: '' },
    data: { action: 'survey' },
    sentAt: null,
  });
  await Promise.resolve();
  expect(refreshes()).toBe(3);
  expect(device.shown.map((n) => [n.title, n.payload])).toEqual([
    ['Cobro', null],
    ['Nota', 'survey'],
  ]);
  // On Android a second notification with the same id would replace the first, so each needs its
  // own.
  expect(new Set(device.shown.map((n) => n.id)).size).toBe(2);
});

it('a clear during a running start leaves nothing set up and sends nothing afterwards', async () => {
  const { device, sent, push } = setUp();
  const gate = deferred<void>();
  device.tokenGate = gate.promise;
  const starting = push.start();
  // Lets the pending promise steps run, so start() is now past permission and launch and waits for
  // the token. None is held yet, hence the null from endLocally().
  await new Promise((resolve) => setImmediate(resolve));
  expect(push.endLocally()).toBeNull();
  gate.resolve();
  await starting;
  expect(sent).toEqual([]);
  expect(device.tokenChange).toBeNull();
  expect(push.token).toBeNull();

  // The next user's start registers the device again, under that user.
  device.tokenGate = null;
  await push.start();
  expect(sent).toEqual([register('tok-1')]);
});

it('logs a failed start and counts as started', async () => {
  const { device, push, logs, sent } = setUp();
  device.token = async () => {
    throw new Error('sin Firebase');
  };
  // The failure is logged and not thrown, so this resolves. The started flag stays set, and the
  // second start below therefore sends nothing.
  await push.start();
  expect(logs[0]).toMatch(/^Push: no se pudo iniciar \(Error: sin Firebase\)/);
  expect(push.started).toBe(true);
  await push.start();
  expect(sent).toEqual([]);
});

describe('the user who left', () => {
  it('empties the tray at every end of push, a failing tray included', async () => {
    const { device, sent, push } = setUp();
    await push.start();
    device.clearFails = true;
    await push.stop();
    // The tray is emptied in a promise chain that stop() does not wait for; this turn lets it run
    // and its failure be swallowed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(device.cleared).toBe(1);
    // The device is still unregistered.
    expect(sent.at(-1)).toBe(`DELETE /devices ${JSON.stringify({ token: 'tok-1' })}`);
    push.endLocally();
    await new Promise((resolve) => setImmediate(resolve));
    expect(device.cleared).toBe(2);
  });

  const message = (sentAt: number | null) => ({
    notification: { title: 'Encuesta para Laura', body: '' },
    data: { action: 'survey' },
    sentAt,
  });

  // Columns are session start, time of the message and the action expected to wait. With a start
  // of 1000, 999 is dropped and 1000 passes, since the comparison is "at or after"; a null on
  // either side lets the tap through.
  it.each([
    ['a tap on one sent before the session began', 1000, 999, null],
    ['a tap on one sent as it began', 1000, 1000, 'survey'],
    ['a tap whose time the phone does not give', 1000, null, 'survey'],
    ['a tap in a restored session, begun in an earlier run', null, 5, 'survey'],
  ])('%s', async (_, start, sentAt, pending) => {
    const tapped = setUp(start);
    await tapped.push.start();
    tapped.device.opened?.(message(sentAt));
    expect(tapped.push.pendingAction).toBe(pending);
    expect(tapped.heard()).toBe(pending === null ? 0 : 1);

    // The same for one the app showed itself, and for the tap kept for the next start.
    const local = setUp(start);
    await local.push.start();
    local.device.localTap?.('survey', sentAt);
    expect(local.push.pendingAction).toBe(pending);

    const launched = setUp(start);
    launched.device.launch = message(sentAt);
    await launched.push.start();
    expect(launched.push.pendingAction).toBe(pending);
  });
});

it("a 401 empties the phone's tray and drops the tap kept for the next start", async () => {
  const service = new FakeService()
    .on('POST', '/devices', {})
    .on('GET', '/notifications/unread', { body: { unread: 0 } })
    .on('GET', '/students', { status: 401, body: { message: 'No autorizado.' } });
  const session = new Session({ storage: new MemoryStorage(), api: service.client() });
  const objects = new AppObjects({ session });
  await session.adopt('token-a', SessionUser.fromJson({ id: 101, full_name: 'Laura' }));
  await objects.pushMessaging.start();
  const phone = webPushStandIn;
  phone.deliver({ title: 'Mateo: nota de Matemáticas', action: 'student:11' });
  phone.deliverToTray({ title: 'Encuesta para Laura', action: 'survey' });
  await new Promise((resolve) => setImmediate(resolve));
  expect(phone.shown).toHaveLength(1);

  await expect(objects.schoolRepository.children()).rejects.toMatchObject({ statusCode: 401 });
  // Tapped at the login: it waits for whoever starts push next.
  phone.tap({ action: 'survey' });
  // Gives the unawaited emptying of the tray time to finish.
  await new Promise((resolve) => setImmediate(resolve));
  expect(phone.shown).toEqual([]);
  expect(phone.tray).toEqual([]);
  expect(phone.launch).not.toBeNull();

  // The next guardian's session began after it: the kept tap does nothing.
  await new Promise((resolve) => setTimeout(resolve, 5));
  // The wait of 5 ms puts this session's start strictly after the tap. Within the same millisecond
  // the tap would count as belonging to it.
  await session.adopt('token-b', SessionUser.fromJson({ id: 102, full_name: 'Andrés' }));
  await objects.pushMessaging.start();
  // Shows that push did start, so the null action below comes from the time check and not from a
  // start that never ran.
  expect(objects.pushMessaging.started).toBe(true);
  expect(objects.pushMessaging.pendingAction).toBeNull();
});
