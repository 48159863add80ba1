/*
 * Checks that a request sent twice by accident is found, that an intended one is left alone, and
 * that bodies are read into a form that can be compared. Most cases are table rows: hand-built
 * requests go through `findRepeats` with a window of 1000 ms, and the number of repeats is
 * compared. One shared counter numbers the requests as they are built, and `findRepeats` sorts by
 * that number, so the order of building stands for the order of sending.
 */
import { describeRepeats, findRepeats, sentBody, type SentRequest } from './request_log';

/**
 * Runs on across all the cases without a reset; `findRepeats` looks at the order of `seq`, not at
 * its value.
 */
let seq = 0;
function sent(
  atMs: number,
  method: string,
  path: string,
  extra: Partial<SentRequest> = {},
): SentRequest {
  seq += 1;
  // `extra` is spread last, so a case changes just the field it is about and two plain calls
  // differ in `seq` and `atMs` alone.
  return { seq, atMs, document: '1.1', caller: 'a', method, path, query: {}, body: null, ...extra };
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
      'the same request after a reload of the page',
      [sent(0, 'GET', '/me', { document: '1.1' }), sent(10, 'GET', '/me', { document: '1.2' })],
      0,
    ],
    [
      'the same request by another guardian or business',
      [sent(0, 'GET', '/posts', { caller: 'a' }), sent(10, 'GET', '/posts', { caller: 'b' })],
      0,
    ],
    [
      'the same request from two pages',
      [sent(0, 'GET', '/me', { document: '1.1' }), sent(10, 'GET', '/me', { document: '2.1' })],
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
    // With sends at 0, 900 and 1800 ms each gap is 900, so both later ones count. Measured from
    // the first, the last gap would be 1800, outside the window, and the result 1 instead of 2.
    expect(findRepeats(requests, 1000)).toHaveLength(expected);
  });

  // The two sends are at 0 and 900 ms and both ends are inclusive: input at 900 clears the repeat,
  // while -5 and 905 fall outside and leave it.
  it.each([
    ['a tap between the two asks for the second', [500], 0],
    ['input before the first or after the second does not', [-5, 905], 1],
    ['input at the moment of a send counts as between', [900], 0],
  ])('%s', (_name, inputs, expected) => {
    const log = [sent(0, 'GET', '/collections/field'), sent(900, 'GET', '/collections/field')];
    expect(findRepeats(log, 1000, [], inputs)).toHaveLength(expected);
  });

  it('reads the log in the order it was sent, not the order of the array', () => {
    const first = sent(0, 'GET', '/me');
    const again = sent(30, 'GET', '/me');
    // The array is reversed on purpose. Taken in array order, the pair would swap roles and the
    // gap would come out as -30.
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
    // An expected name holds the method too, so the POST name excuses neither GET and both repeats
    // stay.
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

describe('sentBody', () => {
  // A form with one field. The boundary appears in the opening and the closing delimiter, so both
  // places must be cleared before two bodies can match.
  const part = (boundary: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="n"\r\n\r\n${value}\r\n--${boundary}--\r\n`;

  it.each([
    ['JSON, read', '{"b":1,"a":2}', 'application/json', { b: 1, a: 2 }],
    ['JSON that does not parse, as text', '{nope', 'application/json; charset=utf-8', '{nope'],
    ['no body', null, '', null],
    ['an empty body', '', 'application/json', null],
    ['other text, as it is', 'a=1&b=2', 'application/x-www-form-urlencoded', 'a=1&b=2'],
  ])('%s', (_name, raw, type, expected) => {
    // The empty body is declared as JSON yet gives null, because emptiness is tested before any
    // parsing.
    expect(sentBody(raw, type)).toEqual(expected);
  });

  it('tells multipart bodies apart by their fields, not by their random boundaries', () => {
    const type = (b: string) => `multipart/form-data; boundary=${b}`;
    const one = sentBody(part('XyZ1', '1'), type('XyZ1'));
    expect(sentBody(part('AbC2', '1'), type('AbC2'))).toEqual(one);
    expect(sentBody(part('AbC2', '2'), type('AbC2'))).not.toEqual(one);
    // The quotes belong to the header, not to the boundary: the body holds a bare q9, which must
    // still be found and removed.
    expect(sentBody(part('q9', '1'), 'multipart/form-data; boundary="q9"')).toEqual(one);
  });
});
