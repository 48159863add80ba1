import { ApiClient } from '@/api/api_client';

export type FakeRequest = {
  method: string;
  /** The path under the base URL, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body; undefined for a GET. */
  body: unknown;
};

/** A reply to send, or a failure of the connection itself. */
export type FakeReply = { status?: number; body?: unknown } | { networkError: true };

type Route = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

export const FAKE_BASE_URL = 'https://servicio.prueba/api/v1';

/**
 * The service as a table of routes ("GET /me" → reply), behind a fetch the real ApiClient uses,
 * so screens and the Session are tested over the real client. Unknown routes answer 404.
 */
export class FakeService {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, Route>();

  /** Sets the reply of `method path`; a function may answer late (a pending promise). */
  on(method: string, path: string, reply: Route): this {
    this.routes.set(`${method} ${path}`, reply);
    return this;
  }

  /** The requests made to `method path`. */
  requestsTo(method: string, path: string): FakeRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  readonly fetch = async (input: unknown, init?: RequestInit): Promise<Response> => {
    const [path = '', queryText = ''] = String(input).slice(FAKE_BASE_URL.length).split('?');
    const request: FakeRequest = {
      method: init?.method ?? 'GET',
      path,
      query: parseQuery(queryText),
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    this.requests.push(request);
    const route = this.routes.get(`${request.method} ${request.path}`);
    const reply: FakeReply =
      route === undefined
        ? { status: 404, body: { message: 'No encontrado.' } }
        : typeof route === 'function'
          ? await route(request)
          : route;
    if ('networkError' in reply) throw new TypeError('Network request failed');
    return jsonResponse(reply.status ?? 200, reply.body ?? {});
  };

  /** A real client on this service, with no pauses between repeated GETs. */
  client(): ApiClient {
    return new ApiClient({
      baseUrl: FAKE_BASE_URL,
      fetch: this.fetch as typeof fetch,
      sleep: async () => {},
      log: () => {},
    });
  }
}

// React Native's URL stand-in has no searchParams, so the query is read by hand.
function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const [name = '', value = ''] = pair.split('=');
    const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
    query[decode(name)] = decode(value);
  }
  return query;
}

/** Just what the client reads of a reply. */
function jsonResponse(status: number, body: unknown): Response {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  const reply = {
    status,
    ok: status >= 200 && status < 300,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    },
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
  return reply as unknown as Response;
}

/** A promise settled from outside, for replies that arrive when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
