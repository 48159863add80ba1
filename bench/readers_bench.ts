// How much the readers add to JSON.parse on the largest replies. The texts are the stand-in's own
// replies at 2,000 items (the bills a generated 5,000), fetched once from a stand-in started here.
// Each round parses the text (timed), then runs the readers on that fresh object (timed apart),
// so both figures come from the same text in the same round; after a warm-up the medians are
// compared. Each suite runs on its own, so the garbage of one does not land in another's rounds.
// Fails when a reader's median is over 1.5 times JSON.parse's.
import type { JsonObject } from '@/api/api_client';
import { FieldData } from '@/models/collections/field_records';
import { RunsPage } from '@/models/collections/operations_records';
import { readAccountReply } from '@/models/school/school_records';
import { readNotificationList } from '@/state/school/notifications';

import { DEMO_PASSWORD } from '../e2e/stand_in/fixtures/accounts';
import { sizeOffice } from '../e2e/stand_in/fixtures/collections_office';
import { generatedNotifications } from '../e2e/stand_in/fixtures/notifications';
import { generatedBills } from '../e2e/stand_in/fixtures/school';
import { API_BASE } from '../e2e/stand_in/http';
import { createStandIn } from '../e2e/stand_in/server';

type Suite = {
  name: string;
  text: string;
  read: (json: JsonObject) => unknown;
};

const WARM_UP_ROUNDS = 15;
const ROUNDS = 41;
const RATIO_BUDGET = 1.5;
const GUARDIAN_ID = 101;

/** The replies the app reads, as the stand-in sends them. */
async function suites(): Promise<Suite[]> {
  const standIn = createStandIn({ webRoot: null });
  const origin = await standIn.listen(0, '127.0.0.1');
  const { world } = standIn;
  try {
    const signIn = async (prefix: string, login: string) => {
      const reply = await fetch(`${origin}${API_BASE}${prefix}/login`, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        body: JSON.stringify({ email: login, password: DEMO_PASSWORD, device_name: 'Android' }),
      });
      return ((await reply.json()) as { token: string }).token;
    };
    const text = async (path: string, token: string, business = false) => {
      const headers: Record<string, string> = {
        accept: 'application/json',
        authorization: `Bearer ${token}`,
      };
      if (business) headers['x-business-id'] = '7';
      const reply = await fetch(`${origin}${API_BASE}${path}`, { headers });
      if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
      return reply.text();
    };

    world.school.bills[GUARDIAN_ID] = generatedBills(5000, 'Valentina Ríos');
    world.notifications.lists[GUARDIAN_ID] = generatedNotifications(2000);
    world.collections.runSize = 2000;
    sizeOffice(world.office, { runs: 2000 });
    const guardian = await signIn('', 'acudiente@kelvora.test');
    const collector = await signIn('/collections', 'cobrador');
    const office = await signIn('/collections', 'oficina');
    return [
      {
        name: '5,000 bills (GET /account)',
        text: await text('/account', guardian),
        read: readAccountReply,
      },
      {
        name: '2,000 notifications (GET /notifications)',
        text: await text('/notifications', guardian),
        read: readNotificationList,
      },
      {
        name: "a collector's run of 2,000 properties (GET /collections/field)",
        text: await text('/collections/field', collector, true),
        read: (json) => FieldData.fromJson(json),
      },
      {
        name: '2,000 office runs (GET /collections/runs)',
        text: await text('/collections/runs?page=1', office, true),
        read: (json) => RunsPage.fromJson(json),
      },
    ];
  } finally {
    await standIn.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Keeps the results alive so the engine cannot drop the work being timed. */
let sink = 0;

function keep(result: unknown): void {
  if (result !== null && typeof result === 'object') sink++;
}

/** One round: JSON.parse of the text, then the readers on what it gave; both in ms. */
function round(suite: Suite): { parseMs: number; readMs: number } {
  const parseStart = performance.now();
  const json = JSON.parse(suite.text) as JsonObject;
  const readStart = performance.now();
  keep(suite.read(json));
  const readEnd = performance.now();
  keep(json);
  return { parseMs: readStart - parseStart, readMs: readEnd - readStart };
}

async function main(): Promise<void> {
  const all = await suites();
  const parsed = all.map(() => [] as number[]);
  const read = all.map(() => [] as number[]);
  all.forEach((suite, at) => {
    for (let i = 0; i < WARM_UP_ROUNDS; i++) round(suite);
    for (let i = 0; i < ROUNDS; i++) {
      const { parseMs, readMs } = round(suite);
      parsed[at]!.push(parseMs);
      read[at]!.push(readMs);
    }
  });
  const over: string[] = [];
  process.stdout.write(
    `medians of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up; budget: readers within ` +
      `${RATIO_BUDGET}× JSON.parse of the same text\n\n`,
  );
  all.forEach((suite, at) => {
    const parseMs = median(parsed[at]!);
    const readMs = median(read[at]!);
    const ratio = readMs / parseMs;
    const kb = Math.round(suite.text.length / 1024);
    const ok = ratio <= RATIO_BUDGET;
    if (!ok) over.push(suite.name);
    process.stdout.write(
      `${suite.name}: ${kb} KiB of JSON\n` +
        `  JSON.parse alone   ${parseMs.toFixed(2)} ms\n` +
        `  readers alone      ${readMs.toFixed(2)} ms\n` +
        `  ratio ${ratio.toFixed(2)}: ${ok ? 'ok' : 'OVER'}\n`,
    );
  });
  process.stdout.write(`(${sink} results kept)\n`);
  if (over.length > 0) {
    process.stderr.write(`Readers over ${RATIO_BUDGET}× JSON.parse: ${over.join('; ')}\n`);
    process.exitCode = 1;
  }
}

void main();
