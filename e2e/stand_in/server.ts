/*
 * Answers HTTP calls to a test API out of one in-memory World, and can serve a web build on the
 * same origin. Requests are sorted by path prefix: API and control paths go through a Router to a
 * handler that returns a Reply, other paths to the static files. Settings in the World can delay,
 * hold or fail an API request before its handler runs, and the outcome is recorded there
 * afterwards. Two listeners share the request function and the World, so both ports see the same
 * state. The origin is known once listen resolves; close ends both listeners.
 */
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { apiRoutes } from './areas';
import { controlRoutes } from './areas/control';
import {
  API_BASE,
  flattenHeaders,
  HttpError,
  methodNotAllowed,
  notFound,
  parseForm,
  parseJson,
  parseQuery,
  readBody,
  Router,
  type Ctx,
  type Reply,
} from './http';
import { World } from './world';

const CONTROL_BASE = '/__control';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export type StandInOptions = {
  /** The exported web build to serve on the same origin; null serves the API alone. */
  webRoot: string | null;
  /** One line per API request (method, path, status): never headers, bodies or queries. */
  log?: (line: string) => void;
};

export type StandIn = {
  world: World;
  /** Starts listening; resolves to the origin, such as "http://127.0.0.1:41234". */
  listen: (port?: number, host?: string) => Promise<string>;
  close: () => Promise<void>;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const errorReply = (error: HttpError): Reply => ({ status: error.status, body: error.body });

const FAILURE: Reply = { status: 500, body: { message: 'Algo falló en el servicio de prueba.' } };

const textReply = (status: number, text: string): Reply => ({
  status,
  body: Buffer.from(text),
  headers: { 'content-type': 'text/plain' },
});

function send(res: ServerResponse, reply: Reply, head: boolean): void {
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...reply.headers };
  let payload: Buffer;
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else {
    // Only non-Buffer bodies get the JSON default. A null or missing body goes out as {}, with a
    // content-length of 2.
    headers['content-type'] ??= 'application/json; charset=utf-8';
    payload = Buffer.from(JSON.stringify(reply.body ?? {}), 'utf8');
  }
  headers['content-length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  // HEAD gets the headers of the full reply, length included, without the bytes.
  res.end(head ? undefined : payload);
}

async function answer(router: Router, ctx: Omit<Ctx, 'params'>): Promise<Reply> {
  const found = router.match(ctx.method, ctx.path);
  if (found === null) return errorReply(notFound());
  if (found === 'method') return errorReply(methodNotAllowed());
  try {
    // The await matters: returning the bare promise would let a handler's rejection slip past this
    // catch.
    return await found.handler({ ...ctx, params: found.params });
  } catch (error) {
    if (error instanceof HttpError) return errorReply(error);
    process.stderr.write(`stand-in: ${ctx.method} ${ctx.path} failed: ${String(error)}\n`);
    return FAILURE;
  }
}

/** A file of the web build for a URL path, never outside the build's folder. */
async function staticFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which then counts as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // The leading dot makes the URL path relative: "/js/app.js" becomes "./js/app.js" under root.
  // Without it path.resolve would discard root.
  const resolved = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  // The separator keeps a sibling folder such as /build-old from passing as part of /build. This
  // relies on root being absolute with no trailing separator.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(resolved);
    if (stat.isFile()) return resolved;
    if (stat.isDirectory()) {
      const index = path.join(resolved, 'index.html');
      if ((await fs.stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    return null;
  }
  return null;
}

async function serveWeb(
  root: string | null,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
) {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    send(res, errorReply(methodNotAllowed()), head);
    return;
  }
  if (!root) {
    send(res, textReply(404, 'No web build is served.'), head);
    return;
  }
  let file = await staticFile(root, urlPath);
  // Client-side routes fall back to the app's page; a missing asset stays a 404.
  if (!file && path.posix.extname(urlPath) === '') file = await staticFile(root, '/index.html');
  if (!file) {
    send(res, textReply(404, 'Not found'), head);
    return;
  }
  const body = await fs.readFile(file);
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  send(res, { status: 200, body, headers: { 'content-type': type } }, head);
}

export function createStandIn(options: StandInOptions): StandIn {
  const world = new World();
  const api = new Router(apiRoutes);
  const control = new Router(controlRoutes);
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = req.headers.host ?? '127.0.0.1';
    const url = new URL(req.url ?? '/', `http://${host}`);
    const method = (req.method ?? 'GET').toUpperCase();
    const inApi = url.pathname === API_BASE || url.pathname.startsWith(`${API_BASE}/`);
    const inControl = url.pathname === CONTROL_BASE || url.pathname.startsWith(`${CONTROL_BASE}/`);
    if (!inApi && !inControl) {
      await serveWeb(webRoot, req, res, url.pathname);
      return;
    }
    const mount = inApi ? API_BASE : CONTROL_BASE;
    // Routes are matched without their mount: "/__control/x" becomes "/x", and the bare mount
    // becomes "/".
    const subPath = url.pathname.slice(mount.length) || '/';
    const headers = flattenHeaders(req);
    const contentType = headers['content-type'] ?? '';
    const query = parseQuery(url.searchParams);
    let reply: Reply;
    // Declared outside the try so the request can still be recorded when reading or parsing fails;
    // whatever was not parsed by then stays null.
    let body: unknown = null;
    let form: Ctx['form'] = null;
    try {
      const raw = await readBody(req);
      body = parseJson(raw, contentType);
      form = parseForm(raw, contentType);
      const ctx = {
        method,
        path: subPath,
        query,
        headers,
        body,
        form,
        world,
        origin: url.origin,
      };
      if (inApi) {
        // An exact path wins over "*", even with 0: given { '*': 500, '/a': 0 }, "/a" is answered
        // without a wait and other paths after 500 ms.
        const delay = world.latencyMs[subPath] ?? world.latencyMs['*'];
        if (delay) await sleep(delay);
        await world.waitIfHeld(subPath);
        // Checked after the hold, so a failure asked for while the request was waiting still
        // applies to it. Throwing an HttpError keeps the 500; another error type would turn into a
        // 400 below.
        if (world.takeFailure(subPath)) {
          throw new HttpError(500, { message: 'Algo falló en el servicio.' });
        }
      }
      reply = await answer(inApi ? api : control, ctx);
    } catch (error) {
      // Errors thrown by handlers have already become replies in answer, so a plain error here is
      // put down to an unreadable request.
      reply =
        error instanceof HttpError
          ? errorReply(error)
          : { status: 400, body: { message: 'No pudimos leer la solicitud.' } };
    }
    // Recorded before the reply is sent, so a client holding its answer can already find the
    // request in the World. Control calls are left out, and uploads keep their name, type and size
    // but not their contents.
    if (inApi) {
      world.record({
        method,
        path: subPath,
        query,
        headers,
        body,
        form: form && {
          fields: form.fields,
          files: Object.fromEntries(
            Object.entries(form.files).map(([name, f]) => [
              name,
              { filename: f.filename, contentType: f.contentType, size: f.size },
            ]),
          ),
        },
        status: reply.status,
      });
      options.log?.(`${method} ${API_BASE}${subPath} → ${reply.status}`);
    }
    send(res, reply, method === 'HEAD');
  }

  const serve = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      process.stderr.write(`stand-in: ${String(error)}\n`);
      // Once the headers are out the status can no longer change, so the connection is cut
      // instead.
      if (!res.headersSent) send(res, FAILURE, false);
      else res.destroy();
    });
  };
  const server = createServer(serve);
  // The same answers on a second port: media there are off the service's origin.
  const other = createServer(serve);
  const listenOn = (target: typeof server, port: number, host: string) =>
    new Promise<string>((resolve, reject) => {
      // Turns a failed bind, such as a port already in use, into a rejection; the listener is
      // taken off once the server is listening.
      target.once('error', reject);
      target.listen(port, host, () => {
        target.off('error', reject);
        const address = target.address() as AddressInfo;
        resolve(`http://${host}:${address.port}`);
      });
    });

  return {
    world,
    listen: async (port = 0, host = '127.0.0.1') => {
      const origin = await listenOn(server, port, host);
      // Port 0 lets the system pick a free port, whatever port the first server was given.
      // World.reset leaves otherOrigin alone, so it lasts across resets.
      world.otherOrigin = await listenOn(other, 0, host);
      return origin;
    },
    close: async () => {
      const closeOne = (target: typeof server) =>
        new Promise<void>((resolve) => {
          // Server.close waits for open connections, so they are cut first; otherwise a held
          // request could keep it from finishing. A server that never started resolves directly,
          // which lets close run after a failed listen.
          target.closeAllConnections();
          if (target.listening) target.close(() => resolve());
          else resolve();
        });
      await Promise.all([closeOne(server), closeOne(other)]);
    },
  };
}
