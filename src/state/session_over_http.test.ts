/*
 * Checks that a 401 ends the session whose token the refused request carried, and leaves a session
 * that began later untouched. A test holds one request at the server, changes who is signed in or
 * which tokens count while it waits, then releases it and inspects the Session, its storage and
 * the caller's result. The same two scenarios run for a restore, a refresh, a profile update and a
 * plain GET. Each test gets a new server, so tokens and holds never carry over.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, type JsonObject } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { MemoryStorage } from '@/platform/memory_storage';
import { Session, sessionKeys } from '@/state/session';

// The Session over the real client and a real HTTP server on 127.0.0.1, for what depends on
// the token a request went out with.
jest.mock('@/platform/secure_storage', () => ({ secureStorage: {} }));
// This address has no port; the client in these tests is given `service.base` instead, which
// carries the port picked at start.
jest.mock('@/api/config', () => ({ resolveBaseUrl: () => 'http://127.0.0.1/api/v1' }));

const K = sessionKeys;

const userJson = (id: number, email: string, firstName: string): JsonObject => ({
  id,
  full_name: `${firstName} Ruiz`,
  first_name: firstName,
  last_name: 'Ruiz',
  email,
  phone_number: null,
  initials: firstName[0] + 'R',
  schools: [{ id: 7, name: 'Colegio Andino' }],
  workshops: [],
  status: 'active',
  pending_request: null,
  collections: null,
});
const ANA = userJson(41, 'ana@correo.co', 'Ana');
const BETO = userJson(42, 'beto@correo.co', 'Beto');
const ANA_TOKEN = 'tok-ana';

type Hold = { arrived: Promise<void>; release: () => void };

/** A small service: tokens of its own, a 401 for any token it does not know, held replies. */
class LocalService {
  /**
   * Maps token to user and is the only thing that decides whether a request is authorised. Tests
   * delete from it directly to revoke a token.
   */
  readonly tokens = new Map<string, JsonObject>([[ANA_TOKEN, ANA]]);
  private readonly holds = new Map<string, { arrive: () => void; released: Promise<void> }>();
  private server!: Server;
  base = '';

  /** Holds the next answer to `request` ("GET /me") until released; the token is judged then. */
  hold(request: string): Hold {
    // Promise executors run synchronously, so both functions are assigned before `hold` returns;
    // the `!` tells the compiler so.
    let arrive!: () => void;
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(request, { arrive, released });
    return { arrived, release };
  }

  /**
   * Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
   * Each body is read to its end before `answer` runs.
   */
  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void this.answer(req, res, Buffer.concat(chunks).toString('utf8'));
      });
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/v1`;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to end, so one still held or idle would stall the
    // teardown unless dropped first.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private async answer(req: IncomingMessage, res: ServerResponse, text: string): Promise<void> {
    // "GET /api/v1/me" becomes "GET /me", the form used as key by `hold` and the switch below. A
    // query string would stay part of it.
    const request = `${req.method} ${(req.url ?? '').replace('/api/v1', '')}`;
    const held = this.holds.get(request);
    if (held) {
      // A hold serves one request: removed before the wait, it lets a repeat of the same request
      // through at once.
      this.holds.delete(request);
      held.arrive();
      await held.released;
    }
    // Looked up only after the wait, so a token revoked during a hold gets 401 even though it was
    // valid when the request arrived.
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const user = this.tokens.get(token);
    const send = (status: number, body: JsonObject) => {
      res.writeHead(status, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(JSON.stringify(body));
    };
    // Comes before the 401 check because signing in needs no valid token. Only the email is read,
    // and it must be Ana's or Beto's.
    if (request === 'POST /login') {
      const { email } = JSON.parse(text) as { email: string };
      const found = [ANA, BETO].find((u) => u.email === email)!;
      // The suffix is the number of tokens alive: "tok-beto-0" once Ana's is gone, "tok-beto-1"
      // while it remains. Tests therefore match just the prefix.
      const issued = `tok-${String(found.first_name).toLowerCase()}-${this.tokens.size}`;
      this.tokens.set(issued, found);
      return send(200, { token: issued, user: found });
    }
    if (!user) return send(401, { message: 'Unauthenticated.' });
    switch (request) {
      case 'POST /logout':
        this.tokens.delete(token);
        return send(200, {});
      case 'GET /me':
        return send(200, { user });
      case 'PATCH /me':
        // The sent fields override the stored ones in the reply alone; the user in `tokens` stays
        // as it was.
        return send(200, { user: { ...user, ...(JSON.parse(text) as JsonObject) } });
      default:
        return send(200, { data: [] });
    }
  }
}

let service: LocalService;
beforeEach(async () => {
  service = new LocalService();
  await service.start();
});
afterEach(() => service.stop());

/**
 * Lets promise callbacks already queued run before the assertions, so late effects of the 401
 * would be seen.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** A Session over the real client, Ana's sign-in stored; restored unless `restore` is false. */
async function anaSignedIn(restore: boolean) {
  const storage = new MemoryStorage({
    [K.businessType]: 'school',
    [K.token]: ANA_TOKEN,
    [K.user]: JSON.stringify(ANA),
  });
  const api = new ApiClient({ baseUrl: service.base, sleep: async () => {}, log: () => {} });
  const session = new Session({ storage, api });
  if (restore) await session.restore();
  return { storage, session };
}

/**
 * What callers must receive: the service's own "Unauthenticated." text is not what surfaces.
 */
const SESSION_CLOSED = { message: 'Tu sesión se cerró. Vuelve a entrar.', statusCode: 401 };

describe.each([
  {
    name: 'a restore',
    request: 'GET /me',
    restored: false,
    // Takes the unrestored session, as the restore is itself the call under test. It has to
    // resolve despite the 401, hence no failure.
    start: (s: Session) => s.restore(),
    failure: undefined,
  },
  {
    name: 'a refresh',
    request: 'GET /me',
    restored: true,
    start: (s: Session) => s.refresh(),
    failure: SESSION_CLOSED,
  },
  {
    name: 'a profile update',
    request: 'PATCH /me',
    restored: true,
    start: (s: Session) => s.updateProfile('Ana María', 'Ruiz', ''),
    failure: SESSION_CLOSED,
  },
  {
    name: 'a plain GET',
    request: 'GET /school/posts',
    restored: true,
    start: (s: Session) => s.api.get('/school/posts'),
    failure: SESSION_CLOSED,
  },
])('$name answered 401', ({ request, restored, start, failure }) => {
  // Turns a call into a comparable value: undefined on success, message and status on an
  // ApiException. Its handler is attached at once, so a rejection during the later steps is never
  // unhandled.
  const outcome = (run: Promise<unknown>) =>
    run.then(
      () => undefined,
      (error: unknown) => {
        expect(error).toBeInstanceOf(ApiException);
        const { message, statusCode } = error as ApiException;
        return { message, statusCode };
      },
    );

  it("for the previous user's token leaves the next user signed in", async () => {
    const { storage, session } = await anaSignedIn(restored);
    const held = service.hold(request);
    const pending = outcome(start(session));
    // Signing out before the request arrived could let it leave without Ana's token, and the test
    // would prove nothing.
    await held.arrived;
    await session.signOut();
    await session.signIn('beto@correo.co', 'secreto');
    const betoToken = session.api.token;
    expect(betoToken).toMatch(/^tok-beto/);
    held.release();

    expect(await pending).toEqual(failure);
    await settled();
    expect(session.status).toBe('signedIn');
    expect(session.user?.email).toBe('beto@correo.co');
    expect(session.api.token).toBe(betoToken);
    // Compares the whole storage, so a cleared key or a leftover of Ana's fails as well.
    expect(storage.contents()).toEqual({
      [K.businessType]: 'school',
      [K.token]: betoToken,
      [K.user]: JSON.stringify(BETO),
    });
    // Beto's session still works.
    await expect(session.api.get('/school/posts')).resolves.toEqual({ data: [] });
  });

  it('for the token of now signs out', async () => {
    const { storage, session } = await anaSignedIn(restored);
    const held = service.hold(request);
    const pending = outcome(start(session));
    await held.arrived;
    // Revokes the token on the server only; the Session still holds it and learns of the loss from
    // the 401.
    service.tokens.delete(ANA_TOKEN);
    held.release();

    expect(await pending).toEqual(failure);
    await settled();
    expect(session.status).toBe('signedOut');
    expect(session.api.token).toBeNull();
    // The business type outlives the sign-out; token and user are gone.
    expect(storage.contents()).toEqual({ [K.businessType]: 'school' });
  });
});
