// How much the readers add to JSON.parse on a large reply. Each round parses the suite's text
// (timed) and then runs the readers on that fresh object (timed apart), so both figures come
// from the same text in the same run; after a warm-up the medians are compared. Target: the
// readers alone under twice JSON.parse alone. It reports; it does not fail, since timings on a
// shared machine vary by a tenth either way.
import type { JsonObject } from '@/api/api_client';
import { readAccountReply } from '@/models/school/school_records';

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

function runSuite(suite: Suite): void {
  for (let i = 0; i < WARM_UP_ROUNDS; i++) round(suite);
  const parsed: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const { parseMs, readMs } = round(suite);
    parsed.push(parseMs);
    read.push(readMs);
  }
  const parseMs = median(parsed);
  const readMs = median(read);
  const ratio = readMs / parseMs;
  const kb = Math.round(suite.text.length / 1024);
  process.stdout.write(
    `${suite.name}: ${kb} KiB of JSON, medians of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up\n` +
      `  JSON.parse alone   ${parseMs.toFixed(2)} ms\n` +
      `  readers alone      ${readMs.toFixed(2)} ms\n` +
      `  ratio readers / JSON.parse = ${ratio.toFixed(2)} ` +
      `(target under ${TARGET_RATIO}: ${ratio < TARGET_RATIO ? 'met' : 'NOT met'})\n`,
  );
}

for (const suite of suites) runSuite(suite);
process.stdout.write(`(${sink} results kept)\n`);
