import type { JsonObject } from '@/api/api_client';
import type {
  LocalNotification,
  PushDevice,
  PushMessage,
  Unsubscribe,
} from '@/platform/push_types';
import { PushMessaging } from '@/state/school/push_messaging';
import { deferred } from '@/test_utils/fake_service';

/** A phone whose push service the test plays; it records what the app asked of it. */
class FakeDevice implements PushDevice {
  permission: 'granted' | 'denied' = 'granted';
  currentToken: string | null = 'tok-1';
  launch: PushMessage | null = null;
  tokenGate: Promise<void> | null = null;
  readonly asked: string[] = [];
  readonly shown: LocalNotification[] = [];
  foreground: ((m: PushMessage) => void) | null = null;
  opened: ((m: PushMessage) => void) | null = null;
  tokenChange: ((t: string) => void) | null = null;
  localTap: ((p: string | null) => void) | null = null;

  async prepare(onLocalTap: (p: string | null) => void) {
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
}

function setUp() {
  const device = new FakeDevice();
  const sent: string[] = [];
  const api = {
    post: async (path: string, body?: JsonObject) => {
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
    (line) => logs.push(line),
  );
  let heard = 0;
  push.subscribe(() => heard++);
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
  await push.stop();
  expect(sent).toEqual([]);
  await push.start();
  expect(device.asked.filter((a) => a === 'permission')).toHaveLength(2);
});

it('queues the action of a tapped or launching message, never an empty one', async () => {
  const { device, push, heard, refreshes } = setUp();
  device.launch = { notification: { title: 'Boletín', body: '' }, data: { action: 'student:12' } };
  await push.start();
  expect(push.pendingAction).toBe('student:12');
  expect(heard()).toBe(1);

  push.consumeAction();
  device.opened?.({ notification: null, data: { action: '' } });
  device.localTap?.(null);
  expect(push.pendingAction).toBeNull();
  expect(heard()).toBe(1);
  expect(refreshes()).toBe(2);

  device.localTap?.('account');
  expect(push.pendingAction).toBe('account');
});

it('shows foreground messages with a notification part and refreshes the count for all', async () => {
  const { device, push, refreshes } = setUp();
  await push.start();
  device.foreground?.({ notification: null, data: { action: 'home' } });
  device.foreground?.({ notification: { title: 'Cobro', body: 'Marzo' }, data: {} });
  device.foreground?.({ notification: { title: 'Nota', body: '' }, data: { action: 'survey' } });
  await Promise.resolve();
  expect(refreshes()).toBe(3);
  expect(device.shown.map((n) => [n.title, n.payload])).toEqual([
    ['Cobro', null],
    ['Nota', 'survey'],
  ]);
  expect(new Set(device.shown.map((n) => n.id)).size).toBe(2);
});

it('a clear during a running start leaves nothing set up and sends nothing afterwards', async () => {
  const { device, sent, push } = setUp();
  const gate = deferred<void>();
  device.tokenGate = gate.promise;
  const starting = push.start();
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
  await push.start();
  expect(logs[0]).toMatch(/^Push: no se pudo iniciar \(Error: sin Firebase\)/);
  expect(push.started).toBe(true);
  await push.start();
  expect(sent).toEqual([]);
});
