import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient, Real, type ApiClientOptions, type JsonObject } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { ReplyFormatError } from '@/api/charset';
import type { AppendFilePart } from '@/platform/file_part';

// A real HTTP server on 127.0.0.1: every scenario goes through the platform fetch and real sockets.

type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: Buffer };
type Serve = (req: IncomingMessage, res: ServerResponse, attempt: number) => void;

let server: Server;
let base = '';
let serve: Serve = (_req, res) => res.end();
let seen: Seen[] = [];
let photoPath = '';
let photoDir = '';

// A fresh server (and port) per test, so no pooled connection outlives its test.
beforeAll(async () => {
  photoDir = await mkdtemp(join(tmpdir(), 'api-client-'));
  photoPath = join(photoDir, 'visita.jpg');
  await writeFile(photoPath, 'JPEG-BYTES');
});

afterAll(() => rm(photoDir, { recursive: true, force: true }));

beforeEach(async () => {
  seen = [];
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.setHeader('Connection', 'close');
      serve(req, res, seen.length);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterEach(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Node has no React Native FormData file parts: read the file from disk into a Blob.
const diskFilePart: AppendFilePart = async (form, field, filePath, fileName) => {
  form.append(
    field,
    new Blob([await readFile(filePath)], { type: 'application/octet-stream' }),
    fileName,
  );
};

function makeClient(options: Partial<ApiClientOptions> = {}) {
  const sleeps: number[] = [];
  const logs: string[] = [];
  const api = new ApiClient({
    baseUrl: base,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    log: (line) => logs.push(line),
    filePart: diskFilePart,
    ...options,
  });
  return { api, sleeps, logs };
}

const reply =
  (status: number, contentType: string | null, body: string | Buffer): Serve =>
  (_req, res) => {
    res.writeHead(status, contentType === null ? {} : { 'Content-Type': contentType });
    res.end(body);
  };
const json = (status: number, value: unknown): Serve =>
  reply(status, 'application/json', JSON.stringify(value));
const html = (status: number): Serve =>
  reply(status, 'text/html; charset=utf-8', '<html><body>Proxy</body></html>');
const hang: Serve = () => undefined;
const drop: Serve = (req) => req.socket.destroy();
const dropFirst =
  (times: number, then: Serve): Serve =>
  (req, res, attempt) =>
    attempt <= times ? drop(req, res, attempt) : then(req, res, attempt);

async function outcome(
  run: Promise<JsonObject>,
): Promise<{ data?: JsonObject; failure?: unknown }> {
  try {
    return { data: await run };
  } catch (failure) {
    return { failure };
  }
}

const cut = (method: string, path: string, n: number) =>
  expect.stringMatching(
    new RegExp(`^\\[api\\] ${method} ${path} se cortó \\(intento ${n}\\): \\S`),
  );
const incomplete = (method: string, path: string, n: number) =>
  `[api] ${method} ${path} llegó incompleta (intento ${n})`;

const NO_CONNECTION = 'No pudimos conectarnos. Revisa tu conexión a internet.';
const TIMED_OUT = 'El colegio no respondió a tiempo. Revisa tu conexión e inténtalo otra vez.';
const INCOMPLETE = 'La información llegó incompleta. Desliza hacia abajo para volver a cargar.';

type Scenario = {
  name: string;
  serve: Serve;
  call: (api: ApiClient) => Promise<JsonObject>;
  options?: Partial<ApiClientOptions>;
  data?: JsonObject;
  failure?: { message: string; statusCode: number | null; errors: Record<string, string[]> };
  requests: number;
  sleeps?: number[];
  logs?: unknown[];
};

const fails = (
  message: string,
  statusCode: number | null = null,
  errors: Record<string, string[]> = {},
) => ({
  message,
  statusCode,
  errors,
});

const scenarios: Scenario[] = [
  {
    name: 'GET dropped three times, then answered',
    serve: dropFirst(3, json(200, { ok: true })),
    call: (api) => api.get('/students?page=2&token=secret'),
    data: { ok: true },
    requests: 4,
    sleeps: [250, 500, 750],
    logs: [cut('GET', '/students', 1), cut('GET', '/students', 2), cut('GET', '/students', 3)],
  },
  {
    name: 'GET dropped every time',
    serve: drop,
    call: (api) => api.get('/students'),
    failure: fails(NO_CONNECTION),
    requests: 4,
    sleeps: [250, 500, 750],
    logs: [1, 2, 3, 4].map((n) => cut('GET', '/students', n)),
  },
  {
    name: 'GET whose URL cannot be built: no query text in the log',
    serve: json(200, {}),
    options: { baseUrl: 'http://[bad/api/v1' },
    call: (api) => api.get('/students?token=secret', { page: '2' }),
    failure: fails(NO_CONNECTION),
    requests: 0,
    sleeps: [250, 500, 750],
    logs: [1, 2, 3, 4].map((n) => cut('GET', '/students', n)),
  },
  {
    name: 'POST dropped once is not repeated',
    serve: dropFirst(1, json(200, { ok: true })),
    call: (api) => api.post('/login', { email: 'a@b.co' }),
    failure: fails(NO_CONNECTION),
    requests: 1,
    logs: [cut('POST', '/login', 1)],
  },
  {
    name: 'GET that never answers',
    serve: hang,
    options: { jsonTimeoutMs: 150 },
    call: (api) => api.get('/students'),
    failure: fails(TIMED_OUT),
    requests: 1,
  },
  {
    name: 'GET whose body stalls after the headers (the limit covers the body)',
    serve: (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"students":');
    },
    options: { jsonTimeoutMs: 150 },
    call: (api) => api.get('/students'),
    failure: fails(TIMED_OUT),
    requests: 1,
  },
  {
    name: 'PATCH that never answers',
    serve: hang,
    options: { jsonTimeoutMs: 150 },
    call: (api) => api.patch('/me', { name: 'Ana' }),
    failure: fails(TIMED_OUT),
    requests: 1,
  },
  {
    name: 'GET answered 200 with an HTML page',
    serve: html(200),
    call: (api) => api.get('/posts?page=1'),
    failure: fails(INCOMPLETE),
    requests: 4,
    sleeps: [250, 500, 750],
    logs: [1, 2, 3, 4].map((n) => incomplete('GET', '/posts', n)),
  },
  {
    name: 'GET answered HTML, then JSON',
    serve: (req, res, attempt) =>
      (attempt === 1 ? html(200) : json(200, { id: 3 }))(req, res, attempt),
    call: (api) => api.get('/posts'),
    data: { id: 3 },
    requests: 2,
    sleeps: [250],
    logs: [incomplete('GET', '/posts', 1)],
  },
  {
    name: 'POST answered 200 with an HTML page',
    serve: html(200),
    call: (api) => api.post('/notifications/read-all'),
    data: {},
    requests: 1,
    logs: [incomplete('POST', '/notifications/read-all', 1)],
  },
  {
    name: 'JSON list',
    serve: json(200, [1, 2]),
    call: (api) => api.get('/x'),
    data: {},
    requests: 1,
  },
  {
    name: 'JSON null',
    serve: json(200, null),
    call: (api) => api.get('/x'),
    data: {},
    requests: 1,
  },
  {
    name: 'empty 204',
    serve: reply(204, null, ''),
    call: (api) => api.delete('/x'),
    data: {},
    requests: 1,
  },
  {
    name: '422 with an empty message and one field error',
    serve: json(422, { message: '', errors: { email: ['El correo ya existe.'] } }),
    call: (api) => api.post('/register/verify', {}),
    failure: fails('El correo ya existe.', 422, { email: ['El correo ya existe.'] }),
    requests: 1,
  },
  {
    name: '422 message kept as sent, errors of every kind',
    serve: json(422, {
      message: ' Revisa el monto ',
      errors: { amount: 5, note: null, tags: [true, 2.5, 'x'] },
    }),
    call: (api) => api.put('/x', {}),
    failure: fails(' Revisa el monto ', 422, {
      amount: ['5'],
      note: ['null'],
      tags: ['true', '2.5', 'x'],
    }),
    requests: 1,
  },
  {
    name: '"errors" value the number 5 gives the message 5',
    serve: json(422, { errors: { amount: 5 } }),
    call: (api) => api.post('/x'),
    failure: fails('5', 422, { amount: ['5'] }),
    requests: 1,
  },
  {
    name: 'an empty first message falls through to the status text',
    serve: json(503, { message: '', errors: { email: ['', 'Otro'] } }),
    call: (api) => api.post('/x'),
    failure: fails('Algo falló de nuestro lado. Inténtalo en un momento.', 503, {
      email: ['', 'Otro'],
    }),
    requests: 1,
  },
  {
    name: 'an empty first "errors" list falls through to the status text',
    serve: json(422, { errors: { email: [], name: ['Falta el nombre.'] } }),
    call: (api) => api.post('/x'),
    failure: fails('No pudimos completar la operación.', 422, {
      email: [],
      name: ['Falta el nombre.'],
    }),
    requests: 1,
  },
  {
    name: '422 with an empty body',
    serve: reply(422, 'application/json', ''),
    call: (api) => api.post('/x'),
    failure: fails('No pudimos completar la operación.', 422),
    requests: 1,
  },
  {
    name: '299 is still a success',
    serve: json(299, { ok: 1 }),
    call: (api) => api.get('/x'),
    data: { ok: 1 },
    requests: 1,
  },
  {
    name: '300 is not a success',
    serve: json(300, { ok: 1 }),
    call: (api) => api.get('/x'),
    failure: fails('No pudimos completar la operación.', 300),
    requests: 1,
  },
  {
    name: '499 takes the client text, 500 the service text',
    serve: (req, res, attempt) => json(attempt === 1 ? 499 : 500, {})(req, res, attempt),
    call: (api) => api.get('/x').catch(() => api.get('/x')),
    failure: fails('Algo falló de nuestro lado. Inténtalo en un momento.', 500),
    requests: 2,
  },
  {
    name: 'a transport failure is logged whole, every query cut out',
    serve: json(200, {}),
    options: {
      fetch: () =>
        Promise.reject(
          Object.assign(new TypeError('fetch failed at https://h/x?token=abc&b=2 and /y?q=1'), {
            cause: { message: 'connect ECONNREFUSED' },
          }),
        ),
    },
    call: (api) => api.post('/login?token=secret#top'),
    failure: fails(NO_CONNECTION),
    requests: 0,
    logs: [
      '[api] POST /login se cortó (intento 1): TypeError: fetch failed at https://h/x and /y (connect ECONNREFUSED)',
    ],
  },
  {
    name: 'a failure without a cause message is logged as it is',
    serve: json(200, {}),
    options: { fetch: () => Promise.reject(Object.assign(new Error('caída'), { cause: '' })) },
    call: (api) => api.delete('/devices#x'),
    failure: fails(NO_CONNECTION),
    requests: 0,
    logs: ['[api] DELETE /devices se cortó (intento 1): Error: caída'],
  },
  ...[null, { message: '' }, { message: 7 }].map((cause) => ({
    name: `a failure whose cause is ${JSON.stringify(cause)} is logged without it`,
    serve: json(200, {}),
    options: { fetch: () => Promise.reject(Object.assign(new Error('caída'), { cause })) },
    call: (api: ApiClient) => api.put('/x', {}),
    failure: fails(NO_CONNECTION),
    requests: 0,
    logs: ['[api] PUT /x se cortó (intento 1): Error: caída'],
  })),
  {
    name: 'a failure that is not an object is logged as its text',
    serve: json(200, {}),
    options: { fetch: () => Promise.reject(null) },
    call: (api) => api.post('/x'),
    failure: fails(NO_CONNECTION),
    requests: 0,
    logs: ['[api] POST /x se cortó (intento 1): null'],
  },
  {
    name: '503 with an empty body, GET not repeated',
    serve: reply(503, null, ''),
    call: (api) => api.get('/x'),
    failure: fails('Algo falló de nuestro lado. Inténtalo en un momento.', 503),
    requests: 1,
  },
  {
    name: '500 with an HTML page',
    serve: html(500),
    call: (api) => api.get('/x'),
    failure: fails('Algo falló de nuestro lado. Inténtalo en un momento.', 500),
    requests: 1,
  },
  {
    name: 'multipart that never answers',
    serve: hang,
    options: { sendTimeoutMs: 150 },
    call: (api) =>
      api.multipart('/collections/field/runs/1/properties/2/pay', { amount: new Real(25) }, {}),
    failure: fails('Tardó demasiado en enviarse. Revisa tu conexión e inténtalo otra vez.'),
    requests: 1,
  },
  {
    name: 'multipart whose body is slow after the headers (no limit past the headers)',
    serve: (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"title":');
      setTimeout(() => res.end('"Listo"}'), 400);
    },
    options: { sendTimeoutMs: 150 },
    call: (api) => api.multipart('/x', {}, {}),
    data: { title: 'Listo' },
    requests: 1,
  },
  {
    name: 'multipart dropped',
    serve: drop,
    call: (api) => api.multipart('/x', { a: 1 }, {}),
    failure: fails('No pudimos enviarlo. Revisa tu conexión a internet.'),
    requests: 1,
  },
  {
    name: 'multipart with a missing file is not sent',
    serve: json(200, {}),
    call: (api) => api.multipart('/x', {}, { photo: '/no/such/file.jpg' }),
    failure: fails('No pudimos enviarlo. Revisa tu conexión a internet.'),
    requests: 0,
  },
  {
    name: 'multipart answered 200 with an HTML page',
    serve: html(200),
    call: (api) => api.multipart('/x', {}, {}),
    data: {},
    requests: 1,
  },
  {
    name: 'multipart answered 422',
    serve: json(422, { message: 'Falta la firma.' }),
    call: (api) => api.multipart('/x', {}, {}),
    failure: fails('Falta la firma.', 422),
    requests: 1,
  },
  {
    name: 'upload that never answers',
    serve: hang,
    options: { sendTimeoutMs: 150 },
    call: (api) => api.upload('/students/4/photo', photoPath),
    failure: fails('La foto tardó demasiado en subir. Revisa tu conexión e inténtalo otra vez.'),
    requests: 1,
  },
  {
    name: 'upload dropped',
    serve: drop,
    call: (api) => api.upload('/students/4/photo', photoPath),
    failure: fails('No pudimos subir la foto. Revisa tu conexión a internet.'),
    requests: 1,
  },
];

describe('ApiClient against a real server', () => {
  it.each(scenarios)('$name', async (scenario) => {
    serve = scenario.serve;
    const { api, sleeps, logs } = makeClient(scenario.options);
    const { data, failure } = await outcome(scenario.call(api));
    if (scenario.failure) {
      expect(failure).toBeInstanceOf(ApiException);
      const { message, statusCode, errors } = failure as ApiException;
      expect({ message, statusCode, errors }).toEqual(scenario.failure);
    } else {
      expect(failure).toBeUndefined();
      expect(data).toEqual(scenario.data);
    }
    expect(seen).toHaveLength(scenario.requests);
    expect(sleeps).toEqual(scenario.sleeps ?? []);
    expect(logs).toEqual(scenario.logs ?? []);
    for (const line of logs) expect(line).not.toMatch(/secret|page=|127\.0\.0\.1/);
  });

  it.each([
    {
      name: 'GET with a JSON message',
      serve: json(401, { message: 'Unauthenticated.' }),
      call: (a: ApiClient) => a.get('/me'),
    },
    {
      name: 'POST whose body is invalid in its charset',
      serve: reply(401, 'application/json; charset=us-ascii', Buffer.from([0x7b, 0xff, 0x7d])),
      call: (a: ApiClient) => a.post('/login', { password: 'x' }),
    },
    {
      name: 'DELETE with an unparsable Content-Type',
      serve: reply(401, 'application/json; charset', '{}'),
      call: (a: ApiClient) => a.delete('/logout'),
    },
    {
      name: 'multipart',
      serve: html(401),
      call: (a: ApiClient) => a.multipart('/x', { a: 1 }, {}),
    },
    {
      name: 'upload',
      serve: json(401, {}),
      call: (a: ApiClient) => a.upload('/students/4/photo', photoPath),
    },
  ])(
    '401 ($name) calls the hook before the failure reaches the caller',
    async ({ serve: serve401, call }) => {
      serve = serve401;
      const { api, sleeps } = makeClient();
      const events: string[] = [];
      api.onUnauthorized = () => events.push('hook');
      const failure = await call(api).catch((error: unknown) => {
        events.push('caught');
        return error;
      });
      expect(events).toEqual(['hook', 'caught']);
      expect(failure).toBeInstanceOf(ApiException);
      const { message, statusCode, errors } = failure as ApiException;
      expect({ message, statusCode, errors }).toEqual(
        fails('Tu sesión se cerró. Vuelve a entrar.', 401),
      );
      expect(seen).toHaveLength(1);
      expect(sleeps).toEqual([]);
    },
  );

  it.each([
    { sent: 'tok-1', now: 'tok-2', hook: false, call: (a: ApiClient) => a.get('/me') },
    { sent: 'tok-1', now: null, hook: false, call: (a: ApiClient) => a.patch('/me', {}) },
    { sent: null, now: 'tok-2', hook: false, call: (a: ApiClient) => a.post('/login') },
    { sent: 'tok-1', now: 'tok-2', hook: false, call: (a: ApiClient) => a.upload('/p', photoPath) },
    { sent: 'tok-1', now: 'tok-1', hook: true, call: (a: ApiClient) => a.get('/me') },
    { sent: null, now: null, hook: true, call: (a: ApiClient) => a.post('/login') },
    { sent: 'tok-1', now: 'tok-1', hook: true, call: (a: ApiClient) => a.multipart('/x', {}, {}) },
  ])(
    'a 401 to a request sent with $sent, answered when the token is $now: hook $hook',
    async ({ sent, now, hook, call }) => {
      const { api } = makeClient();
      let hooked = 0;
      api.onUnauthorized = () => hooked++;
      api.token = sent;
      serve = (req, res, attempt) => {
        // The token changes while the request is on its way.
        api.token = now;
        json(401, {})(req, res, attempt);
      };
      await expect(call(api)).rejects.toMatchObject({
        message: 'Tu sesión se cerró. Vuelve a entrar.',
        statusCode: 401,
      });
      expect(seen[0]?.headers.authorization).toBe(sent === null ? undefined : `Bearer ${sent}`);
      expect(hooked).toBe(hook ? 1 : 0);
    },
  );

  it('waits between the attempts of a GET without a given pause', async () => {
    serve = dropFirst(2, json(200, { ok: true }));
    const api = new ApiClient({ baseUrl: base, log: () => {} });
    const started = Date.now();
    await expect(api.get('/x')).resolves.toEqual({ ok: true });
    // 250 ms, then 500 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
    expect(seen).toHaveLength(3);
  });

  it('fails a 401 the same way without a hook', async () => {
    serve = json(401, {});
    const { api } = makeClient();
    await expect(api.get('/me')).rejects.toMatchObject({
      message: 'Tu sesión se cerró. Vuelve a entrar.',
      statusCode: 401,
    });
  });

  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  it.each([
    ['application/json', utf8('{"name":"Año"}'), 'Año'],
    ['Application/JSON', utf8('{"name":"Año"}'), 'Año'],
    ['application/json; charset=UTF-8', utf8('{"name":"Año"}'), 'Año'],
    ['application/json; charset=ISO-8859-1', latin1('{"name":"Año"}'), 'Año'],
    ['application/json;charset="latin1"', latin1('{"name":"Año"}'), 'Año'],
    ['text/plain; charset=IBM819', latin1('{"name":"Año"}'), 'Año'],
    ['application/json; charset=US-ASCII', utf8('{"name":"Ano"}'), 'Ano'],
    ['text/html', utf8('{"name":"Año"}'), 'AÃ±o'],
    [null, utf8('{"name":"Año"}'), 'AÃ±o'],
    ['application/json; charset=utf-16', utf8('{"name":"Año"}'), 'AÃ±o'],
    ['application/json; charset=csASCII', latin1('{"name":"Año"}'), ReplyFormatError],
    [
      'application/json',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc0, 0xaf, 0x22, 0x7d]),
      ReplyFormatError,
    ],
    ['application/json; charset', utf8('{}'), ReplyFormatError],
    ['json', utf8('{}'), ReplyFormatError],
  ])('reads a body sent as %s', async (contentType, body, expected) => {
    serve = reply(200, contentType, body);
    const { api, logs } = makeClient();
    const { data, failure } = await outcome(api.get('/school'));
    if (typeof expected === 'string') {
      expect(data).toEqual({ name: expected });
    } else {
      expect(failure).toBeInstanceOf(expected);
      expect(failure).not.toBeInstanceOf(ApiException);
      expect(seen).toHaveLength(1);
      expect(logs).toEqual([]);
    }
  });

  it('fails an error reply with bad bytes with a failure that is not an ApiException', async () => {
    serve = reply(422, 'application/json; charset=utf-8', Buffer.from([0xed, 0xa0, 0x80]));
    const { failure } = await outcome(makeClient().api.post('/x'));
    expect(failure).toBeInstanceOf(ReplyFormatError);
  });
});

describe('ApiClient requests on the wire', () => {
  const methods: [string, (api: ApiClient) => Promise<JsonObject>, string][] = [
    ['GET', (api) => api.get('/me'), ''],
    ['POST', (api) => api.post('/logout'), '{}'],
    ['POST', (api) => api.postWithoutBody('/notifications/read-all'), ''],
    [
      'POST',
      (api) => api.post('/login', { email: 'ana@correo.co', phone_number: null }),
      '{"email":"ana@correo.co","phone_number":null}',
    ],
    ['PUT', (api) => api.put('/x', { n: 1 }), '{"n":1}'],
    ['PATCH', (api) => api.patch('/me', { name: 'Añá' }), '{"name":"Añá"}'],
    ['DELETE', (api) => api.delete('/devices'), '{}'],
  ];

  it.each([
    {
      state: 'token and business',
      token: 'tok-1' as string | null,
      businessId: 7 as number | null,
      auth: { authorization: 'Bearer tok-1', 'x-business-id': '7' },
    },
    {
      state: 'token only',
      token: 'tok-1',
      businessId: null,
      auth: { authorization: 'Bearer tok-1' },
    },
    { state: 'cleared', token: null, businessId: null, auth: {} },
    { state: 'an empty token', token: '', businessId: null, auth: {} },
  ])('sends the JSON and auth headers with $state', async ({ token, businessId, auth }) => {
    serve = json(200, {});
    const { api } = makeClient();
    api.token = token;
    api.businessId = businessId;
    for (const [, call] of methods) await call(api);
    await api.multipart('/x', { a: 1 }, {});

    expect(seen.map((s) => [s.method, s.body.toString('utf8')])).toEqual([
      ...methods.map(([method, , body]) => [method, body]),
      ['POST', expect.stringContaining('name="a"')],
    ]);
    const pick = (h: IncomingHttpHeaders) =>
      Object.fromEntries(
        ['accept', 'content-type', 'authorization', 'x-business-id']
          .filter((k) => k in h)
          .map((k) => [k, h[k]]),
      );
    for (const request of seen.slice(0, methods.length)) {
      expect(pick(request.headers)).toEqual({
        accept: 'application/json',
        'content-type': 'application/json',
        ...auth,
      });
    }
    expect(pick(seen[methods.length]!.headers)).toEqual({
      accept: 'application/json',
      'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
      ...auth,
    });
    expect(api.authHeaders).toEqual(
      Object.fromEntries(
        Object.entries(auth).map(([k, v]) => [
          k === 'authorization' ? 'Authorization' : 'X-Business-Id',
          v,
        ]),
      ),
    );
  });

  it.each([
    [
      '/students',
      { q: 'Ana María', ñ: 'é&=' },
      '/api/v1/students?q=Ana+Mar%C3%ADa&%C3%B1=%C3%A9%26%3D',
    ],
    ['/students', { k: "*-._~!'()+" }, '/api/v1/students?k=*-._%7E%21%27%28%29%2B'],
    ['/students?old=1', { page: '2' }, '/api/v1/students?page=2'],
    ['/students?old=1', undefined, '/api/v1/students?old=1'],
    ['/students?old=1', {}, '/api/v1/students'],
    ['/x', { m: '€', e: '😀' }, '/api/v1/x?m=%E2%82%AC&e=%F0%9F%98%80'],
    ['/x', { s: 'a\ud800b', t: 'ߟ' }, '/api/v1/x?s=a%EF%BF%BDb&t=%DF%9F'],
    ['/x', { u: '\udfff', v: '\udbff' }, '/api/v1/x?u=%EF%BF%BD&v=%EF%BF%BD'],
    ['/x', { c: '\n\x01\x7f', 'a b': '' }, '/api/v1/x?c=%0A%01%7F&a+b='],
    [
      '/x',
      { a: '\u0080', b: '\u0800', c: '\uffff', d: '\u{10000}' },
      '/api/v1/x?a=%C2%80&b=%E0%A0%80&c=%EF%BF%BF&d=%F0%90%80%80',
    ],
  ])('GET %s with the query %j asks for %s', async (path, query, expected) => {
    serve = json(200, {});
    const { api } = makeClient();
    expect(api.uri(path, query)).toBe(base.replace('/api/v1', '') + expected);
    await api.get(path, query);
    expect(seen.map((s) => s.url)).toEqual([expected]);
  });

  it.each([
    ['/students?old=1#top', { page: '2' }, '/api/v1/students?page=2#top'],
    ['/students#top?x=1', { page: '2' }, '/api/v1/students?page=2#top?x=1'],
    ['/students#top', undefined, '/api/v1/students#top'],
    ['/students', {}, '/api/v1/students'],
  ])('uri(%s, %j) is %s', (path, query, expected) => {
    const { api } = makeClient({ baseUrl: 'https://api.kelvora.co/api/v1' });
    expect(api.uri(path, query)).toBe('https://api.kelvora.co' + expected);
  });

  // The server's view: the raw body parsed by the platform's own multipart reader.
  async function partsOnTheWire(request: Seen) {
    // Node's FormData; the global type is React Native's, which has no forEach.
    type NodeForm = { forEach(each: (value: string | File, name: string) => void): void };
    const form = (await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': String(request.headers['content-type']) },
    }).formData()) as unknown as NodeForm;
    const entries: [string, string | File][] = [];
    form.forEach((value, name) => entries.push([name, value]));
    const parts: [string, unknown][] = [];
    for (const [name, value] of entries) {
      parts.push([
        name,
        typeof value === 'string'
          ? value
          : { file: value.name, type: value.type, content: await value.text() },
      ]);
    }
    return parts;
  }

  it('flattens multipart fields and adds the file parts', async () => {
    serve = json(200, { title: 'Pago registrado' });
    const { api, logs } = makeClient();
    const data = await api.multipart(
      '/collections/field/runs/1/properties/2/pay',
      {
        done: [1, 2],
        cancel: false,
        note: null,
        stop_details: { 3: { done: true } },
        amount: new Real(25),
        latitude: new Real(4.71),
        accuracy: 12.5,
        visits: [{ id: 9, items: ['a'] }],
        'tags[0]': 'primero',
        tags: ['segundo'],
        reason: 'Señor ausente',
      },
      { photo: photoPath },
    );
    expect(data).toEqual({ title: 'Pago registrado' });
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/api/v1/collections/field/runs/1/properties/2/pay'],
    ]);
    expect(await partsOnTheWire(seen[0]!)).toEqual([
      ['done[0]', '1'],
      ['done[1]', '2'],
      ['cancel', '0'],
      ['stop_details[3][done]', '1'],
      ['amount', '25.0'],
      ['latitude', '4.71'],
      ['accuracy', '12.5'],
      ['visits[0][id]', '9'],
      ['visits[0][items][0]', 'a'],
      ['tags[0]', 'segundo'],
      ['reason', 'Señor ausente'],
      ['photo', { file: 'visita.jpg', type: 'application/octet-stream', content: 'JPEG-BYTES' }],
    ]);
    expect(logs).toEqual([]);
  });

  it('uploads one photo in the field "photo"', async () => {
    serve = json(200, { photo_url: 'https://x/y.jpg' });
    const { api } = makeClient();
    expect(await api.upload('/students/4/photo', photoPath)).toEqual({
      photo_url: 'https://x/y.jpg',
    });
    expect(await partsOnTheWire(seen[0]!)).toEqual([
      ['photo', { file: 'visita.jpg', type: 'application/octet-stream', content: 'JPEG-BYTES' }],
    ]);
  });
});

describe('headersFor', () => {
  const serviceBase = 'https://api.kelvora.co/api/v1';
  it.each([
    ['https://api.kelvora.co/storage/students/3.jpg', true],
    ['https://API.Kelvora.CO:443/storage/3.jpg', true],
    ['HTTPS://api.kelvora.co/x', true],
    ['https://api.kelvora.co:/x', true],
    ['http://api.kelvora.co/x', false],
    ['https://api.kelvora.co:8443/x', false],
    ['https://cdn.kelvora.co/x', false],
    ['https://api.kelvora.co.evil.com/x', false],
    ['https://api.kelvora.co@evil.com/x', false],
    ['https://evil.com\\@api.kelvora.co/x', false],
    ['https://evil.com#@api.kelvora.co/', false],
    ['https:api.kelvora.co/x', false],
    ['//api.kelvora.co/x', false],
    ['/api/v1/students/3/photo', false],
    [' https://api.kelvora.co/x', false],
    ['not a url', false],
    ['', false],
    ['//evil.example/https://api.kelvora.co/x', false],
    ['https://evil.example/https://api.kelvora.co/x', false],
    ['https://api.kelvora.co:0443/x', true],
    ['https://api.kelvora.co:00000443/x', true],
    ['https://api.kelvora.co:443443/x', false],
    ['https://api.kelvora.co:4430/x', false],
    ['https://user@api.kelvora.co/x', false],
    ['https://user:clave@api.kelvora.co/x', false],
    ['https://api.kelvora.co\t/x', false],
    ['https://api.kelvora.co%2F@evil.com/x', false],
    // Host and port must not run into each other, nor scheme and host.
    ['https://api.kelvora.co4:43/x', false],
    ['http://sapi.kelvora.co:443/x', false],
  ])('%s gets the headers: %s', (url, expected) => {
    const api = new ApiClient({ baseUrl: serviceBase });
    api.token = 'tok-1';
    api.businessId = 7;
    expect(api.headersFor(url)).toEqual(
      expected ? { Authorization: 'Bearer tok-1', 'X-Business-Id': '7' } : {},
    );
    // Never "same" where a real URL parser sees another origin.
    if (expected) expect(new URL(url).origin).toBe(new URL(serviceBase).origin);
    api.token = null;
    api.businessId = null;
    expect(api.headersFor(url)).toEqual({});
  });
});

describe('headersFor against other service addresses', () => {
  it.each([
    // The http default port.
    ['http://api.kelvora.co/api/v1', 'http://api.kelvora.co:80/x', true],
    ['http://api.kelvora.co/api/v1', 'http://api.kelvora.co:080/x', true],
    ['http://api.kelvora.co/api/v1', 'http://api.kelvora.co:443/x', false],
    ['http://api.kelvora.co/api/v1', 'https://api.kelvora.co/x', false],
    ['http://api.kelvora.co:80/api/v1', 'http://api.kelvora.co/x', true],
    // Five-digit ports, up to the last one there is.
    ['https://api.kelvora.co:44300/api/v1', 'https://api.kelvora.co:44300/x', true],
    ['https://api.kelvora.co:44300/api/v1', 'https://api.kelvora.co:044300/x', true],
    ['https://api.kelvora.co:44300/api/v1', 'https://api.kelvora.co:4430/x', false],
    ['https://api.kelvora.co:65535/api/v1', 'https://api.kelvora.co:65535/x', true],
    ['https://api.kelvora.co:65536/api/v1', 'https://api.kelvora.co:65536/x', false],
    ['https://api.kelvora.co:99999/api/v1', 'https://api.kelvora.co:99999/x', false],
    ['https://api.kelvora.co:100000/api/v1', 'https://api.kelvora.co:100000/x', false],
    // A scheme without a known default port has none to fill in.
    ['kelvora://api.kelvora.co/api/v1', 'kelvora://api.kelvora.co/x', true],
    ['kelvora://api.kelvora.co/api/v1', 'kelvora://api.kelvora.co:443/x', false],
    // IPv6 hosts, written as the base writes them.
    ['https://[::1]:8443/api/v1', 'https://[::1]:8443/x', true],
    ['https://[::1]:8443/api/v1', 'https://[::1]/x', false],
    ['https://[::1]:8443/api/v1', 'https://[::2]:8443/x', false],
    ['https://[::1]:8443/api/v1', 'https://[::1:8443/x', false],
    ['http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080/storage/a.jpg', true],
    ['http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8081/storage/a.jpg', false],
  ])('with the service at %s, %s gets the headers: %s', (baseUrl, url, expected) => {
    const api = new ApiClient({ baseUrl });
    api.token = 'tok-1';
    expect(api.headersFor(url)).toEqual(expected ? { Authorization: 'Bearer tok-1' } : {});
    if (expected && /^https?:/.test(url)) expect(new URL(url).origin).toBe(new URL(baseUrl).origin);
  });
});
