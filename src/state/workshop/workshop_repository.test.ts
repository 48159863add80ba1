/*
 * Tests the repository against a recorder in place of the client, with no HTTP involved. `setUp`
 * wires a fixed reply to a new recorder and repository; a test then calls a method and checks
 * either the recorded calls or what became of the reply. The cases cover the exact request of each
 * method, tolerance for absent lists, and which error type reaches the caller.
 */
import type { JsonObject, Query } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { ReplyShapeError } from '@/models/school/school_readers';
import { WorkshopRepository, type WorkshopApi } from '@/state/workshop/workshop_repository';

/**
 * `args` holds whatever was passed after the path, so an unexpected query or body shows up in the
 * comparison.
 */
type Call = { method: 'GET' | 'POST'; path: string; args: unknown[] };

/** Records every call and answers each with the same reply (or failure). */
class RecordingApi implements WorkshopApi {
  calls: Call[] = [];

  /**
   * A function rather than a promise, so a rejection is created only when a request is made and
   * someone is there to handle it.
   */
  constructor(private readonly answer: () => Promise<JsonObject>) {}

  /**
   * The rest parameter keeps the difference between no argument, recorded as [], and an explicit
   * undefined, recorded as [undefined]; `toEqual` tells these apart by length.
   */
  get(path: string, ...rest: [Query?]) {
    this.calls.push({ method: 'GET', path, args: rest });
    return this.answer();
  }

  post(path: string, ...rest: [JsonObject?]) {
    this.calls.push({ method: 'POST', path, args: rest });
    return this.answer();
  }
}

/**
 * `reply` is unknown and cast, which lets tests feed shapes the types would forbid.
 */
function setUp(reply: unknown = {}) {
  const api = new RecordingApi(() => Promise.resolve(reply as JsonObject));
  return { api, repo: new WorkshopRepository(api) };
}

const order = { reference: 'OT-1', status: 'in_progress', equipment: ['Camioneta'] };

describe('WorkshopRepository requests', () => {
  // Columns: title, call, expected request, reply. An empty reply suffices for the reads, but
  // `payLink` throws without a url, so its row supplies one.
  it.each<[string, (r: WorkshopRepository) => Promise<unknown>, Call, unknown]>([
    [
      'equipment',
      (r) => r.equipment(),
      { method: 'GET', path: '/workshop/equipment', args: [] },
      {},
    ],
    [
      'serviceHistory',
      (r) => r.serviceHistory(42),
      { method: 'GET', path: '/workshop/equipment/42/orders', args: [] },
      {},
    ],
    ['orders', (r) => r.orders(), { method: 'GET', path: '/workshop/orders', args: [] }, {}],
    [
      'quotations',
      (r) => r.quotations(),
      { method: 'GET', path: '/workshop/quotations', args: [] },
      {},
    ],
    [
      'remissions',
      (r) => r.remissions(),
      { method: 'GET', path: '/workshop/remissions', args: [] },
      {},
    ],
    ['account', (r) => r.account(), { method: 'GET', path: '/workshop/account', args: [] }, {}],
    [
      'payLink, with no body of its own',
      (r) => r.payLink(17),
      { method: 'POST', path: '/workshop/account/invoices/17/pay-link', args: [] },
      { url: 'https://pagos.example/17' },
    ],
  ])('%s makes exactly one request', async (_, call, expected, reply) => {
    const { api, repo } = setUp(reply);
    await call(repo);
    // Comparing the whole array also catches a second or repeated request.
    expect(api.calls).toEqual([expected]);
  });
});

describe('WorkshopRepository replies', () => {
  it('reads the lists in the service order', async () => {
    const { repo } = setUp({ data: [order, { ...order, reference: 'OT-2' }] });
    const orders = await repo.orders();
    expect(orders.map((o) => o.reference)).toEqual(['OT-1', 'OT-2']);
    // The status "in_progress" counts as open.
    expect(orders[0]?.isOpen).toBe(true);
  });

  it.each<[string, unknown]>([
    ['missing', {}],
    ['null', { data: null }],
    ['empty', { data: [] }],
  ])('reads a %s "data" as no items', async (_, reply) => {
    const { repo } = setUp(reply);
    await expect(repo.equipment()).resolves.toEqual([]);
    await expect(repo.quotations()).resolves.toEqual([]);
  });

  // An absent list means no items, but a present one of the wrong shape must fail rather than pass
  // for empty.
  it.each<[string, unknown]>([
    ['"data" as an object', { data: { id: 1 } }],
    ['an item that is not an object', { data: [3] }],
  ])('fails with a read failure, not an ApiException, for %s', async (_, reply) => {
    const { repo } = setUp(reply);
    const failure = await repo.remissions().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReplyShapeError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  // All three replies read as '' and make `payLink` throw. The request itself succeeded, so the
  // exception carries no status code.
  it.each<[string, unknown]>([
    ['missing', {}],
    ['null', { url: null }],
    ['empty', { url: '' }],
  ])('refuses a %s pay link like the service would', async (_, reply) => {
    const { repo } = setUp(reply);
    const failure = await repo.payLink(3).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      message: 'El taller todavía no tiene habilitado el pago en línea.',
      statusCode: null,
      errors: {},
    });
  });

  // Only '' is refused; a single space is not equal to it and passes through untrimmed.
  it('hands back a pay link as sent, blanks included', async () => {
    await expect(setUp({ url: ' ' }).repo.payLink(3)).resolves.toBe(' ');
  });

  it('lets the client failure reach the caller unchanged', async () => {
    const refusal = new ApiException('No pudimos completar la operación.', 422);
    const repo = new WorkshopRepository(new RecordingApi(() => Promise.reject(refusal)));
    // `toBe` demands the same object, so wrapping or copying the exception would fail here.
    await expect(repo.account()).rejects.toBe(refusal);
  });
});
