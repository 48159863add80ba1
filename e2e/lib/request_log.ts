import { createHash } from 'node:crypto';

import type { BrowserContext, Page, Request } from '@playwright/test';

import { API_BASE } from '../stand_in/http';

/** One API request as the browser sent it. */
export type SentRequest = {
  seq: number;
  /** When it was sent (ms since the epoch). */
  atMs: number;
  /** The page and the load of it: a reload starts the app afresh, so its requests are new ones. */
  document: string;
  /** Who asked: a digest of the bearer token and the collections business, never the token itself. */
  caller: string;
  method: string;
  /** Below "/api/v1", without the query. */
  path: string;
  query: Record<string, string>;
  body: unknown;
};

/** A request the app sent again, unchanged, soon after the first. */
export type Repeat = { first: SentRequest; again: SentRequest; gapMs: number };

/** JSON with the keys of every object sorted, so that key order never tells two requests apart. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    return Object.fromEntries(
      Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    );
  });
}

const identity = (r: SentRequest) =>
  canonical([r.document, r.caller, r.method, r.path, r.query, r.body]);

/** "GET /me": how a journey names a request it expects to repeat. */
export const requestName = (r: Pick<SentRequest, 'method' | 'path'>) => `${r.method} ${r.path}`;

/**
 * Requests sent again by the same load of a page, for the same caller, with the same method, path,
 * query and body within `windowMs` of the previous identical one and with no input of the user in
 * between (`inputsAtMs`: taps, keys, the app coming back to the foreground): the mark of a screen
 * that asks twice because it rendered twice. Requests named in `expected` ("GET /app/version") may
 * repeat.
 */
export function findRepeats(
  requests: readonly SentRequest[],
  windowMs: number,
  expected: readonly string[] = [],
  inputsAtMs: readonly number[] = [],
): Repeat[] {
  const last = new Map<string, SentRequest>();
  const repeats: Repeat[] = [];
  for (const request of [...requests].sort((a, b) => a.seq - b.seq)) {
    const key = identity(request);
    const previous = last.get(key);
    last.set(key, request);
    if (!previous || expected.includes(requestName(request))) continue;
    const gapMs = request.atMs - previous.atMs;
    const asked = inputsAtMs.some((t) => t >= previous.atMs && t <= request.atMs);
    if (gapMs <= windowMs && !asked) repeats.push({ first: previous, again: request, gapMs });
  }
  return repeats;
}

export function describeRepeats(repeats: readonly Repeat[]): string {
  const lines = repeats.map(({ again, gapMs }) => {
    const query = new URLSearchParams(again.query).toString();
    return `  ${requestName(again)}${query ? `?${query}` : ''} again after ${gapMs} ms`;
  });
  return [
    'The app sent the same request twice in a row:',
    ...lines,
    'If the journey means it, name the request in the "expectedRepeats" option (see e2e/README.md).',
  ].join('\n');
}

/** The body as sent: JSON read, a multipart body without its random boundary, other text as it is. */
export function sentBody(raw: string | null, contentType: string): unknown {
  if (raw === null || raw === '') return null;
  if (/json/i.test(contentType)) {
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  return boundary ? raw.split(boundary).join('') : raw;
}

/** What counts as the user doing something; the device controls' return to the foreground too. */
const INPUT_SCRIPT = `
  (() => {
    const report = (event) => {
      if (event.type !== 'visibilitychange' && !event.isTrusted) return;
      // Not Date.now(): the device controls move that clock.
      window.__kelvoraInput(performance.timeOrigin + performance.now());
    };
    for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup', 'input', 'wheel', 'touchstart', 'touchend']) {
      window.addEventListener(type, report, { capture: true, passive: true });
    }
    document.addEventListener('visibilitychange', report, { capture: true });
  })();
`;

const digest = (value: string) => createHash('sha256').update(value).digest('hex').slice(0, 16);

/** Records the API requests of every page of a browser context, each with the load it came from. */
export class SentRequests {
  readonly list: SentRequest[] = [];
  /** When the user gave input on any page (ms since the epoch). */
  readonly inputsAtMs: number[] = [];
  private readonly loads = new Map<Page, { id: number; load: number }>();

  async watch(context: BrowserContext): Promise<void> {
    context.on('request', (request) => this.onRequest(request));
    await context.exposeBinding('__kelvoraInput', (_source, atMs: number) => {
      this.inputsAtMs.push(atMs);
    });
    await context.addInitScript({ content: INPUT_SCRIPT });
  }

  private onRequest(request: Request): void {
    let page: Page | null;
    try {
      page = request.frame().page();
    } catch {
      return; // a service worker's request belongs to no page
    }
    let load = this.loads.get(page);
    if (!load) {
      load = { id: this.loads.size + 1, load: 0 };
      this.loads.set(page, load);
    }
    // A new document of the page's own frame: Chromium asks for it before anything the document sends.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) load.load += 1;
    const url = new URL(request.url());
    if (!url.pathname.startsWith(`${API_BASE}/`)) return;
    const headers = request.headers();
    this.list.push({
      seq: this.list.length + 1,
      atMs: Date.now(),
      document: `${load.id}.${load.load}`,
      caller: digest(`${headers['authorization'] ?? ''} ${headers['x-business-id'] ?? ''}`),
      method: request.method(),
      path: url.pathname.slice(API_BASE.length),
      query: Object.fromEntries(url.searchParams),
      body: sentBody(request.postData(), headers['content-type'] ?? ''),
    });
  }
}
