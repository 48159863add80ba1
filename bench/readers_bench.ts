// How much the readers add to JSON.parse on a large reply. Each suite times JSON.parse alone
// and JSON.parse followed by the readers on the same text, in the same run, interleaved, and
// compares the medians. Target: parse + readers under twice parse alone. It reports; it does
// not fail, since timings on a shared machine vary by a tenth either way.
import type { JsonObject } from '@/api/api_client';
import { readAccountReply } from '@/models/school_records';

type Suite = {
  name: string;
  text: string;
  read: (json: JsonObject) => unknown;
};

const WARM_UP_ROUNDS = 15;
const ROUNDS = 41;
const TARGET_RATIO = 2;

const STATUSES = [
  ['pending', 'Pendiente'],
  ['paid', 'Pagada'],
  ['overdue', 'Vencida'],
] as const;
const NAMES = ['Valentina Ríos', 'Tomás Ríos', 'Sofía Ríos'];

function accountReply(bills: number): string {
  const data = [];
  for (let i = 0; i < bills; i++) {
    const [status, statusLabel] = STATUSES[i % STATUSES.length]!;
    const month = (i % 12) + 1;
    const children = (i % 3) + 1;
    const charges = [];
    for (let c = 0; c < children; c++) {
      charges.push({
        student: NAMES[c],
        discount: c === 0 ? 0 : 15000.5,
        sibling_position: c + 1,
        total: c === 0 ? 150000 : 134999.5,
      });
    }
    data.push({
      id: 100000 + i,
      number: `F-${2020 + (i % 5)}-${String(i).padStart(5, '0')}`,
      period: `Pensión ${month}/${2020 + (i % 5)}`,
      // Mostly dates alone, some with a time and zone, a few missing.
      due_date:
        i % 10 === 9
          ? null
          : i % 4 === 0
            ? `${2020 + (i % 5)}-${String(month).padStart(2, '0')}-05T23:59:00-05:00`
            : `${2020 + (i % 5)}-${String(month).padStart(2, '0')}-05`,
      discount_total: i % 2 === 0 ? (children - 1) * 15000.5 : String((children - 1) * 15000.5),
      total: 150000 + (children - 1) * 134999.5,
      status,
      status_label: statusLabel,
      overdue: status === 'overdue',
      days_overdue: status === 'overdue' ? i % 40 : 0,
      charges,
    });
  }
  return JSON.stringify({
    summary: { pending: 1234567.5, count: bills, overdue_count: Math.floor(bills / 3) },
    data,
    services: [],
  });
}

const suites: Suite[] = [
  { name: '5,000 bills (GET /account)', text: accountReply(5000), read: readAccountReply },
  // Notifications: add `{ name: '5,000 notifications', text: ..., read: ... }` here once the
  // notification records exist.
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Keeps the results alive so the engine cannot drop the work being timed. */
let sink = 0;

function time(run: () => unknown): number {
  const start = performance.now();
  const result = run();
  const elapsed = performance.now() - start;
  if (result !== null && typeof result === 'object') sink++;
  return elapsed;
}

function runSuite(suite: Suite): void {
  const parseOnly = () => JSON.parse(suite.text) as JsonObject;
  const parseAndRead = () => suite.read(JSON.parse(suite.text) as JsonObject);
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    time(parseOnly);
    time(parseAndRead);
  }
  const parsed: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate the order so neither side always runs right after a collection.
    if (i % 2 === 0) {
      parsed.push(time(parseOnly));
      read.push(time(parseAndRead));
    } else {
      read.push(time(parseAndRead));
      parsed.push(time(parseOnly));
    }
  }
  const parseMs = median(parsed);
  const totalMs = median(read);
  const ratio = totalMs / parseMs;
  const kb = Math.round(suite.text.length / 1024);
  process.stdout.write(
    `${suite.name}: ${kb} KiB of JSON\n` +
      `  JSON.parse alone        ${parseMs.toFixed(2)} ms (median of ${ROUNDS})\n` +
      `  JSON.parse + readers    ${totalMs.toFixed(2)} ms\n` +
      `  readers alone           ${(totalMs - parseMs).toFixed(2)} ms ` +
      `(${((totalMs - parseMs) / parseMs).toFixed(2)} × parse)\n` +
      `  ratio (parse + readers) / parse = ${ratio.toFixed(2)}: ` +
      `${ratio < TARGET_RATIO ? 'within' : 'over'} the target of ${TARGET_RATIO}\n`,
  );
}

for (const suite of suites) runSuite(suite);
process.stdout.write(`(${sink} results kept)\n`);
