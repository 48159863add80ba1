import type { RecordedRequest } from '../stand_in/world';
import { describeRepeats, findRepeats } from './request_log';

const T0 = Date.parse('2026-03-02T15:00:00.000Z');

let seq = 0;
function sent(
  atMs: number,
  method: string,
  path: string,
  extra: Partial<RecordedRequest> = {},
): RecordedRequest {
  seq += 1;
  return {
    seq,
    at: new Date(T0 + atMs).toISOString(),
    method,
    path,
    query: {},
    headers: {},
    body: null,
    form: null,
    status: 200,
    ...extra,
  };
}

describe('findRepeats', () => {
  it.each([
    ['the same GET twice at once', [sent(0, 'GET', '/me'), sent(40, 'GET', '/me')], 1],
    ['the same GET a while later', [sent(0, 'GET', '/me'), sent(5000, 'GET', '/me')], 0],
    ['two paths', [sent(0, 'GET', '/me'), sent(10, 'GET', '/app/version')], 0],
    ['two methods', [sent(0, 'GET', '/me'), sent(10, 'POST', '/me')], 0],
    [
      'queries in another key order',
      [
        sent(0, 'GET', '/app/version', { query: { platform: 'android', build: '100' } }),
        sent(10, 'GET', '/app/version', { query: { build: '100', platform: 'android' } }),
      ],
      1,
    ],
    [
      'another query',
      [
        sent(0, 'GET', '/posts', { query: { page: '1' } }),
        sent(10, 'GET', '/posts', { query: { page: '2' } }),
      ],
      0,
    ],
    [
      'bodies in another key order',
      [
        sent(0, 'POST', '/login', { body: { email: 'a', password: 'b' } }),
        sent(10, 'POST', '/login', { body: { password: 'b', email: 'a' } }),
      ],
      1,
    ],
    [
      'another body',
      [
        sent(0, 'POST', '/login', { body: { email: 'a', password: 'b' } }),
        sent(10, 'POST', '/login', { body: { email: 'a', password: 'c' } }),
      ],
      0,
    ],
    [
      'other form fields',
      [
        sent(0, 'POST', '/visits', { form: { fields: { n: '1' }, files: {} } }),
        sent(10, 'POST', '/visits', { form: { fields: { n: '2' }, files: {} } }),
      ],
      0,
    ],
    [
      'a third one counts against the second, not the first',
      [sent(0, 'GET', '/me'), sent(900, 'GET', '/me'), sent(1800, 'GET', '/me')],
      2,
    ],
    [
      'something else in between does not hide a repeat',
      [sent(0, 'GET', '/me'), sent(10, 'GET', '/schools'), sent(20, 'GET', '/me')],
      1,
    ],
  ])('%s', (_name, requests, expected) => {
    expect(findRepeats(requests, 1000)).toHaveLength(expected);
  });

  it('reads the log in the order it was sent, not the order of the array', () => {
    const first = sent(0, 'GET', '/me');
    const again = sent(30, 'GET', '/me');
    expect(findRepeats([again, first], 1000)).toEqual([{ first, again, gapMs: 30 }]);
  });

  it('lets a journey name the requests it means to repeat', () => {
    const log = [
      sent(0, 'GET', '/app/version'),
      sent(10, 'GET', '/app/version'),
      sent(20, 'GET', '/me'),
      sent(30, 'GET', '/me'),
    ];
    const repeats = findRepeats(log, 1000, ['GET /app/version']);
    expect(repeats.map((r) => r.again.path)).toEqual(['/me']);
    expect(findRepeats(log, 1000, ['POST /app/version'])).toHaveLength(2);
  });

  it('names the repeated request and its query in the failure', () => {
    const log = [
      sent(0, 'GET', '/posts', { query: { page: '2' } }),
      sent(25, 'GET', '/posts', { query: { page: '2' } }),
    ];
    expect(describeRepeats(findRepeats(log, 1000))).toContain(
      'GET /posts?page=2 again after 25 ms',
    );
  });
});
