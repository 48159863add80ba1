import type { IncomingMessage } from 'node:http';

import type { World } from './world';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type FormFile = {
  name: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
};

/** A multipart or url-encoded body: text fields by name, files by field name. */
export type Form = { fields: Record<string, string>; files: Record<string, FormFile> };

export type Ctx = {
  method: string;
  /** Path below the mount point (below "/api/v1" for the API), without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body; null when there was none or it was not JSON. */
  body: unknown;
  form: Form | null;
  params: Record<string, string>;
  world: World;
  /** Scheme, host and port the request came in on, for absolute links in replies. */
  origin: string;
};

export type Reply = { status: number; body: unknown; headers?: Record<string, string> };

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export type Route = { method: Method; path: string; handler: Handler };

/** Thrown by handlers to answer with an error body; the router turns it into the reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export const API_BASE = '/api/v1';

export const ok = (body: unknown): Reply => ({ status: 200, body });

/** The service's validation failure: "message" is the first message and how many more there are. */
export function validationError(errors: Record<string, string[]>): HttpError {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const suffix = more <= 0 ? '' : ` (y ${more} ${more === 1 ? 'error' : 'errores'} más)`;
  return new HttpError(422, {
    message: `${messages[0] ?? 'Los datos no son válidos.'}${suffix}`,
    errors,
  });
}

export const unauthenticated = () => new HttpError(401, { message: 'Unauthenticated.' });

export const notFound = () => new HttpError(404, { message: 'No encontramos lo que buscas.' });

export const methodNotAllowed = () => new HttpError(405, { message: 'Método no permitido.' });

export const forbidden = (message: string) => new HttpError(403, { message });

/** A JSON body's fields; anything but an object reads as no fields. */
export function objectBody(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Text of a JSON body field: the string when it is one, else null. */
export function textField(body: unknown, key: string): string | null {
  const value = objectBody(body)[key];
  return typeof value === 'string' ? value : null;
}

type Compiled = { method: Method; pattern: RegExp; names: string[]; handler: Handler };

export class Router {
  private readonly compiled: Compiled[] = [];

  constructor(routes: Route[]) {
    for (const route of routes) this.add(route);
  }

  private add(route: Route): void {
    const names: string[] = [];
    const source = route.path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.compiled.push({
      method: route.method,
      pattern: new RegExp(`^${source}/?$`),
      names,
      handler: route.handler,
    });
  }

  /** The handler for a method and path, with its path parameters; 'method' when only the method is wrong. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    let pathMatched = false;
    for (const route of this.compiled) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(found[i + 1] ?? '');
      });
      return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}

export async function readBody(req: IncomingMessage, limit = 25 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new HttpError(413, { message: 'El archivo es demasiado grande.' });
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** Query parameters; a repeated key keeps its last value, as the service reads it. */
export function parseQuery(search: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  search.forEach((value, key) => {
    query[key] = value;
  });
  return query;
}

export function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export function parseJson(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0 || !/json/i.test(contentType)) return null;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, { message: 'El cuerpo no es JSON válido.' });
  }
}

export function parseForm(raw: Buffer, contentType: string): Form | null {
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    return { fields: parseQuery(new URLSearchParams(raw.toString('utf8'))), files: {} };
  }
  const boundary = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return null;
  return parseMultipart(raw, boundary[1] ?? boundary[2] ?? '');
}

/** A plain multipart/form-data reader: enough for the app's fields and evidence files. */
function parseMultipart(raw: Buffer, boundary: string): Form {
  const form: Form = { fields: {}, files: {} };
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, partStart);
    if (next === -1) break;
    // Each part sits between the CRLF after the delimiter and the CRLF before the next one.
    const part = raw.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const contentType =
        /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (name !== undefined) {
        if (filename !== undefined) {
          form.files[name] = {
            name,
            filename,
            contentType,
            size: data.length,
            data: Buffer.from(data),
          };
        } else {
          form.fields[name] = data.toString('utf8');
        }
      }
    }
    start = next;
  }
  return form;
}
