import { ApiException } from '@/api/api_exception';
import { charsetForContentType, decodeBytes } from '@/api/charset';
import { flattenFields, formEncode, Real, textOf } from '@/api/form_encoding';
import { appendFilePart, type AppendFilePart } from '@/platform/file_part';
import { debugLog } from '@/platform/logger';

export { Real };

export type JsonObject = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
export type Query = Record<string, string>;

export type ApiClientOptions = {
  baseUrl: string;
  fetch?: typeof fetch;
  /** Whole exchange of a JSON request, the reply's body included. */
  jsonTimeoutMs?: number;
  /** Multipart and upload: sending the request until the reply's status and headers. */
  sendTimeoutMs?: number;
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
  filePart?: AppendFilePart;
};

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type Reply = { status: number; contentType: string | null; bytes: Uint8Array };

type SendTexts = { timedOut: string; failed: string };

const TIMED_OUT_TEXT = 'El colegio no respondió a tiempo. Revisa tu conexión e inténtalo otra vez.';
const NO_CONNECTION_TEXT = 'No pudimos conectarnos. Revisa tu conexión a internet.';
const INCOMPLETE_TEXT =
  'La información llegó incompleta. Desliza hacia abajo para volver a cargar.';
const SESSION_CLOSED_TEXT = 'Tu sesión se cerró. Vuelve a entrar.';
const CLIENT_ERROR_TEXT = 'No pudimos completar la operación.';
const SERVER_ERROR_TEXT = 'Algo falló de nuestro lado. Inténtalo en un momento.';
const MULTIPART_TEXTS: SendTexts = {
  timedOut: 'Tardó demasiado en enviarse. Revisa tu conexión e inténtalo otra vez.',
  failed: 'No pudimos enviarlo. Revisa tu conexión a internet.',
};
const UPLOAD_TEXTS: SendTexts = {
  timedOut: 'La foto tardó demasiado en subir. Revisa tu conexión e inténtalo otra vez.',
  failed: 'No pudimos subir la foto. Revisa tu conexión a internet.',
};

const MAX_GET_ATTEMPTS = 4;
const RETRY_STEP_MS = 250;

/** A 2xx reply whose body is not JSON; never leaves the client. */
class IncompleteResponse extends Error {}

/** The time limit of a request ran out. */
class TimedOut extends Error {}

/** The one client of the JSON service: headers, time limits, GET retries and error texts. */
export class ApiClient {
  readonly baseUrl: string;
  token: string | null = null;
  businessId: number | null = null;
  /** Called on a 401 to a request sent with the token that is still current. */
  onUnauthorized: (() => void) | null = null;

  private readonly _fetch: (url: string, init: RequestInit) => Promise<Response>;
  private readonly _jsonTimeoutMs: number;
  private readonly _sendTimeoutMs: number;
  private readonly _sleep: (ms: number) => Promise<void>;
  private readonly _log: (line: string) => void;
  private readonly _filePart: AppendFilePart;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    const given = options.fetch;
    // Called as a plain function: browsers refuse a fetch invoked on another object.
    this._fetch = given ? (url, init) => given(url, init) : (url, init) => fetch(url, init);
    this._jsonTimeoutMs = options.jsonTimeoutMs ?? 20000;
    this._sendTimeoutMs = options.sendTimeoutMs ?? 60000;
    this._sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this._log = options.log ?? debugLog;
    this._filePart = options.filePart ?? appendFilePart;
  }

  get(path: string, query?: Query): Promise<JsonObject> {
    return this._send('GET', path, undefined, query);
  }

  post(path: string, body?: JsonObject): Promise<JsonObject> {
    return this._send('POST', path, body ?? {});
  }

  /** A POST with no body at all (`post` without one sends `{}`). */
  postWithoutBody(path: string): Promise<JsonObject> {
    return this._send('POST', path, undefined);
  }

  put(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('PUT', path, body);
  }

  patch(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('PATCH', path, body);
  }

  delete(path: string, body?: JsonObject): Promise<JsonObject> {
    return this._send('DELETE', path, body ?? {});
  }

  /** A multipart POST: the fields flattened (see `flattenFields`), then one part per file. */
  multipart(
    path: string,
    fields: Record<string, unknown>,
    files: Record<string, string>,
  ): Promise<JsonObject> {
    return this._sendForm(path, fields, files, MULTIPART_TEXTS);
  }

  /** One photo in the field "photo". */
  upload(path: string, filePath: string): Promise<JsonObject> {
    return this._sendForm(path, {}, { photo: filePath }, UPLOAD_TEXTS);
  }

  /** The URL of a path; a query map replaces any query the path carries. */
  uri(path: string, query?: Query): string {
    const full = this.baseUrl + path;
    if (query === undefined) return full;
    const hashAt = full.indexOf('#');
    const fragment = hashAt >= 0 ? full.slice(hashAt) : '';
    const beforeHash = hashAt >= 0 ? full.slice(0, hashAt) : full;
    const queryAt = beforeHash.indexOf('?');
    const bare = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
    const encoded = formEncode(query);
    return bare + (encoded === '' ? '' : '?' + encoded) + fragment;
  }

  get authHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    // An empty token is no token: "Bearer " alone would only earn a 401.
    if (this.token) headers['Authorization'] = 'Bearer ' + this.token;
    if (typeof this.businessId === 'number') headers['X-Business-Id'] = String(this.businessId);
    return headers;
  }

  /** The authorization headers for a URL fetched outside the client, only on the service's own origin. */
  headersFor(url: string): Record<string, string> {
    const target = originOf(url);
    return target !== null && target === originOf(this.baseUrl) ? this.authHeaders : {};
  }

  private async _send(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    query?: Query,
  ): Promise<JsonObject> {
    const sentToken = this.token;
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...this.authHeaders,
    };
    const logPath = withoutQuery(path);
    for (let attempt = 1; ; attempt++) {
      let reply: Reply;
      try {
        const url = this.uri(path, query);
        const text = body === undefined ? undefined : JSON.stringify(body);
        reply = await this._withLimit(this._jsonTimeoutMs, async (signal) => {
          const response = await this._fetch(url, { method, headers, body: text, signal });
          // The limit covers the body too, so it is read inside the race.
          return readReply(response);
        });
      } catch (error) {
        if (error instanceof TimedOut) throw new ApiException(TIMED_OUT_TEXT);
        this._log(
          `[api] ${method} ${logPath} se cortó (intento ${attempt}): ${failureText(error)}`,
        );
        if (method === 'GET' && attempt < MAX_GET_ATTEMPTS) {
          await this._sleep(attempt * RETRY_STEP_MS);
          continue;
        }
        throw new ApiException(NO_CONNECTION_TEXT);
      }
      try {
        return this._decode(reply, false, sentToken);
      } catch (error) {
        if (!(error instanceof IncompleteResponse)) throw error;
        this._log(`[api] ${method} ${logPath} llegó incompleta (intento ${attempt})`);
        if (method !== 'GET') return {};
        if (attempt >= MAX_GET_ATTEMPTS) throw new ApiException(INCOMPLETE_TEXT);
        await this._sleep(attempt * RETRY_STEP_MS);
      }
    }
  }

  private async _sendForm(
    path: string,
    fields: Record<string, unknown>,
    files: Record<string, string>,
    texts: SendTexts,
  ): Promise<JsonObject> {
    const sentToken = this.token;
    const headers = { Accept: 'application/json', ...this.authHeaders };
    let reply: Reply;
    try {
      const url = this.uri(path);
      const form = new FormData();
      for (const [name, value] of flattenFields(fields)) form.append(name, value);
      for (const [field, filePath] of Object.entries(files)) {
        await this._filePart(form, field, filePath, lastSegment(filePath));
      }
      const response = await this._withLimit(this._sendTimeoutMs, (signal) =>
        this._fetch(url, { method: 'POST', headers, body: form, signal }),
      );
      // Past the status and headers the body is read without a limit.
      reply = await readReply(response);
    } catch (error) {
      throw new ApiException(error instanceof TimedOut ? texts.timedOut : texts.failed);
    }
    return this._decode(reply, true, sentToken);
  }

  /**
   * Turns a reply into its JSON object or an ApiException. `lenient` (multipart, upload)
   * reads a 2xx body that is not JSON as an empty object instead of an incomplete reply.
   * `sentToken` is the token the request went out with.
   */
  private _decode(reply: Reply, lenient: boolean, sentToken: string | null): JsonObject {
    // Before the body: a 401 must sign out even when its body cannot be read.
    if (reply.status === 401) {
      // A 401 to an earlier token (answered after a sign-out or the next sign-in) only fails
      // its own request: the session of now is not the one it refused.
      if (sentToken === this.token) this.onUnauthorized?.();
      throw new ApiException(SESSION_CLOSED_TEXT, 401);
    }
    const ok = reply.status >= 200 && reply.status < 300;
    const text = decodeBytes(reply.bytes, charsetForContentType(reply.contentType));
    let data: JsonObject = {};
    if (text !== '') {
      let parsed: unknown;
      let parses = true;
      try {
        parsed = JSON.parse(text);
      } catch {
        parses = false;
      }
      if (!parses && ok && !lenient) throw new IncompleteResponse();
      if (parses && isJsonObject(parsed)) data = parsed;
    }
    if (ok) return data;
    const errors = errorsFrom(data);
    throw new ApiException(messageFrom(data, reply.status, errors), reply.status, errors);
  }

  /** Runs `work` under a time limit, aborting it when the limit runs out. */
  private async _withLimit<T>(
    limitMs: number,
    work: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimedOut());
        controller.abort();
      }, limitMs);
    });
    const running = work(controller.signal);
    // The aborted work rejects after the race is decided; nobody waits for it.
    running.catch(() => undefined);
    try {
      return await Promise.race([running, expired]);
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readReply(response: Response): Promise<Reply> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

/** The reply's "errors" as field → messages, in the reply's order. */
function errorsFrom(data: JsonObject): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const source = data['errors'];
  if (!isJsonObject(source)) return errors;
  for (const [field, value] of Object.entries(source)) {
    const messages = Array.isArray(value)
      ? value.map((item: unknown) => textOf(item))
      : [textOf(value)];
    // defineProperty: a field named "__proto__" must stay a field.
    Object.defineProperty(errors, field, {
      value: messages,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return errors;
}

function messageFrom(data: JsonObject, status: number, errors: Record<string, string[]>): string {
  const message = data['message'];
  if (typeof message === 'string' && message !== '') return message;
  // An empty first list (or an empty first message) has nothing to show: use the status texts.
  const first = Object.values(errors)[0]?.[0];
  if (first !== undefined && first !== '') return first;
  return status < 500 ? CLIENT_ERROR_TEXT : SERVER_ERROR_TEXT;
}

function withoutQuery(path: string): string {
  const end = path.search(/[?#]/);
  return end >= 0 ? path.slice(0, end) : path;
}

function lastSegment(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}

/** The failure's text for the debug log, with any URL query cut out. */
function failureText(error: unknown): string {
  let text = String(error);
  // Duck-typed: the platform's errors may come from another realm than our Error.
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  const causeText =
    typeof cause === 'object' && cause !== null
      ? (cause as { message?: unknown }).message
      : undefined;
  if (typeof causeText === 'string' && causeText !== '') text += ' (' + causeText + ')';
  return text.replace(/(\S)\?\S*/g, '$1');
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host:port" of an absolute URL, or null. Deliberately strict: anything a URL
 * parser could read in another way (user info, backslashes, escapes, white space) counts
 * as a foreign origin, so the bearer token never leaves the service.
 */
function originOf(url: string): string | null {
  if (/[\s\\\x00-\x1f\x7f]/.test(url)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const hostPort = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::([0-9]*))?$/.exec(match[2]!);
  if (!hostPort) return null;
  let port = hostPort[2] ?? '';
  if (port !== '') {
    port = port.replace(/^0+(?=\d)/, '');
    if (port.length > 5 || (port.length === 5 && port > '65535')) return null;
  }
  if (port === '') port = DEFAULT_PORTS[scheme] ?? '';
  return scheme + '://' + hostPort[1]!.toLowerCase() + ':' + port;
}
