/*
 * Plays the service behind a collector's work: the open runs, their properties, past runs,
 * payments and earnings. The data comes from fixtures, and the one thing that changes is the map
 * of visit outcomes in the world, keyed by run and property. `recordVisit` writes to it and
 * `rowsOf` lays it over the fixture rows on each request, so a visit shows up at once in the list,
 * the totals and the detail. Each handler passes through `collector` before it answers.
 */
import { requireAccount, requireMembership } from '../auth';
import {
  CAUSES,
  EARNINGS,
  EVIDENCE,
  HISTORY_MONTHS,
  OPEN_RUNS,
  historyRuns,
  pastRun,
  paymentLines,
  runRow,
  type FieldRun,
  type Row,
} from '../fixtures/collections';
import type { Account } from '../fixtures/accounts';
import { forbidden, notFound, ok, validationError, type Ctx, type Route } from '../http';

/** The collector of the request, working in a business where they may collect. */
function collector(ctx: Ctx): Account {
  // Handlers whose reply does not depend on the account still call this, for the refusals alone.
  const { account } = requireAccount(ctx, 'collections');
  if (!requireMembership(ctx, account).capabilities.collect) {
    throw forbidden('No tienes permiso para cobrar en esta empresa.');
  }
  return account;
}

function pathId(ctx: Ctx, name: string): number {
  const raw = ctx.params[name] ?? '';
  // "12a", "-1" or an empty value is answered as not found rather than as invalid input, so
  // callers never get NaN.
  if (!/^\d+$/.test(raw)) throw notFound();
  return Number(raw);
}

function openRunsOf(account: Account) {
  // Null means no open runs: the field screen answers it with empty lists, `findRun` with not
  // found.
  return OPEN_RUNS[account.id] ?? null;
}

function sizeOf(ctx: Ctx, run: FieldRun): number {
  // A fixture size of 0 hands the choice to the world, so a journey can set how long the run is.
  return run.size > 0 ? run.size : ctx.world.collections.runSize;
}

/** The run's rows with the visits recorded so far. */
function rowsOf(ctx: Ctx, run: FieldRun): Row[] {
  const size = sizeOf(ctx, run);
  const rows: Row[] = new Array<Row>(size);
  for (let i = 0; i < size; i++) {
    const row = runRow(run, i, size);
    // The key has to be built exactly as in `recordVisit`, or a recorded visit would not show.
    const outcome = ctx.world.collections.outcomes.get(`${run.id}:${row.property_id}`);
    // A new object is made for a visited row, leaving the one from `runRow` untouched. A payment
    // of 15000 on a row that owes 20000 with nothing collected gives 15000 collected and 0 due, as
    // "done" clears the debt whatever the amount. A visit without payment keeps the amount due and
    // leaves the row open.
    rows[i] = outcome
      ? {
          ...row,
          status: outcome.status,
          open: outcome.status === 'not_collected',
          collected: row.collected + outcome.collected,
          due: outcome.status === 'done' ? 0 : row.due,
          not_collected: outcome.note,
          evidence: { visits: 1, signature: true, photo: true, location: true, unbacked: false },
        }
      : row;
  }
  return rows;
}

function runJson(ctx: Ctx, run: FieldRun, rows: Row[]) {
  const count = (status: string) => rows.filter((r) => r.status === status).length;
  // A bill paid elsewhere counts as done, though not by this collector. With 6 rows pending, 1 not
  // collected, 2 done and 1 paid elsewhere, the tabs show 6, 1, 3 and 10, and `visited` is 10 - 6
  // = 4. The commission is 5 % of what was collected, rounded: 50000 gives 2500.
  const done = count('done') + count('paid_elsewhere');
  return {
    id: run.id,
    number: run.number,
    status: 'open',
    status_label: 'En la calle',
    delivered_at: '2026-12-21T07:30:00-05:00',
    delivered_total: rows.reduce((sum, r) => sum + r.due + r.collected, 0),
    collected_total: rows.reduce((sum, r) => sum + r.collected, 0),
    commission_percent: 5,
    commission_amount: Math.round(rows.reduce((sum, r) => sum + r.collected, 0) * 0.05),
    properties: rows.length,
    visited: rows.length - count('pending'),
    pending_value: rows.reduce((sum, r) => sum + r.due, 0),
    tabs: {
      pending: count('pending'),
      not_collected: count('not_collected'),
      done,
      all: rows.length,
    },
    delivered_by: 'Marta Quintero',
    unbacked: 0,
  };
}

function findRun(account: Account, runId: number): FieldRun {
  // Searches only the account's own open runs, so a run of another collector is as unknown as one
  // that does not exist.
  const run = openRunsOf(account)?.runs.find((r) => r.id === runId);
  if (!run) throw notFound();
  return run;
}

function findRow(ctx: Ctx, run: FieldRun, propertyId: number): Row {
  // Goes through `rowsOf` rather than the fixture, so the row found already carries its recorded
  // visit.
  const row = rowsOf(ctx, run).find((r) => r.property_id === propertyId);
  if (!row) throw notFound();
  return row;
}

/**
 * Serves open and past runs alike, which is why it takes only the run's number and a separate
 * `open` flag. Each bill is shown as partly paid: a balance of 15000 gives a total of 20000 with
 * 5000 paid, so total less paid equals the balance. Item ids are the property id times ten plus
 * the position, 71 for the second bill of property 7, so they stay distinct for up to ten bills a
 * row.
 */
function detailJson(ctx: Ctx, run: Pick<FieldRun, 'number'>, row: Row, open = true) {
  return {
    row,
    client: {
      name: row.client_name,
      document: `CC 10${row.sequence}45678`,
      phone: '300 123 4567',
      email: null,
      address: row.address,
      city: 'Neiva',
      contact_name: null,
    },
    property: {
      account_number: row.account_number,
      cadastral_code: `41001-01-${row.sequence}`,
      address: row.address,
      neighborhood: row.neighborhood,
      use_class: 'Residencial',
      stratum: 3,
      route: 'R1 · Centro',
      route_sequence: row.sequence,
      notes: null,
    },
    debt: {
      pending: row.due,
      overdue: row.due > 0 ? 10000 : 0,
      pending_bills: row.bills.length,
      overdue_months: 1,
    },
    bills: row.bills.map((bill, i) => ({
      item_id: (row.property_id ?? 0) * 10 + i,
      number: bill.number,
      concept: 'Acueducto y alcantarillado',
      period: 'Nov 2026',
      due_date: '2026-12-15',
      overdue: i === 0,
      total: bill.balance + 5000,
      amount_paid: 5000,
      balance: bill.balance,
      consumption_m3: 12.5,
      collected: 0,
      outcome: '',
      outcome_label: 'Sin visita',
      pdf_url: `${ctx.origin}/files/recibos/${bill.number}.pdf`,
      payments: [],
    })),
    visits: [],
    run: { number: run.number, open },
  };
}

/** Records a visit on the row: a payment marks it done, a visit without payment "volver". */
function recordVisit(ctx: Ctx, mode: 'pay' | 'skip') {
  const account = collector(ctx);
  const run = findRun(account, pathId(ctx, 'run'));
  // Run and property are resolved before the form is read, so an unknown one gives not found even
  // when the fields are wrong too.
  const row = findRow(ctx, run, pathId(ctx, 'property'));
  const fields = ctx.form?.fields ?? {};
  if (mode === 'pay') {
    const amount = Number(fields.amount ?? '');
    // Written as a negation so that NaN from a text such as "abc" is refused as well; a missing
    // amount becomes 0 and fails the same way.
    if (!(amount > 0))
      throw validationError({ amount: ['El valor recibido debe ser mayor que cero.'] });
    // The map holds one outcome per property and run, so a later visit replaces the earlier one
    // instead of adding to it.
    ctx.world.collections.outcomes.set(`${run.id}:${row.property_id}`, {
      status: 'done',
      collected: amount,
      note: null,
    });
    return ok({ title: 'Pago registrado', message: `Recibido en ${row.account_number}` });
  }
  const cause = CAUSES.find((c) => c.key === fields.cause);
  // The cause must be one of the keys sent to the app in `causes`; its label, not its key, is what
  // gets stored and shown.
  if (!cause) throw validationError({ cause: ['Escoge una causa.'] });
  ctx.world.collections.outcomes.set(`${run.id}:${row.property_id}`, {
    status: 'not_collected',
    collected: 0,
    note: {
      cause_label: cause.label,
      promise_date: fields.promise_date ?? null,
      note: fields.note ?? null,
    },
  });
  return ok({ title: 'Visita anotada', message: null });
}

const FIELD_RUNS = '/collections/field/runs';

export const collectionsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/collections/field',
    handler: (ctx) => {
      const account = collector(ctx);
      const open = openRunsOf(account);
      const base = {
        collector: {
          name: `${account.firstName} ${account.lastName}`,
          code: account.collectorCode,
          routes: [
            { code: 'R1', name: 'Centro' },
            { code: 'R2', name: 'La Esperanza' },
          ],
        },
        causes: CAUSES,
        evidence: EVIDENCE,
      };
      // Having no open run is a normal state, answered with success and empty lists; the
      // collector, causes and evidence are still sent.
      if (!open) return ok({ ...base, runs: [], run: null, properties: [] });
      const wanted = ctx.query.run;
      // Without a run in the query the first one is shown, so an account listed in `OPEN_RUNS`
      // needs at least one run. A malformed value becomes -1 and goes through the same lookup as
      // an unknown id.
      const run =
        wanted === undefined
          ? open.runs[0]!
          : findRun(account, /^\d+$/.test(wanted) ? Number(wanted) : -1);
      const rows = rowsOf(ctx, run);
      return ok({
        ...base,
        runs: open.runs.map((r) => ({ id: r.id, number: r.number })),
        run: runJson(ctx, run, rows),
        properties: rows,
      });
    },
  },
  {
    method: 'GET',
    path: '/collections/field/history',
    handler: (ctx) => {
      collector(ctx);
      const month = ctx.query.month ?? null;
      const runs = historyRuns(month);
      // The totals count the closed runs only (cash counted).
      const closed = runs.filter((r) => r.status === 'closed');
      // `data` lists all the runs found, while `totals` leaves out those not closed. A closed run
      // without a difference adds 0.
      return ok({
        data: runs,
        month,
        months: HISTORY_MONTHS,
        totals: {
          collected: closed.reduce((sum, r) => sum + r.collected_total, 0),
          commission: closed.reduce((sum, r) => sum + r.commission_amount, 0),
          difference: closed.reduce((sum, r) => sum + (r.difference ?? 0), 0),
          runs: closed.length,
        },
      });
    },
  },
  {
    method: 'GET',
    path: `${FIELD_RUNS}/:run`,
    handler: (ctx) => {
      const account = collector(ctx);
      // Past runs are looked up first and come straight from the fixture, so recorded visits do
      // not alter them; only an id not found there is searched among the open ones.
      const past = pastRun(pathId(ctx, 'run'));
      if (past) {
        return ok({ run: past.run, properties: past.rows, causes: CAUSES, can_manage: false });
      }
      const run = findRun(account, pathId(ctx, 'run'));
      const rows = rowsOf(ctx, run);
      return ok({
        run: runJson(ctx, run, rows),
        properties: rows,
        causes: CAUSES,
        can_manage: false,
      });
    },
  },
  {
    method: 'GET',
    path: '/collections/field/payments',
    handler: (ctx) => {
      collector(ctx);
      // An empty month falls back to the default too, unlike in the history above, where only a
      // missing one is replaced.
      const month = ctx.query.month || '2026-12';
      const lines = paymentLines(month);
      // Each line counts as one payment and one property, and the number of days is fixed,
      // whatever the month.
      return ok({
        month,
        months: HISTORY_MONTHS,
        data: lines,
        totals: {
          amount: lines.reduce((sum, l) => sum + l.amount, 0),
          payments: lines.length,
          properties: lines.length,
          days: 2,
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/collections/field/earnings',
    handler: (ctx) => {
      collector(ctx);
      return ok(EARNINGS);
    },
  },
  {
    method: 'GET',
    path: `${FIELD_RUNS}/:run/properties/:property`,
    handler: (ctx) => {
      const account = collector(ctx);
      const past = pastRun(pathId(ctx, 'run'));
      if (past) {
        const row = past.rows.find((r) => r.property_id === pathId(ctx, 'property'));
        if (!row) throw notFound();
        // The last argument marks the run as closed in the reply; for an open run the default
        // applies.
        return ok(detailJson(ctx, past.run, row, false));
      }
      const run = findRun(account, pathId(ctx, 'run'));
      return ok(detailJson(ctx, run, findRow(ctx, run, pathId(ctx, 'property'))));
    },
  },
  {
    method: 'POST',
    path: `${FIELD_RUNS}/:run/properties/:property/pay`,
    // Paying and skipping share one function, so both pass the same checks of collector, run and
    // property before their own fields are looked at.
    handler: (ctx) => recordVisit(ctx, 'pay'),
  },
  {
    method: 'POST',
    path: `${FIELD_RUNS}/:run/properties/:property/skip`,
    handler: (ctx) => recordVisit(ctx, 'skip'),
  },
];
