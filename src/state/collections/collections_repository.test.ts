/*
 * Pins down what CollectionsRepository sends and how it reads replies, with no network. A
 * recording client takes the place of the real one: it notes each call in a comparable form and
 * answers with one fixed reply. A table of cases runs repository methods one by one against the
 * exact request expected, and separate tests cover odd replies, ids that are not whole, empty
 * evidence and the writing of dates. Multipart fields go through the real flattener, so the table
 * shows them as they would be sent.
 */
import type { JsonObject, Query } from '@/api/api_client';
import { flattenFields } from '@/api/form_encoding';
import { RouteStopItem } from '@/models/collections/operations_records';
import {
  CollectionsRepository,
  VisitEvidenceInput,
  type CollectionsApi,
} from '@/state/collections/collections_repository';

/**
 * One client call reduced to plain data. Query and multipart fields are lists of pairs rather than
 * objects, so a change in their order fails a comparison.
 */
type Call = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'MULTIPART';
  path: string;
  /** Query entries in the order they go out. */
  query?: [string, string][];
  /**
   * Compared as an object, so unlike the query its key order does not matter.
   */
  body?: JsonObject;
  /** Multipart fields as the client flattens them, in order. */
  fields?: [string, string][];
  /**
   * Field name to local file path; an empty object means that no file was attached.
   */
  files?: Record<string, string>;
  /** How many arguments the client got: a GET without a query must not pass one. */
  args: number;
};

/**
 * Keeps the calls in the order made. It checks nothing itself, so a test reads `calls` after the
 * repository method has settled.
 */
class RecordingApi implements CollectionsApi {
  calls: Call[] = [];

  /**
   * Every call gets this same object back, whatever its path or method.
   */
  constructor(private readonly reply: JsonObject = {}) {}

  /**
   * The rest tuple tells `get(path)` from `get(path, undefined)`: both leave `query` undefined,
   * but the first counts 1 argument and the second 2.
   */
  get(path: string, ...rest: [Query?]) {
    const query = rest[0] ? Object.entries(rest[0]) : undefined;
    return this._record({ method: 'GET', path, query, args: 1 + rest.length });
  }
  /**
   * Counted like `get`, so an undefined body passed explicitly shows up as a second argument.
   */
  post(path: string, ...rest: [JsonObject?]) {
    return this._record({ method: 'POST', path, body: rest[0], args: 1 + rest.length });
  }
  /**
   * The body is required here, so the count is fixed.
   */
  put(path: string, body: JsonObject) {
    return this._record({ method: 'PUT', path, body, args: 2 });
  }
  delete(path: string, ...rest: [JsonObject?]) {
    return this._record({ method: 'DELETE', path, body: rest[0], args: 1 + rest.length });
  }
  /**
   * Flattening happens at the time of the call and turns nested values into pairs, such as `done:
   * [9, 3]` into `done[0]` = '9' and `done[1]` = '3'.
   */
  multipart(path: string, fields: Record<string, unknown>, files: Record<string, string>) {
    return this._record({
      method: 'MULTIPART',
      path,
      fields: [...flattenFields(fields)],
      files,
      args: 3,
    });
  }

  private _record(call: Call): Promise<JsonObject> {
    // The call is stored before its body is replaced below; both are the same object, so the
    // recorded call ends up with the converted body.
    this.calls.push(call);
    // A round trip through JSON, as the wire would do it: undefined keys vanish.
    if (call.body) call.body = JSON.parse(JSON.stringify(call.body)) as JsonObject;
    // Always resolves, so a rejection seen in a test comes from the repository, not from the
    // client.
    return Promise.resolve(this.reply);
  }
}

/**
 * Padded and whole values on purpose: the name must go out as 'Ana Gómez' and the latitude 4 as
 * '4.0'.
 */
const fullEvidence = new VisitEvidenceInput({
  signature: 'data:image/png;base64,iVBOR',
  signerName: '  Ana Gómez ',
  photoPath: 'file:///cache/photo.jpg',
  latitude: 4,
  longitude: -75.25,
  accuracy: 12,
});
/**
 * A blank name counts as no name, so of this evidence only `location_error` is sent.
 */
const failedLocation = new VisitEvidenceInput({
  signerName: '   ',
  locationError: 'No se dio permiso de ubicación.',
});
/**
 * Month 2 is March, in local time. The late hour catches a date taken from UTC: in a zone five
 * hours behind, 23:30 is already 04:30 on the 6th, yet '2024-03-05' is expected.
 */
const march5 = new Date(2024, 2, 5, 23, 30);
/**
 * The collector's own path to a property. The office variant has no `/field` part, which is why
 * those cases write theirs out.
 */
const route = '/collections/field/runs/12/properties/34';

/**
 * Test title, the call to make, and the request it must produce; `args` is left out because the
 * runner works it out from the method.
 */
type Case = [string, (repo: CollectionsRepository) => Promise<unknown>, Omit<Call, 'args'>];

/**
 * The two encodings differ, and the table fixes both. In multipart, amounts and positions carry a
 * decimal (25 becomes '25.0'), ids stay whole ('9'), booleans become '1' or '0', and missing
 * values send no field. In JSON, numbers and booleans keep their type and missing values are sent
 * as null, so blank notes become `notes: null`. A service route's blank name is the exception: it
 * goes out as ''. For the save methods, a null id means POST to the collection and a set id means
 * PUT to that item.
 */
const cases: Case[] = [
  ['field', (r) => r.field(), { method: 'GET', path: '/collections/field' }],
  [
    'field of a run',
    (r) => r.field(7),
    { method: 'GET', path: '/collections/field', query: [['run', '7']] },
  ],
  ['fieldHistory', (r) => r.fieldHistory(), { method: 'GET', path: '/collections/field/history' }],
  [
    'fieldHistory of a month',
    (r) => r.fieldHistory('2024-03'),
    { method: 'GET', path: '/collections/field/history', query: [['month', '2024-03']] },
  ],
  ['fieldRun', (r) => r.fieldRun(12), { method: 'GET', path: '/collections/field/runs/12' }],
  [
    'fieldPayments',
    (r) => r.fieldPayments(),
    { method: 'GET', path: '/collections/field/payments' },
  ],
  [
    'fieldPayments of a month',
    (r) => r.fieldPayments('2024-02'),
    { method: 'GET', path: '/collections/field/payments', query: [['month', '2024-02']] },
  ],
  [
    'fieldEarnings',
    (r) => r.fieldEarnings(),
    { method: 'GET', path: '/collections/field/earnings' },
  ],
  [
    'propertyDetail on the collector’s run',
    (r) => r.propertyDetail({ office: false, runId: 12, propertyId: 34 }),
    { method: 'GET', path: route },
  ],
  [
    'propertyDetail from the office',
    (r) => r.propertyDetail({ office: true, runId: 12, propertyId: 34 }),
    { method: 'GET', path: '/collections/runs/12/properties/34' },
  ],
  [
    'pay with all the evidence',
    (r) => r.pay({ office: false, runId: 12, propertyId: 34, amount: 25, evidence: fullEvidence }),
    {
      method: 'MULTIPART',
      path: route + '/pay',
      fields: [
        ['amount', '25.0'],
        ['signature', 'data:image/png;base64,iVBOR'],
        ['signer_name', 'Ana Gómez'],
        ['latitude', '4.0'],
        ['longitude', '-75.25'],
        ['accuracy', '12.0'],
      ],
      files: { photo: 'file:///cache/photo.jpg' },
    },
  ],
  [
    'pay from the office without evidence',
    (r) =>
      r.pay({
        office: true,
        runId: 12,
        propertyId: 34,
        amount: 12345.5,
        evidence: new VisitEvidenceInput(),
      }),
    {
      method: 'MULTIPART',
      path: '/collections/runs/12/properties/34/pay',
      fields: [['amount', '12345.5']],
      files: {},
    },
  ],
  [
    'skip with a promise and a failed location',
    (r) =>
      r.skip({
        office: false,
        runId: 12,
        propertyId: 34,
        cause: 'promise',
        note: ' Vuelve el viernes ',
        promiseDate: march5,
        evidence: failedLocation,
      }),
    {
      method: 'MULTIPART',
      path: route + '/skip',
      fields: [
        ['cause', 'promise'],
        ['promise_date', '2024-03-05'],
        ['note', 'Vuelve el viernes'],
        ['location_error', 'No se dio permiso de ubicación.'],
      ],
      files: {},
    },
  ],
  [
    'skip without a date and with a blank note',
    (r) =>
      r.skip({
        office: false,
        runId: 12,
        propertyId: 34,
        cause: 'absent',
        note: '   ',
        promiseDate: null,
        evidence: fullEvidence,
      }),
    {
      method: 'MULTIPART',
      path: route + '/skip',
      fields: [
        ['cause', 'absent'],
        ['signature', 'data:image/png;base64,iVBOR'],
        ['signer_name', 'Ana Gómez'],
        ['latitude', '4.0'],
        ['longitude', '-75.25'],
        ['accuracy', '12.0'],
      ],
      files: { photo: 'file:///cache/photo.jpg' },
    },
  ],
  [
    'reverse always on the office path',
    (r) => r.reverse(12, 81),
    { method: 'POST', path: '/collections/runs/12/items/81/reverse' },
  ],
  [
    'runs with no filter',
    (r) => r.runs(''),
    { method: 'GET', path: '/collections/runs', query: [['page', '1']] },
  ],
  [
    'runs of a status and collector',
    (r) => r.runs('open', 8),
    {
      method: 'GET',
      path: '/collections/runs',
      query: [
        ['status', 'open'],
        ['collector', '8'],
        ['page', '1'],
      ],
    },
  ],
  [
    'runs of a collector',
    (r) => r.runs('', 8),
    {
      method: 'GET',
      path: '/collections/runs',
      query: [
        ['collector', '8'],
        ['page', '1'],
      ],
    },
  ],
  ['run', (r) => r.run(12), { method: 'GET', path: '/collections/runs/12' }],
  [
    'previewRun',
    (r) => r.previewRun(8, [], true),
    {
      method: 'POST',
      path: '/collections/runs/preview',
      body: { collector_id: 8, route_ids: [], only_overdue: true },
    },
  ],
  [
    'deliverRun with blank notes',
    (r) => r.deliverRun(8, [1, 2], false, '  '),
    {
      method: 'POST',
      path: '/collections/runs',
      body: { collector_id: 8, route_ids: [1, 2], only_overdue: false, notes: null },
    },
  ],
  ['cancelRun', (r) => r.cancelRun(12), { method: 'POST', path: '/collections/runs/12/cancel' }],
  [
    'closeRun',
    (r) => r.closeRun(12, 150000, ' Faltó un recibo '),
    {
      method: 'POST',
      path: '/collections/runs/12/close',
      body: { cash_received: 150000, notes: 'Faltó un recibo' },
    },
  ],
  [
    'closeRun with blank notes',
    (r) => r.closeRun(12, 10.5, ''),
    {
      method: 'POST',
      path: '/collections/runs/12/close',
      body: { cash_received: 10.5, notes: null },
    },
  ],
  [
    'agenda without a scope',
    (r) => r.agenda(march5),
    { method: 'GET', path: '/collections/operations/agenda', query: [['date', '2024-03-05']] },
  ],
  [
    'agenda of everyone',
    (r) => r.agenda(new Date(987, 0, 9), 'all'),
    {
      method: 'GET',
      path: '/collections/operations/agenda',
      query: [
        ['date', '0987-01-09'],
        ['scope', 'all'],
      ],
    },
  ],
  [
    'operationRun',
    (r) => r.operationRun(44),
    { method: 'GET', path: '/collections/operations/runs/44' },
  ],
  [
    'recordOperationRun',
    (r) =>
      r.recordOperationRun({
        runId: 44,
        doneStopIds: [9, 3],
        cause: null,
        notes: ' Lluvia ',
        stopDetails: new Map([
          [12, { cause: 'blocked', note: 'Vía cerrada' }],
          [5, { cause: 'rain', note: null }],
        ]),
        latitude: 2.5,
        longitude: -75,
        cancel: false,
        photoPath: 'file:///cache/op.jpg',
      }),
    {
      method: 'MULTIPART',
      path: '/collections/operations/runs/44',
      fields: [
        ['done[0]', '9'],
        ['done[1]', '3'],
        ['notes', 'Lluvia'],
        ['stop_details[12][cause]', 'blocked'],
        ['stop_details[12][note]', 'Vía cerrada'],
        ['stop_details[5][cause]', 'rain'],
        ['latitude', '2.5'],
        ['longitude', '-75.0'],
        ['cancel', '0'],
      ],
      files: { photo: 'file:///cache/op.jpg' },
    },
  ],
  [
    'recordOperationRun cancelled, without position or photo',
    (r) =>
      r.recordOperationRun({
        runId: 44,
        doneStopIds: [],
        cause: 'rain',
        notes: '',
        stopDetails: new Map(),
        latitude: null,
        longitude: null,
        cancel: true,
        photoPath: null,
      }),
    {
      method: 'MULTIPART',
      path: '/collections/operations/runs/44',
      fields: [
        ['cause', 'rain'],
        ['cancel', '1'],
      ],
      files: {},
    },
  ],
  [
    'operationSetup',
    (r) => r.operationSetup(),
    { method: 'GET', path: '/collections/operations/setup' },
  ],
  [
    'saveSchedule creates',
    (r) =>
      r.saveSchedule({
        scheduleId: null,
        routeId: 3,
        crewId: null,
        weekdays: [5, 1],
        shift: 'night',
        startsOn: march5,
        endsOn: null,
        name: '  ',
        active: true,
      }),
    {
      method: 'POST',
      path: '/collections/operations/schedules',
      body: {
        route_id: 3,
        crew_id: null,
        weekdays: [5, 1],
        shift: 'night',
        starts_on: '2024-03-05',
        ends_on: null,
        name: null,
        active: true,
      },
    },
  ],
  [
    'saveSchedule replaces',
    (r) =>
      r.saveSchedule({
        scheduleId: 17,
        routeId: 3,
        crewId: 2,
        weekdays: [],
        shift: 'morning',
        startsOn: march5,
        endsOn: new Date(2024, 11, 31),
        name: ' Centro mañana ',
        active: false,
      }),
    {
      method: 'PUT',
      path: '/collections/operations/schedules/17',
      body: {
        route_id: 3,
        crew_id: 2,
        weekdays: [],
        shift: 'morning',
        starts_on: '2024-03-05',
        ends_on: '2024-12-31',
        name: 'Centro mañana',
        active: false,
      },
    },
  ],
  [
    'deleteSchedule',
    (r) => r.deleteSchedule(17),
    { method: 'DELETE', path: '/collections/operations/schedules/17' },
  ],
  [
    'saveServiceRoute creates',
    (r) =>
      r.saveServiceRoute({
        routeId: null,
        serviceId: 1,
        code: ' ',
        name: '  ',
        stops: [
          new RouteStopItem({ id: null, name: 'Calle 10', neighborhoodId: null }),
          new RouteStopItem({ id: 4, name: 'Centro', neighborhoodId: 12 }),
        ],
        active: true,
      }),
    {
      method: 'POST',
      path: '/collections/operations/routes',
      body: {
        service_id: 1,
        code: null,
        name: '',
        stops: [
          { id: null, name: 'Calle 10', neighborhood_id: null },
          { id: 4, name: 'Centro', neighborhood_id: 12 },
        ],
        active: true,
      },
    },
  ],
  [
    'saveServiceRoute replaces',
    (r) =>
      r.saveServiceRoute({
        routeId: 6,
        serviceId: 1,
        code: ' B2 ',
        name: ' Norte ',
        stops: [],
        active: false,
      }),
    {
      method: 'PUT',
      path: '/collections/operations/routes/6',
      body: { service_id: 1, code: 'B2', name: 'Norte', stops: [], active: false },
    },
  ],
  [
    'saveCrew creates',
    (r) =>
      r.saveCrew({
        crewId: null,
        name: ' Cuadrilla 1 ',
        leaderId: 30,
        members: ' ',
        vehicle: ' ABC123 ',
        active: true,
      }),
    {
      method: 'POST',
      path: '/collections/operations/crews',
      body: { name: 'Cuadrilla 1', leader_id: 30, members: null, vehicle: 'ABC123', active: true },
    },
  ],
  [
    'saveCrew replaces',
    (r) =>
      r.saveCrew({
        crewId: 2,
        name: 'C2',
        leaderId: 30,
        members: 'Ana, Luis',
        vehicle: '',
        active: false,
      }),
    {
      method: 'PUT',
      path: '/collections/operations/crews/2',
      body: { name: 'C2', leader_id: 30, members: 'Ana, Luis', vehicle: null, active: false },
    },
  ],
  [
    'compliance',
    (r) => r.compliance('month'),
    { method: 'GET', path: '/collections/operations/compliance', query: [['period', 'month']] },
  ],
];

// A new method of the repository is covered by adding a row to `cases`; the body below stays as it
// is.
describe('CollectionsRepository requests', () => {
  it.each(cases)('%s', async (_, call, expected) => {
    // Readers that need a required object get one; the others ignore it.
    const api = new RecordingApi({ run: {}, row: {} });
    // A fresh client and repository for each row, so no call leaks into the next one.
    await call(new CollectionsRepository(api));
    // Exactly one request per method: a repeated or additional call fails here before any shape is
    // compared.
    expect(api.calls).toHaveLength(1);
    const [made] = api.calls;
    // `args` is taken out because the rows do not state it; it is checked on its own below.
    const { args, ...shape } = made!;
    // `toEqual` treats an undefined key as absent, so a GET recorded with `query: undefined`
    // matches a row without a query. That is also why the argument count needs its own check.
    expect(shape).toEqual(expected);
    // Without a query the client gets the path alone; a POST without a body gets no body.
    if (expected.method === 'GET') expect(args).toBe(expected.query ? 2 : 1);
    // PUT and multipart calls are left out, as their recorded counts are constants. 'reverse', for
    // example, has no body and must give 1, while 'closeRun' must give 2.
    if (expected.method === 'POST' || expected.method === 'DELETE') {
      expect(args).toBe(expected.body ? 2 : 1);
    }
  });

  // Ids become part of the path, so a fraction has to be stopped before the request is built.
  it('never writes an id that is not whole into a path', async () => {
    // The reply holds a valid `run`, so the failure can only come from the id.
    const api = new RecordingApi({ run: {} });
    const repo = new CollectionsRepository(api);
    // The error must arrive as a rejected promise; a method throwing at once would break the test
    // before `rejects` could see it.
    await expect(repo.fieldRun(1.5)).rejects.toThrow(TypeError);
    // Nothing went out, so the id was refused before the client was reached.
    expect(api.calls).toHaveLength(0);
  });
});

// Here the requests do not matter; each client is set up only for the reply it gives.
describe('CollectionsRepository replies', () => {
  // Each row is a title, a reply and the run id expected from it. A number is cut to its whole
  // part (91.7 gives 91), and whatever is not a number in a `run` object gives 0, the text '91'
  // included.
  it.each<[string, JsonObject, number]>([
    ['run id', { title: 'Entregada', message: 'P-9', run: { id: 91 } }, 91],
    ['real id truncated', { run: { id: 91.7 } }, 91],
    ['no run', { title: 'Entregada' }, 0],
    ['run without id', { run: {} }, 0],
    ['run of another kind', { run: 'P-9' }, 0],
    ['id as text', { run: { id: '91' } }, 0],
  ])('deliverRun with %s counts as delivered', async (_, reply, runId) => {
    const repo = new CollectionsRepository(new RecordingApi(reply));
    // Awaited without a catch: an unusable run id must not reject, since that would make the
    // delivery look failed.
    const delivery = await repo.deliverRun(8, [1], false, '');
    expect(delivery.runId).toBe(runId);
    // The title comes from the reply when it is text, 'Entregada' for instance, and falls back to
    // 'Listo' otherwise, as for `{ run: {} }`.
    expect(delivery.result.title).toBe(typeof reply.title === 'string' ? reply.title : 'Listo');
  });

  it('a reply of the wrong shape fails the call with a read error', async () => {
    // One reply serves both calls below: it has text under `properties` and no `run` at all.
    const repo = new CollectionsRepository(new RecordingApi({ properties: 'x' }));
    // Unlike the run id of a delivery, these parts are required, so the read rejects instead of
    // falling back to a default.
    await expect(repo.field()).rejects.toThrow(TypeError);
    await expect(repo.fieldRun(12)).rejects.toThrow(TypeError);
  });

  it('a multipart reply read as an empty object gives "Listo"', async () => {
    const repo = new CollectionsRepository(new RecordingApi({}));
    // The smallest payment possible: an amount and evidence with nothing in it.
    const result = await repo.pay({
      office: false,
      runId: 1,
      propertyId: 2,
      amount: 5,
      evidence: new VisitEvidenceInput(),
    });
    // Only these two keys are compared. `message` has to be null, as undefined would not match.
    expect(result).toMatchObject({ title: 'Listo', message: null });
  });
});

// Tested apart from the requests, because pay and skip share this input and rely on it leaving out
// what was not gathered.
describe('VisitEvidenceInput', () => {
  it('has no fields and no file when nothing was gathered', () => {
    const empty = new VisitEvidenceInput();
    // Flattened first, so the check is about what would be sent and not about which keys the
    // object holds.
    expect([...flattenFields(empty.fields)]).toEqual([]);
    expect(empty.files).toEqual({});
  });

  // The edges of a calendar day: midnight, and the last minutes of a year. Months count from 0, so
  // 11 is written as 12 and 0 as 01, with a leading zero where needed.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
  ])('_day writes %s as %s from its own calendar fields', (date, text) => {
    // Called directly on the class, so a wrong date shows up here without a request around it.
    expect(CollectionsRepository._day(date)).toBe(text);
  });
});
