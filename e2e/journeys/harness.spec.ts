import { expect, test } from '../lib/fixtures';
import { findRepeats } from '../lib/request_log';

// The check on requests sent twice, against a real page: a plain page of the stand-in, not the app.
const PROBE = '/harness-probe';
// Wide enough that a slow machine never splits a pair.
const WINDOW = 60_000;

const probe = (body: string | null) =>
  `fetch('/api/v1${PROBE}?page=2', ${
    body === null
      ? '{}'
      : `{ method: 'POST', headers: { 'content-type': 'application/json' }, body: '${body}' }`
  })`;

test('request-log-check', async ({ page, sentRequests }) => {
  const probes = () => sentRequests.list.filter((r) => r.path === PROBE);
  await page.goto('/__control/accounts');

  await test.step('the same request twice from one load is a repeat', async () => {
    await page.evaluate(`Promise.all([${probe(null)}, ${probe(null)}])`);
    expect(probes().map((r) => [r.method, r.query])).toEqual([
      ['GET', { page: '2' }],
      ['GET', { page: '2' }],
    ]);
    expect(findRepeats(probes(), WINDOW)).toHaveLength(1);
  });

  await test.step('another body is another request', async () => {
    await page.evaluate(`${probe('{"a":1}')}.then(() => ${probe('{"a":2}')})`);
    expect(findRepeats(probes(), WINDOW)).toHaveLength(1);
  });

  await test.step('a tap between the two is the user asking again: no repeat', async () => {
    await page.evaluate(probe(null));
    await page.mouse.click(20, 20);
    await page.evaluate(probe(null));
    expect(sentRequests.inputsAtMs.length).toBeGreaterThan(0);
    expect(findRepeats(probes(), WINDOW, [], sentRequests.inputsAtMs)).toHaveLength(2);
    expect(findRepeats(probes(), WINDOW)).toHaveLength(3);
  });

  await test.step('after a reload the app starts afresh: no repeat', async () => {
    await page.reload();
    await page.evaluate(probe(null));
    expect(findRepeats(probes(), WINDOW)).toHaveLength(3);
  });

  // The probes were the point; what the journey's own check sees ends here.
  sentRequests.list.splice(0);
});
