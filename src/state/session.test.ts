/*
 * Drives a Session through restore, sign-in, profile edits, business switches and clears against
 * an in-memory storage and a scripted client, then checks the state, the stored contents, the
 * requests sent and the number of notifications. setUp wires the three together, and signedIn
 * builds on it by running a real restore and emptying the request record. Races are staged with
 * promises held open: a reply or a storage operation waits while the test clears the session or
 * signs in again, and Session's generation counter must make the late result harmless. A request
 * without a scripted reply fails as unreachable, so replies are queued before the call that needs
 * them.
 */
import type { JsonObject } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { SessionUser } from '@/models/models';
import { MemoryStorage } from '@/platform/memory_storage';
import { Session, sessionKeys, type SessionApi } from '@/state/session';

// Neither the native store nor the build-time config loads in node; every test hands the
// Session its own storage and client.
jest.mock('@/platform/secure_storage', () => ({ secureStorage: {} }));
jest.mock('@/api/config', () => ({ resolveBaseUrl: () => 'https://api.test/api/v1' }));

const K = sessionKeys;

/**
 * Built without a 401, so Session treats it as a passing failure: a stored user stays signed in
 * and the token is kept.
 */
const unreachable = () =>
  new ApiException('No pudimos conectarnos. Revisa tu conexión a internet.');

/**
 * One scripted outcome. A plain object is the reply, 'unauthorized' runs the hook and throws a
 * 401, an Error is thrown as it is, and a function is called at request time, which lets a test
 * hold the reply back or note the moment.
 */
type Answer = JsonObject | 'unauthorized' | Error | (() => Promise<JsonObject>);
type Sent = {
  method: string;
  path: string;
  body?: JsonObject;
  token: string | null;
  businessId: number | null;
};

/** A client that answers from a script, recording each request with the headers' state at call time. */
class FakeApi implements SessionApi {
  token: string | null = null;
  businessId: number | null = null;
  onUnauthorized: (() => void) | null = null;
  readonly sent: Sent[] = [];
  private readonly script = new Map<string, Answer[]>();

  /**
   * Appends to the queue of one "METHOD path" text, so repeated calls add up instead of replacing.
   * With two answers queued, the first request gets the first, the second gets the second, and a
   * third fails as unreachable. Returns the client for chaining.
   */
  answer(request: string, ...answers: Answer[]): this {
    this.script.set(request, [...(this.script.get(request) ?? []), ...answers]);
    return this;
  }

  get(path: string): Promise<JsonObject> {
    return this.handle('GET', path);
  }

  post(path: string, body?: JsonObject): Promise<JsonObject> {
    return this.handle('POST', path, body);
  }

  patch(path: string, body: JsonObject): Promise<JsonObject> {
    return this.handle('PATCH', path, body);
  }

  private async handle(method: string, path: string, body?: JsonObject): Promise<JsonObject> {
    // Token and business are copied before the answer is worked out, so a later reset on the
    // client does not alter the record. A failed switch from 7 to 9 still shows 9 here after the
    // client is back at 7.
    this.sent.push({ method, path, body, token: this.token, businessId: this.businessId });
    const next = this.script.get(`${method} ${path}`)?.shift();
    // Reached both for a request that was not scripted and for a queue that has run out. The
    // request is already recorded, so a check on `sent` still sees it.
    if (next === undefined) throw unreachable();
    if (next === 'unauthorized') {
      // As the real client: the hook runs before the failure reaches the caller.
      this.onUnauthorized?.();
      // The hook starts _clear without awaiting it, but _clear runs up to its first await within
      // that call. By this throw the generation, user and token have already changed, which the
      // catch blocks in Session rely on.
      throw new ApiException('Tu sesión se cerró. Vuelve a entrar.', 401);
    }
    // Tested before the fall-through because an Error is an object too and would otherwise be
    // returned as a reply.
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  }
}

/**
 * setImmediate fires after the queued promise callbacks have drained, so a chain of storage
 * deletions that nobody awaits can finish first, provided it waits on nothing but promises.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** A reply held back until released; `asked` settles when the request was made. */
function heldReply() {
  // Gets its value only when `reply` is called, so a test has to await `asked` before releasing.
  // Releasing earlier would call undefined.
  let release!: (reply: JsonObject) => void;
  let markAsked!: () => void;
  const asked = new Promise<void>((resolve) => (markAsked = resolve));
  const reply = () => {
    // Marking first is fine: whoever awaits `asked` continues in a later microtask, when the
    // promise below has already set `release`.
    markAsked();
    return new Promise<JsonObject>((resolve) => (release = resolve));
  };
  // Wrapped in a function because `release` is still unassigned at this point; returning the
  // variable itself would hand out undefined.
  return { reply, asked, release: (r: JsonObject) => release(r) };
}

const guardianJson = {
  id: 41,
  full_name: 'Marta Gómez',
  first_name: 'Marta',
  last_name: 'Gómez',
  email: 'marta@example.co',
  phone_number: null,
  initials: 'MG',
  schools: [{ id: 7, name: 'Colegio Andino' }],
  workshops: [],
  status: 'active',
  pending_request: null,
  collections: null,
};
const guardian = SessionUser.fromJson(guardianJson);
/**
 * Same id as the guardian and another first name, so a reply that was applied, or one that should
 * have been dropped, shows up in a comparison.
 */
const renamed = SessionUser.fromJson({ ...guardianJson, first_name: 'Marta Lucía' });
/**
 * Another id, no schools and two businesses, which gives the switch tests a 7 to start from and a
 * 9 to go to. It also serves as the next user who must not be overwritten by a late reply for the
 * guardian.
 */
const collector = SessionUser.fromJson({
  ...guardianJson,
  id: 43,
  schools: [],
  collections: {
    business: { id: 7, name: 'Aguas' },
    businesses: [
      { id: 7, name: 'Aguas' },
      { id: 9, name: 'Luz' },
    ],
  },
});
/**
 * The same serialisation as Session's _persistUser, so stored contents can be compared as plain
 * text.
 */
const stored = (user: SessionUser) => JSON.stringify(user.toJson());

/**
 * The counter subscribes before the test does anything, so it starts at zero for the whole life of
 * the session. It is handed out as a function because a returned number would stay at its value of
 * that moment.
 */
function setUp(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  const api = new FakeApi();
  const session = new Session({ storage, api });
  let notifications = 0;
  session.subscribe(() => notifications++);
  return { storage, api, session, notifications: () => notifications };
}

describe('restore', () => {
  type Row = {
    name: string;
    stored: Record<string, string>;
    /**
     * Key whose read throws. The stored contents stay as they were, so the row can also check that
     * a failed read deletes nothing.
     */
    failGet?: string;
    /**
     * Answer to the first entry of `requests`; a row that expects no request leaves it out.
     */
    me?: Answer;
    /** Runs while the confirmation is on its way, then lets the held reply go. */
    meanwhile?: 'signOut';
    status: string;
    user: SessionUser | null;
    businessType: string | null;
    notifications: number;
    after: Record<string, string>;
    /**
     * The client's token at the end, not the stored one. It does not follow from the status: with
     * an unreadable user and an unreachable service the session is signed out while the client
     * still holds 'tok'.
     */
    token: string | null;
    requests: string[];
  };
  // A readable stored user costs one notification before the service is asked, and the outcome
  // costs another, so those rows expect 2: stored user plus confirmation, failure or clear. Rows
  // that stop before the request, or whose stored user cannot be parsed, expect 1. The business
  // type text must match exactly, so a capital or a stray space reads as null while the stored
  // text stays. An empty token counts as none, and a failed read of the user discards the token
  // already read, so neither row sends a request.
  const rows: Row[] = [
    {
      name: 'nothing stored',
      stored: {},
      status: 'signedOut',
      user: null,
      businessType: null,
      notifications: 1,
      after: {},
      token: null,
      requests: [],
    },
    {
      name: 'a business type only',
      stored: { [K.businessType]: 'workshop' },
      status: 'signedOut',
      user: null,
      businessType: 'workshop',
      notifications: 1,
      after: { [K.businessType]: 'workshop' },
      token: null,
      requests: [],
    },
    ...['School', 'school ', ' collections'].map((text) => ({
      name: `a business type text ${JSON.stringify(text)}`,
      stored: { [K.businessType]: text },
      status: 'signedOut',
      user: null,
      businessType: null,
      notifications: 1,
      after: { [K.businessType]: text },
      token: null,
      requests: [],
    })),
    {
      name: 'an empty token',
      stored: { [K.token]: '', [K.user]: stored(guardian) },
      status: 'signedOut',
      user: null,
      businessType: null,
      notifications: 1,
      after: { [K.token]: '', [K.user]: stored(guardian) },
      token: null,
      requests: [],
    },
    {
      name: 'a storage failure while reading',
      stored: { [K.token]: 'tok', [K.user]: stored(guardian) },
      failGet: K.user,
      status: 'signedOut',
      user: null,
      businessType: null,
      notifications: 1,
      after: { [K.token]: 'tok', [K.user]: stored(guardian) },
      token: null,
      requests: [],
    },
    {
      name: 'token and user, confirmed with a newer user',
      stored: { [K.businessType]: 'school', [K.token]: 'tok', [K.user]: stored(guardian) },
      me: { user: renamed.toJson() },
      status: 'signedIn',
      user: renamed,
      businessType: 'school',
      notifications: 2,
      after: { [K.businessType]: 'school', [K.token]: 'tok', [K.user]: stored(renamed) },
      token: 'tok',
      requests: ['GET /me'],
    },
    {
      name: 'token and user with the service unreachable',
      stored: { [K.businessType]: 'workshop', [K.token]: 'tok', [K.user]: stored(guardian) },
      me: unreachable(),
      status: 'signedIn',
      user: guardian,
      businessType: 'workshop',
      notifications: 2,
      after: { [K.businessType]: 'workshop', [K.token]: 'tok', [K.user]: stored(guardian) },
      token: 'tok',
      requests: ['GET /workshop/me'],
    },
    {
      name: 'token and user, answered without a user',
      stored: { [K.token]: 'tok', [K.user]: stored(guardian) },
      me: { data: [] },
      status: 'signedIn',
      user: guardian,
      businessType: null,
      notifications: 2,
      after: { [K.token]: 'tok', [K.user]: stored(guardian) },
      token: 'tok',
      requests: ['GET /me'],
    },
    {
      name: 'token without a readable user, service unreachable',
      stored: { [K.token]: 'tok', [K.user]: '{"id":' },
      me: unreachable(),
      status: 'signedOut',
      user: null,
      businessType: null,
      notifications: 1,
      after: { [K.token]: 'tok', [K.user]: '{"id":' },
      token: 'tok',
      requests: ['GET /me'],
    },
    {
      name: 'a token answered 401',
      stored: {
        [K.businessType]: 'collections',
        [K.token]: 'tok',
        [K.user]: stored(collector),
        [K.collectionsBusiness]: '7',
      },
      me: 'unauthorized',
      status: 'signedOut',
      user: null,
      businessType: 'collections',
      notifications: 2,
      after: { [K.businessType]: 'collections' },
      token: null,
      requests: ['GET /collections/me'],
    },
    {
      name: 'a late confirmation after sign-out',
      stored: { [K.businessType]: 'school', [K.token]: 'tok', [K.user]: stored(guardian) },
      meanwhile: 'signOut',
      status: 'signedOut',
      user: null,
      businessType: 'school',
      notifications: 2,
      after: { [K.businessType]: 'school' },
      token: null,
      requests: ['GET /me', 'POST /logout'],
    },
  ];

  it.each(rows)('$name', async (row) => {
    const { storage, api, session, notifications } = setUp(row.stored);
    if (row.failGet) storage.fail('get', row.failGet);
    const held = heldReply();
    // A row with neither field scripts nothing. Should restore ask anyway, the request would land
    // in `sent` and fail the comparison with the empty list.
    if (row.meanwhile) api.answer('GET /me', held.reply).answer('POST /logout', {});
    else if (row.me) api.answer(row.requests[0] ?? '', row.me);

    // A new session stays undecided until restore has read the storage, so no caller can take it
    // for signed out too early.
    expect(session.status).toBe('checking');
    const restoring = session.restore();
    if (row.meanwhile) {
      // Waiting for the request guarantees that restore has read the storage and shown the stored
      // user before the sign-out moves the generation on.
      await held.asked;
      await session.signOut();
      // Carries the renamed user, so applying it by mistake would change the user, the status and
      // the stored text.
      held.release({ user: renamed.toJson() });
    }
    await restoring;
    await settled(); // a 401's clear runs on its own, unawaited
    storage.heal();

    expect(session.status).toBe(row.status);
    // Compared as JSON because restore parses its own SessionUser, which is not the row's
    // instance. The fallback turns a missing user into null on both sides.
    expect(session.user?.toJson() ?? null).toEqual(row.user?.toJson() ?? null);
    expect(session.businessType).toBe(row.businessType);
    // The snapshot is rebuilt only in notify, so this fails if some path changes the fields and
    // ends without notifying.
    expect(session.getSnapshot()).toEqual({
      status: row.status,
      user: session.user,
      businessType: row.businessType,
    });
    expect(notifications()).toBe(row.notifications);
    // Compares the whole storage, so a leftover key fails the row as much as a missing one.
    expect(storage.contents()).toEqual(row.after);
    expect(session.api.token).toBe(row.token);
    expect(api.sent.map((r) => `${r.method} ${r.path}`)).toEqual(row.requests);
  });

  // There is no stored user here, so the sign-in rests on the reply alone. The business is read
  // along with the token and set on the client before the request, which turns the text '7' into
  // the number 7 in the record.
  it('sends the stored collections business with its confirmation', async () => {
    const { api, session } = setUp({
      [K.businessType]: 'collections',
      [K.token]: 'tok',
      [K.collectionsBusiness]: '7',
    });
    api.answer('GET /collections/me', { user: collector.toJson() });
    await session.restore();
    expect(api.sent[0]).toMatchObject({ token: 'tok', businessId: 7 });
    expect(session.status).toBe('signedIn');
  });

  it('runs once however often it is called', async () => {
    const { api, session } = setUp({ [K.token]: 'tok' });
    api.answer('GET /me', { user: guardian.toJson() });
    const first = session.restore();
    // Identity matters: both callers share one promise, so the second waits for the same work
    // instead of starting its own.
    expect(session.restore()).toBe(first);
    await first;
    // A call after completion gets the settled promise back. A second run would show as a second
    // recorded request.
    await session.restore();
    expect(api.sent).toHaveLength(1);
  });
});

/** A session signed in as `user` for `type`, with nothing recorded yet. */
async function signedIn(
  user: SessionUser,
  type: 'school' | 'collections' = 'school',
  businessId: number | null = null,
) {
  const setup = setUp({ [K.businessType]: type, [K.token]: 'tok', [K.user]: stored(user) });
  // Has to be written before restore runs, since that is when the client's business is read, and
  // only for the collections type.
  if (businessId !== null) await setup.storage.setItem(K.collectionsBusiness, String(businessId));
  setup.api.answer(`GET ${type === 'collections' ? '/collections' : ''}/me`, {
    user: user.toJson(),
  });
  await setup.session.restore();
  // Empties the array in place so that sent[0] is the first request of the test itself. The
  // notification count and the storage's call list are not reset, which is why tests compare them
  // with an earlier value or look at the tail.
  setup.api.sent.length = 0;
  return setup;
}

describe('signIn', () => {
  it('posts the trimmed login and adopts the reply', async () => {
    const { storage, api, session } = setUp({ [K.businessType]: 'workshop' });
    // Reads the business type. Without it the prefix would be empty and the request would go to
    // '/login', for which nothing is scripted.
    await session.restore();
    api.answer('POST /workshop/login', { token: 'tok-1', user: guardian.toJson() });
    // The login loses its outer spaces while the password keeps them, since spaces may be part of
    // a password.
    await session.signIn('  marta@example.co ', ' secreto ');
    expect(api.sent[0]?.body).toEqual({
      email: 'marta@example.co',
      password: ' secreto ',
      device_name: 'Android',
    });
    expect(session.status).toBe('signedIn');
    expect(session.api.token).toBe('tok-1');
    expect(storage.contents()).toEqual({
      [K.businessType]: 'workshop',
      [K.token]: 'tok-1',
      [K.user]: stored(guardian),
    });
  });

  // Each of these replies is rejected before adopt is called, so neither the client nor the
  // storage has been touched when signIn fails.
  it.each([
    ['no token', { user: guardianJson }],
    ['an empty token', { token: '', user: guardianJson }],
    ['no user', { token: 'tok-1' }],
    ['a user that is not an object', { token: 'tok-1', user: 'Marta' }],
  ])('fails on a reply with %s and stays signed out', async (_name, reply) => {
    const { storage, api, session } = setUp();
    await session.restore();
    api.answer('POST /login', reply);
    // Turns the rejection into a value so that two checks can look at the same error. If signIn
    // resolved, the value would be undefined and the first check would fail.
    const failure = await session.signIn('marta', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // A malformed reply has to stay distinguishable from a failed request, which arrives as an
    // ApiException.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(session.status).toBe('signedOut');
    expect(session.api.token).toBeNull();
    expect(storage.contents()).toEqual({});
  });

  it('passes the request failure on unchanged', async () => {
    const { api, session } = setUp();
    const refused = new ApiException('Credenciales inválidas.', 422);
    api.answer('POST /login', refused);
    // The same instance must come out, so the caller can read its message and status code without
    // unwrapping anything.
    await expect(session.signIn('marta', 'x')).rejects.toBe(refused);
  });

  it('adopt stores the token, and skips the user when the token write fails', async () => {
    const { storage, session, notifications } = setUp();
    storage.fail('set', K.token);
    await session.adopt('tok-2', guardian);
    // The sign-in holds for this run even though nothing was stored; the next start would find no
    // token.
    expect(session.status).toBe('signedIn');
    expect(storage.contents()).toEqual({});
    // The recorded calls prove that the user write was not even tried. A user stored without its
    // token could not be restored.
    expect(storage.calls).toEqual([`set ${K.token}`]);
    // The notification follows the try block, so the failed write does not swallow it.
    expect(notifications()).toBe(1);
  });
});

describe('updateProfile', () => {
  it('sends trimmed names and a blank phone as null, then keeps and stores the reply', async () => {
    const { storage, api, session } = await signedIn(guardian);
    api.answer('PATCH /me', { user: renamed.toJson() });
    // The phone of three spaces trims to an empty text, which updateProfile sends as null.
    await session.updateProfile(' Marta Lucía ', ' Gómez ', '   ');
    expect(api.sent[0]?.body).toEqual({
      first_name: 'Marta Lucía',
      last_name: 'Gómez',
      phone_number: null,
    });
    expect(session.user?.firstName).toBe('Marta Lucía');
    expect(storage.values.get(K.user)).toBe(stored(renamed));
  });

  it('sends a phone trimmed', async () => {
    const { api, session } = await signedIn(guardian);
    api.answer('PATCH /me', { user: guardian.toJson() });
    // Only the ends are trimmed: ' 300 123 ' becomes '300 123' with its inner space kept.
    await session.updateProfile('Marta', 'Gómez', ' 300 123 ');
    expect(api.sent[0]?.body?.phone_number).toBe('300 123');
  });
});

/** A storage whose chosen operation waits at a gate until the test opens it. */
class GatedStorage extends MemoryStorage {
  /**
   * Keyed by operation and key, such as "set" plus the token key, so a gate on one write leaves
   * the other reads and writes running freely.
   */
  private readonly gates = new Map<string, { reach: () => void; opened: Promise<void> }>();

  /**
   * Must be called before the operation it is to stop. The test awaits `reached` to know that
   * Session is waiting there, does its work, and then calls `open`.
   */
  gate(op: 'get' | 'set', key: string) {
    let reach!: () => void;
    let open!: () => void;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const opened = new Promise<void>((resolve) => (open = resolve));
    this.gates.set(`${op} ${key}`, { reach, opened });
    return { reached, open };
  }

  private async pass(op: string, key: string): Promise<void> {
    const gate = this.gates.get(`${op} ${key}`);
    if (!gate) return;
    // Each gate works once. Removing it before the wait lets a later operation on the same key,
    // such as one made while the first still waits, go straight through.
    this.gates.delete(`${op} ${key}`);
    gate.reach();
    await gate.opened;
  }

  /**
   * Waits before reading, so the result is what the storage holds once the gate opens, not what it
   * held when the read was asked for.
   */
  override async getItem(key: string): Promise<string | null> {
    await this.pass('get', key);
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    await this.pass('set', key);
    return super.setItem(key, value);
  }
}

describe('a clear in the middle of storage work', () => {
  // These are the three reads restore makes for a school session, in order. The collections
  // business is not read for that type, so it needs no case.
  it.each([K.businessType, K.token, K.user])(
    'a sign-out while restore reads %s keeps the session signed out and asks nothing',
    async (key) => {
      const storage = new GatedStorage({
        [K.businessType]: 'school',
        [K.token]: 'tok',
        [K.user]: stored(guardian),
      });
      const api = new FakeApi().answer('GET /me', { user: guardian.toJson() });
      const session = new Session({ storage, api });
      const gate = storage.gate('get', key);
      const restoring = session.restore();
      await gate.reached;
      // Calls _clear directly because signOut would also send a logout request, and the test
      // expects no request at all.
      await session._clear();
      gate.open();
      await restoring;
      expect(session.status).toBe('signedOut');
      expect(session.user).toBeNull();
      expect(session.api.token).toBeNull();
      // Restore compares generations after its last read and before it hands the token to the
      // client, so it returns without asking for the user.
      expect(api.sent).toEqual([]);
      expect(storage.contents()).toEqual({ [K.businessType]: 'school' });
    },
  );

  it('a clear while adopt writes the token does not bring the user back', async () => {
    const storage = new GatedStorage();
    const session = new Session({ storage, api: new FakeApi() });
    const gate = storage.gate('set', K.token);
    // Adopt sets the user and the signed-in status before its first await, so the clear below has
    // something to undo.
    const adopting = session.adopt('tok-2', guardian);
    await gate.reached;
    await session._clear();
    gate.open();
    // Adopt finds that its generation is out of date and skips the user write. It still notifies,
    // and the snapshot then shows the cleared state.
    await adopting;
    expect(session.status).toBe('signedOut');
    expect(session.user).toBeNull();
    // The token write was already on its way; the user is not written after it.
    expect(storage.values.has(K.user)).toBe(false);
  });

  // The same race reached through signIn. It passes the credentials on to adopt and keeps no state
  // of its own, so adopt's generation check has to cover this path too.
  it('a clear during sign-in leaves no stored user', async () => {
    const storage = new GatedStorage();
    const api = new FakeApi().answer('POST /login', { token: 'tok-3', user: guardian.toJson() });
    const session = new Session({ storage, api });
    await session.restore();
    const gate = storage.gate('set', K.token);
    const signingIn = session.signIn('marta', 'x');
    await gate.reached;
    await session._clear();
    gate.open();
    await signingIn;
    expect(session.status).toBe('signedOut');
    expect(storage.values.has(K.user)).toBe(false);
  });
});

describe('generations', () => {
  it('a restore reply held across a sign-in and a sign-out changes nothing', async () => {
    const { storage, api, session } = setUp({ [K.token]: 'tok', [K.user]: stored(guardian) });
    const held = heldReply();
    api.answer('GET /me', held.reply).answer('POST /logout', {});
    const restoring = session.restore();
    await held.asked;
    // Moves the generation from 0 to 1, and the sign-out's clear moves it to 2. The confirmation
    // started under 0, so its reply is dropped.
    await session.adopt('tok-2', collector);
    await session.signOut();
    held.release({ user: renamed.toJson() });
    await restoring;
    expect(session.status).toBe('signedOut');
    expect(session.user).toBeNull();
    expect(storage.contents()).toEqual({});
  });

  // At the end somebody is signed in again, so a check on the status alone would let the old reply
  // through. The refresh started under generation 0, the clear and the adopt lead to 2, and the
  // mismatch protects both the user in memory and the stored one.
  it("a refresh held across a clear and the next sign-in keeps the next user's data", async () => {
    const { storage, api, session } = await signedIn(guardian);
    const held = heldReply();
    api.answer('GET /me', held.reply);
    const refreshing = session.refresh();
    await held.asked;
    await session._clear();
    await session.adopt('tok-2', collector);
    held.release({ user: renamed.toJson() });
    await refreshing;
    expect(session.user).toBe(collector);
    expect(storage.values.get(K.user)).toBe(stored(collector));
  });
});

describe('restore, a failed confirmation after a sign-out', () => {
  it('changes and announces nothing more', async () => {
    const { api, session, notifications } = setUp({
      [K.token]: 'tok',
      [K.user]: stored(guardian),
    });
    // heldReply can only be resolved, so this test builds its own held promise in order to reject
    // it. As there, `fail` is set once the request has been made.
    let fail!: (error: Error) => void;
    let asked!: () => void;
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    api
      .answer('GET /me', () => {
        asked();
        return new Promise<JsonObject>((_, reject) => (fail = reject));
      })
      .answer('POST /logout', {});
    const restoring = session.restore();
    await wasAsked;
    await session.signOut();
    // Taken after the sign-out so that the notification of the clear itself is not counted.
    const before = notifications();
    fail(unreachable());
    await restoring;
    // The catch in restore compares generations before it looks at the error, and returns without
    // notifying. Otherwise an unreachable service would announce a state that had not changed.
    expect(notifications()).toBe(before);
    expect(session.status).toBe('signedOut');
  });
});

describe('restore, more', () => {
  it('shows the stored user as signed in before the service answers', async () => {
    const { api, session } = setUp({ [K.token]: 'tok', [K.user]: stored(guardian) });
    const held = heldReply();
    api.answer('GET /me', held.reply);
    const seen: string[] = [];
    // Session rebuilds the snapshot before it calls the listeners, so what is read here is the new
    // state.
    session.subscribe(() => seen.push(session.getSnapshot().status));
    const restoring = session.restore();
    await held.asked;
    expect(seen).toEqual(['signedIn']);
    expect(session.getSnapshot().user?.toJson()).toEqual(guardian.toJson());
    held.release({ user: guardian.toJson() });
    await restoring;
    // The second entry comes from the confirmation. Restore notifies even when the confirmed user
    // equals the stored one.
    expect(seen).toEqual(['signedIn', 'signedIn']);
  });

  // A business left in storage by an earlier collections session must not reach requests of
  // another type; restore reads that key for collections alone.
  it.each(['school', 'workshop'])(
    'a %s session never sends a stored collections business',
    async (type) => {
      const { api, session } = setUp({
        [K.businessType]: type,
        [K.token]: 'tok',
        [K.collectionsBusiness]: '7',
      });
      api.answer(`GET ${type === 'workshop' ? '/workshop' : ''}/me`, { user: guardian.toJson() });
      await session.restore();
      expect(session.api.businessId).toBeNull();
      expect(api.sent[0]).toMatchObject({ businessId: null });
    },
  );

  // Spaces around a whole number are accepted, while a fraction or a word gives null. A null
  // business does not stop the restore: the request still goes out, without a business.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['7.5', null],
    ['siete', null],
  ])('a stored collections business %j reads as %p', async (text, businessId) => {
    const { api, session } = setUp({
      [K.businessType]: 'collections',
      [K.token]: 'tok',
      [K.collectionsBusiness]: text,
    });
    api.answer('GET /collections/me', { user: collector.toJson() });
    await session.restore();
    expect(api.sent[0]?.businessId).toBe(businessId);
  });
});

describe('listeners', () => {
  it('a listener that unsubscribed, or a clear listener that was removed, hears nothing', async () => {
    const { session } = setUp();
    const heard = jest.fn();
    const cleared = jest.fn();
    // The returned function is called at once, so the listener is added and removed before
    // anything happens.
    session.subscribe(heard)();
    session.addClearListener(cleared)();
    // The choice would reach the subscriber, and the clear below would reach both listeners, so
    // both kinds of removal are put to the test.
    await session.chooseBusinessType('school');
    await session._clear();
    expect(heard).not.toHaveBeenCalled();
    expect(cleared).not.toHaveBeenCalled();
  });

  it('one failing listener does not stop the others', async () => {
    const { session } = setUp();
    const after = jest.fn();
    // Registered first on purpose: listeners run in the order they were added, so the throw comes
    // before the turn of the one being checked.
    session.subscribe(() => {
      throw new Error('listener');
    });
    session.subscribe(after);
    session.addClearListener(() => {
      throw new Error('clear listener');
    });
    const afterClear = jest.fn();
    session.addClearListener(afterClear);
    await expect(session.chooseBusinessType('school')).resolves.toBeUndefined();
    await expect(session._clear()).resolves.toBeUndefined();
    // One call for the chosen business type and one for the clear. The clear listener below is
    // called by the clear alone, hence once.
    expect(after).toHaveBeenCalledTimes(2);
    expect(afterClear).toHaveBeenCalledTimes(1);
  });
});

describe('late replies', () => {
  // Both methods note the generation before their request and pass it to applyUser, so one body
  // tests both. The first text of each row serves the test title only.
  it.each([
    ['refresh', 'GET /me', (s: Session<FakeApi>) => s.refresh()],
    ['updateProfile', 'PATCH /me', (s: Session<FakeApi>) => s.updateProfile('A', 'B', '')],
  ])('a %s reply after sign-out changes and stores nothing', async (_name, request, start) => {
    const { storage, api, session } = await signedIn(guardian);
    const held = heldReply();
    api.answer(request, held.reply).answer('POST /logout', {});
    const pending = start(session);
    await held.asked;
    await session.signOut();
    held.release({ user: renamed.toJson() });
    // Must resolve: an outdated reply is dropped silently, not reported to the caller as a
    // failure.
    await pending;
    expect(session.user).toBeNull();
    expect(session.status).toBe('signedOut');
    expect(storage.contents()).toEqual({ [K.businessType]: 'school' });
  });

  it('a refresh reply after a new sign-in does not replace the new user', async () => {
    const { api, session } = await signedIn(guardian);
    const held = heldReply();
    api.answer('GET /me', held.reply);
    const pending = session.refresh();
    await held.asked;
    // No clear happens in between. Adopt moves the generation on by itself, which is enough to
    // make the pending refresh outdated.
    await session.adopt('tok-2', collector);
    held.release({ user: renamed.toJson() });
    await pending;
    expect(session.user).toBe(collector);
  });
});

describe('chooseCollectionsBusiness', () => {
  it('sends the new business with its own reload and keeps it', async () => {
    const { storage, api, session } = await signedIn(collector, 'collections', 7);
    api.answer('GET /collections/me', { user: collector.toJson() });
    await session.chooseCollectionsBusiness(9);
    // The client's business is changed before the reload, so the first and only request already
    // carries 9. The storage keeps the same number as text.
    expect(api.sent).toEqual([
      expect.objectContaining({ path: '/collections/me', businessId: 9, token: 'tok' }),
    ]);
    expect(session.api.businessId).toBe(9);
    expect(storage.values.get(K.collectionsBusiness)).toBe('9');
  });

  // Going back takes two forms: a previous 7 is written again, while a previous null means the key
  // is deleted, which reads as undefined afterwards.
  it.each([
    ['a business before', 7, '7'],
    ['no business before', null, undefined],
  ])('a failed switch with %s puts the previous one back', async (_name, previous, storedAfter) => {
    const { storage, api, session } = await signedIn(
      collector,
      'collections',
      previous ?? undefined,
    );
    const failure = unreachable();
    // Kept to compare by identity below: a failed reload does not reach applyUser, so the very
    // same object must still be there.
    const userBefore = session.user;
    api.answer('GET /collections/me', failure);
    await expect(session.chooseCollectionsBusiness(9)).rejects.toBe(failure);
    expect(api.sent[0]?.businessId).toBe(9);
    expect(session.api.businessId).toBe(previous);
    expect(storage.values.get(K.collectionsBusiness)).toBe(storedAfter);
    expect(session.user).toBe(userBefore);
    expect(session.status).toBe('signedIn');
  });

  // The 401 hook clears the session before the failure arrives, so the generation no longer
  // matches and the 7 is not put back. Restoring it would leave the previous user's business on
  // the client and in storage.
  it('a switch answered 401 leaves the session cleared', async () => {
    const { storage, api, session } = await signedIn(collector, 'collections', 7);
    api.answer('GET /collections/me', 'unauthorized');
    await expect(session.chooseCollectionsBusiness(9)).rejects.toBeInstanceOf(ApiException);
    expect(session.status).toBe('signedOut');
    expect(session.api.businessId).toBeNull();
    expect(storage.contents()).toEqual({ [K.businessType]: 'collections' });
  });
});

describe('_clear and signOut', () => {
  it('clears at once, tries every deletion and blanks a token it cannot delete', async () => {
    const { storage, session, notifications } = await signedIn(collector, 'collections', 7);
    const cleared = jest.fn();
    session.addClearListener(cleared);
    storage.fail('delete', K.token);
    const before = notifications();
    // Deliberately not awaited. The checks that follow cover the part of _clear that runs before
    // its first await, so the user's data is gone from memory without waiting for the storage.
    const clearing = session._clear();
    expect(session.status).toBe('signedOut');
    expect(session.user).toBeNull();
    expect(session.api.token).toBeNull();
    expect(session.api.businessId).toBeNull();
    expect(cleared).toHaveBeenCalledTimes(1);
    await clearing;
    // The token could not be deleted, so it is overwritten with an empty text, which restore reads
    // as no token.
    expect(storage.contents()).toEqual({ [K.businessType]: 'collections', [K.token]: '' });
    // The tail skips the calls made while signing in. The order shows that blanking follows the
    // failed deletion directly and that the remaining two keys are still deleted.
    expect(storage.calls.slice(-4)).toEqual([
      `delete ${K.token}`,
      `set ${K.token}`,
      `delete ${K.user}`,
      `delete ${K.collectionsBusiness}`,
    ]);
    // Subscribers hear of the clear once, after the storage work; the clear listeners were called
    // earlier, at once.
    expect(notifications()).toBe(before + 1);
  });

  it('never fails when no deletion works', async () => {
    const { storage, session } = await signedIn(guardian);
    // With writes failing as well, blanking the token cannot work either. The state in memory does
    // not depend on any of it.
    storage.fail('delete').fail('set');
    await expect(session._clear()).resolves.toBeUndefined();
    expect(session.status).toBe('signedOut');
  });

  it('a 401 on any request clears through the client hook', async () => {
    const { api, session } = await signedIn(guardian);
    const cleared = jest.fn();
    session.addClearListener(cleared);
    // Nothing in the test calls _clear: the scripted 401 triggers the hook that Session installed
    // in its constructor, and the refresh still rejects for its caller.
    api.answer('GET /me', 'unauthorized');
    await expect(session.refresh()).rejects.toBeInstanceOf(ApiException);
    expect(session.status).toBe('signedOut');
    expect(cleared).toHaveBeenCalled();
  });

  it('signOut stops push, then logs out, ignoring both failures, and keeps the business type', async () => {
    const { storage, api, session } = await signedIn(guardian);
    // One list shared by the push hook, the logout request and the clear listener, so it records
    // their order as well as the fact that they ran.
    const steps: string[] = [];
    session.onSignOut = async () => {
      steps.push('stop push');
      throw new Error('push');
    };
    session.addClearListener(() => steps.push('cleared'));
    api.answer('POST /logout', () => {
      steps.push('logout');
      return Promise.reject(
        new ApiException('Algo falló de nuestro lado. Inténtalo en un momento.', 500),
      );
    });
    await expect(session.signOut()).resolves.toBeUndefined();
    // Clearing has to come last because it drops the token, and the logout request still needs it;
    // the check below finds 'tok' on that request.
    expect(steps).toEqual(['stop push', 'logout', 'cleared']);
    expect(api.sent[0]).toMatchObject({ method: 'POST', path: '/logout', body: {}, token: 'tok' });
    expect(session.status).toBe('signedOut');
    expect(session.businessType).toBe('school');
    expect(storage.contents()).toEqual({ [K.businessType]: 'school' });
  });
});

describe('business type', () => {
  it('is stored when chosen and deleted when forgotten, and picks the endpoints', async () => {
    const { storage, session, notifications } = setUp();
    await session.restore();
    await session.chooseBusinessType('collections');
    expect(session._apiPrefix).toBe('/collections');
    expect(storage.contents()).toEqual({ [K.businessType]: 'collections' });
    await session.forgetBusinessType();
    // Without a type the prefix falls back to the empty text, the same as for a school.
    expect(session._apiPrefix).toBe('');
    expect(storage.contents()).toEqual({});
    // One each for the restore, the choice and the forgetting.
    expect(notifications()).toBe(3);
  });

  it('a new snapshot follows each change, the same one in between', async () => {
    const { session } = setUp();
    const first = session.getSnapshot();
    // useSyncExternalStore compares snapshots by identity, so a new object on each call would look
    // like a constant change and keep React rendering.
    expect(session.getSnapshot()).toBe(first);
    await session.chooseBusinessType('workshop');
    expect(session.getSnapshot()).not.toBe(first);
    // Restore was not called, so the status is still 'checking'; choosing a type changes nothing
    // but the type.
    expect(session.getSnapshot()).toEqual({
      status: 'checking',
      user: null,
      businessType: 'workshop',
    });
  });
});
