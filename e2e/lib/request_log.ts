import type { RecordedRequest } from '../stand_in/world';

/** A request the app sent again, unchanged, soon after the first. */
export type Repeat = { first: RecordedRequest; again: RecordedRequest; gapMs: number };

/** JSON with the keys of every object sorted, so that key order never tells two requests apart. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    return Object.fromEntries(
      Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    );
  });
}

const identity = (r: RecordedRequest) =>
  canonical([
    r.method,
    r.path,
    r.query,
    r.body ?? null,
    r.form?.fields ?? null,
    r.form?.files ?? null,
  ]);

/** "GET /me": how a journey names a request it expects to repeat. */
export const requestName = (r: Pick<RecordedRequest, 'method' | 'path'>) => `${r.method} ${r.path}`;

/**
 * Requests sent again with the same method, path, query and body within `windowMs` of the previous
 * identical one: the mark of a screen that asks twice because it rendered twice. Requests named in
 * `expected` ("GET /app/version") may repeat.
 */
export function findRepeats(
  requests: readonly RecordedRequest[],
  windowMs: number,
  expected: readonly string[] = [],
): Repeat[] {
  const last = new Map<string, RecordedRequest>();
  const repeats: Repeat[] = [];
  for (const request of [...requests].sort((a, b) => a.seq - b.seq)) {
    const key = identity(request);
    const previous = last.get(key);
    last.set(key, request);
    if (!previous || expected.includes(requestName(request))) continue;
    const gapMs = Date.parse(request.at) - Date.parse(previous.at);
    if (gapMs <= windowMs) repeats.push({ first: previous, again: request, gapMs });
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
