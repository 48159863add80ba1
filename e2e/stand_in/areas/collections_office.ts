/*
 * Answers the office's requests about collection runs and the operations requests about day runs,
 * using the state in ctx.world.office. Each handler checks the account and its capabilities first,
 * then resolves path ids and checks the input, and throws on refusal. Office runs are stored
 * objects that visits, closing and cancelling change in place, and their totals are worked out
 * again on each read. Day runs come from the fixture functions instead, which are given the saved
 * dayMarks, so a marking changes that map and not a stored run.
 */
import { requireAccount, requireMembership } from '../auth';
import {
  COMPLIANCE_PERIODS,
  DAY_RUN_CAUSES,
  OFFICE_COLLECTORS,
  complianceFor,
  dayRuns,
  findDayRun,
  localDay,
  officeRows,
  previewFor,
  type OfficeRun,
} from '../fixtures/collections_office';
import { CAUSES } from '../fixtures/collections';
import {
  forbidden,
  notFound,
  objectBody,
  ok,
  validationError,
  type Ctx,
  type Route,
} from '../http';

const RUNS = '/collections/runs';
const STATUS_LABELS: Record<OfficeRun['status'], string> = {
  open: 'En la calle',
  closed: 'Cerrada',
  cancelled: 'Anulada',
};

/** The office user of the request and whether they may hand out, close and void. */
function office(ctx: Ctx): { manage: boolean } {
  const { account } = requireAccount(ctx, 'collections');
  const caps = requireMembership(ctx, account).capabilities;
  // Viewing is the least that every office route needs. The manage right is handed back instead of
  // enforced, so reads can report it as can_manage while writes refuse on it themselves.
  if (!caps.runs_view) throw forbidden('No tienes permiso para ver las planillas.');
  return { manage: caps.runs_manage };
}

function pathId(ctx: Ctx, name: string): number {
  const raw = ctx.params[name] ?? '';
  // Only digits pass, so '-3' and '1.5' end as not found. A missing parameter becomes '' and stops
  // here too; Number would have turned it into 0.
  if (!/^\d+$/.test(raw)) throw notFound();
  return Number(raw);
}

/**
 * Gives back the stored run itself, not a copy, so what a caller changes on it is what later
 * requests read.
 */
function findRun(ctx: Ctx): OfficeRun {
  const id = pathId(ctx, 'run');
  const run = ctx.world.office.runs.find((r) => r.id === id);
  if (!run) throw notFound();
  return run;
}

/**
 * Totals are summed from the rows at each call, so a visit has no stored total to keep in step.
 * With one row of 20000 collected and another of 30000 due, delivered is 50000, collected 20000,
 * commission 1000 and pending 30000.
 */
function runJson(run: OfficeRun) {
  const rows = run.rows;
  const collected = rows.reduce((sum, r) => sum + r.collected, 0);
  // Compares with the same status words that officeVisit writes to a row. A new row status would
  // count in the 'all' tab and as visited, but in none of the other tabs.
  const count = (status: string) => rows.filter((r) => r.status === status).length;
  return {
    id: run.id,
    number: run.number,
    status: run.status,
    status_label: STATUS_LABELS[run.status],
    collector: OFFICE_COLLECTORS.find((c) => c.id === run.collectorId)?.name ?? null,
    delivered_at: run.deliveredAt,
    closed_at: run.closedAt,
    delivered_total: rows.reduce((sum, r) => sum + r.due + r.collected, 0),
    collected_total: collected,
    difference: run.difference,
    commission_percent: 5,
    commission_amount: Math.round(collected * 0.05),
    properties: rows.length,
    visited: rows.length - count('pending'),
    pending_value: rows.reduce((sum, r) => sum + r.due, 0),
    tabs: {
      pending: count('pending'),
      not_collected: count('not_collected'),
      done: count('done'),
      all: rows.length,
    },
    delivered_by: 'Marta Quintero',
    unbacked: run.unbacked,
  };
}

/**
 * Guards visits, closing and cancelling. Nothing here sets a run back to open, so closed and
 * cancelled are final.
 */
function openRun(ctx: Ctx): OfficeRun {
  const run = findRun(ctx);
  if (run.status !== 'open') throw validationError({ run: ['La planilla ya no está abierta.'] });
  return run;
}

/**
 * Forgiving on purpose of the type filter: anything but an array gives an empty list, and entries
 * that are not numbers are dropped, so ['4', 7] becomes [7].
 */
function routeIds(body: Record<string, unknown>): number[] {
  const ids = body.route_ids;
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

function chosenCollector(body: Record<string, unknown>) {
  // The comparison is strict, so a collector id sent as text matches nobody and is refused like a
  // missing one.
  const collector = OFFICE_COLLECTORS.find((c) => c.id === body.collector_id);
  if (!collector) throw validationError({ collector_id: ['Escoge el recaudador.'] });
  return collector;
}

/**
 * Shared by the pay and skip routes, which differ just in the form fields they read and what they
 * write to the row. The input is checked before the row is touched, so a refused visit leaves it
 * as it was.
 */
function officeVisit(ctx: Ctx, mode: 'pay' | 'skip') {
  if (!office(ctx).manage) throw forbidden('No puedes registrar visitas.');
  const run = openRun(ctx);
  const propertyId = pathId(ctx, 'property');
  const row = run.rows.find((r) => r.property_id === propertyId);
  if (!row) throw notFound();
  const fields = ctx.form?.fields ?? {};
  if (mode === 'pay') {
    const amount = Number(fields.amount ?? '');
    // Written as a negated test so that NaN fails as well: 'abc' gives NaN, which is not above 0,
    // and a missing amount gives 0.
    if (!(amount > 0)) {
      throw validationError({ amount: ['El valor recibido debe ser mayor que cero.'] });
    }
    // The amount is added to what the row already holds, so 5000 paid on a row with 20000
    // collected gives 25000.
    Object.assign(row, {
      status: 'done',
      open: false,
      collected: row.collected + amount,
      due: 0,
      bills: [],
      evidence: { visits: 1, signature: false, photo: false, location: false, unbacked: false },
    });
    return ok({ title: 'Pago registrado', message: `Recibido en ${row.account_number}` });
  }
  const cause = CAUSES.find((c) => c.key === fields.cause);
  if (!cause) throw validationError({ cause: ['Escoge una causa.'] });
  // The amounts are left alone, so what the row owes still counts in pending_value although the
  // row now counts as visited.
  Object.assign(row, {
    status: 'not_collected',
    not_collected: {
      cause_label: cause.label,
      promise_date: fields.promise_date ?? null,
      note: fields.note ?? null,
    },
  });
  return ok({ title: 'Visita anotada', message: null });
}

/** A user of operations: may they see everybody's day runs, and mark them? */
function operations(ctx: Ctx): { seeAll: boolean; validate: boolean; name: string } {
  const { account } = requireAccount(ctx, 'collections');
  const caps = requireMembership(ctx, account).capabilities;
  // Either capability lets the user in. Handlers that need one in particular must look at the
  // returned flags.
  if (!caps.operations_view && !caps.operations_validate) {
    throw forbidden('No tienes permiso para ver la operación.');
  }
  return {
    seeAll: caps.operations_view,
    validate: caps.operations_validate,
    name: `${account.firstName} ${account.lastName}`,
  };
}

function findDay(ctx: Ctx) {
  // Passes the saved marks along, which is how a run marked earlier reads back with its status and
  // notes.
  const run = findDayRun(pathId(ctx, 'run'), localDay(), ctx.world.office.dayMarks);
  if (!run) throw notFound();
  return run;
}

/**
 * Needs an entry for each status markDayRun can produce. The keys are typed as plain strings, so
 * the type check would not report a missing one and the message would read 'undefined'.
 */
const DAY_RUN_STATUS_TEXT: Record<string, string> = {
  completed: 'Cumplida',
  partial: 'Parcial',
  not_done: 'No realizada',
  cancelled: 'Cancelada',
};

/** Marks a day run from the fields the app sent, as the service would, and keeps them in order. */
function markDayRun(ctx: Ctx) {
  const who = operations(ctx);
  if (!who.validate) throw forbidden('No puedes marcar jornadas.');
  const run = findDay(ctx);
  // Days are compared as text, which follows the calendar as long as both are year first with
  // padded parts. A run of today passes.
  if (run.date > localDay()) {
    throw validationError({ date: ['Esta jornada se marca el mismo día o después.'] });
  }
  // A request without a form counts as an empty one: no stop is ticked, so a run that has stops
  // ends as not_done.
  const form = ctx.form ?? { fields: {}, files: {} };
  const fields = form.fields;
  const state = ctx.world.office;
  // Logged before the fields are checked, so a marking refused below still shows up in received,
  // with its values as they were sent.
  state.received.push({
    runId: run.id,
    fields: Object.entries(fields),
    photoBytes: form.files.photo?.size ?? null,
  });
  const stopIds = new Set(run.stops.map((s) => s.id));
  // Ticked stops come as done[0], done[1] and so on. The index is ignored and the value is the
  // stop id; text that is no number becomes NaN, which is in no stop set and so is refused next.
  const done = Object.entries(fields)
    .filter(([name]) => /^done\[\d+\]$/.test(name))
    .map(([, value]) => Number(value));
  if (done.some((id) => !stopIds.has(id))) throw validationError({ done: ['Tramo desconocido.'] });
  const cause = fields.cause ?? null;
  if (cause !== null && !DAY_RUN_CAUSES.some((c) => c.key === cause)) {
    throw validationError({ cause: ['Causa desconocida.'] });
  }
  // Only the text '1' cancels; the app sends '0' for an ordinary marking. A cause is required for
  // cancelling and optional otherwise.
  const cancel = fields.cancel === '1';
  if (cancel && cause === null) {
    throw validationError({ cause: ['Escoge por qué se cancela (ej. festivo).'] });
  }
  const stopDetails: Record<string, { cause: string | null; note: string | null }> = {};
  for (const [name, value] of Object.entries(fields)) {
    const part = /^stop_details\[(\d+)\]\[(cause|note)\]$/.exec(name);
    if (!part) continue;
    // Cause and note of a stop arrive as separate fields and meet in one entry. With
    // stop_details[12][cause] alone, entry '12' gets the cause and its note stays null.
    const entry = (stopDetails[part[1]!] ??= { cause: null, note: null });
    entry[part[2] as 'cause' | 'note'] = value;
  }
  // Cancelling wins over any ticks. Otherwise, for a run of four stops, four ticks give completed,
  // none gives not_done and one to three give partial.
  const status = cancel
    ? 'cancelled'
    : done.length === run.stops.length
      ? 'completed'
      : done.length === 0
        ? 'not_done'
        : 'partial';
  // Replaces the whole earlier mark of the run without merging, so notes left out of a second
  // marking become null.
  state.dayMarks.set(run.id, {
    status,
    done,
    cause,
    notes: fields.notes ?? null,
    stopDetails,
    validatedBy: who.name,
    validatedAt: new Date().toISOString(),
  });
  const count = status === 'cancelled' ? '' : `: ${done.length} de ${run.stops.length} tramos`;
  return ok({ title: 'Jornada guardada', message: `${DAY_RUN_STATUS_TEXT[status]}${count}` });
}

export const collectionsOfficeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/collections/operations/agenda',
    handler: (ctx) => {
      const { seeAll } = operations(ctx);
      const day = ctx.query.date ?? '';
      // A missing date becomes '' and is refused by this same check.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw validationError({ date: ['Fecha inválida.'] });
      // Asking for 'all' without the right is not an error: the answer falls back to 'mine' and
      // says so in scope.
      const scope = seeAll && ctx.query.scope === 'all' ? 'all' : 'mine';
      const today = localDay();
      return ok({
        data: dayRuns(day, today, scope === 'all', ctx.world.office.dayMarks),
        is_future: day > today,
        scope,
        can_see_all: seeAll,
      });
    },
  },
  {
    method: 'GET',
    path: '/collections/operations/runs/:run',
    handler: (ctx) => {
      const { validate } = operations(ctx);
      return ok({ run: findDay(ctx), causes: DAY_RUN_CAUSES, can_validate: validate });
    },
  },
  {
    method: 'POST',
    path: '/collections/operations/runs/:run',
    handler: markDayRun,
  },
  {
    method: 'GET',
    path: '/collections/operations/compliance',
    handler: (ctx) => {
      const { seeAll } = operations(ctx);
      // Needed on top of operations(), which also admits users who may mark day runs but not see
      // everybody's.
      if (!seeAll) throw forbidden('No tienes permiso para ver el cumplimiento.');
      const period = ctx.query.period ?? '';
      if (!COMPLIANCE_PERIODS.includes(period)) {
        throw validationError({ period: ['Periodo desconocido.'] });
      }
      return ok(complianceFor(period, localDay(), ctx.world.office.dayMarks));
    },
  },
  {
    method: 'GET',
    path: RUNS,
    handler: (ctx) => {
      const { manage } = office(ctx);
      const status = ctx.query.status;
      const collector = ctx.query.collector;
      const all = ctx.world.office.runs;
      // Summed over all open runs before the filters below, so open_summary stays the same
      // whatever status or collector is asked for.
      const open = all.filter((r) => r.status === 'open').map(runJson);
      // Filtering makes a new array, so the sort by newest id does not reorder the stored runs.
      // The collector id is turned into text because it is compared with a query value.
      const runs = all
        .filter((r) => status === undefined || r.status === status)
        .filter((r) => collector === undefined || String(r.collectorId) === collector)
        .sort((a, b) => b.id - a.id);
      return ok({
        data: runs.map(runJson),
        collectors: OFFICE_COLLECTORS,
        open_summary: {
          runs: open.length,
          delivered: open.reduce((sum, r) => sum + r.delivered_total, 0),
          collected: open.reduce((sum, r) => sum + r.collected_total, 0),
        },
        can_manage: manage,
      });
    },
  },
  {
    method: 'POST',
    path: `${RUNS}/preview`,
    handler: (ctx) => {
      // Called just for its check: seeing runs is enough to preview one, and nothing is stored.
      office(ctx);
      const body = objectBody(ctx.body);
      const collector = chosenCollector(body);
      const preview = previewFor(collector, routeIds(body), body.only_overdue === true);
      return ok({ ...preview, commission_percent: collector.id === 22 ? 7.5 : 10 });
    },
  },
  {
    method: 'POST',
    path: RUNS,
    handler: (ctx) => {
      if (!office(ctx).manage) throw forbidden('No puedes entregar planillas.');
      const body = objectBody(ctx.body);
      const collector = chosenCollector(body);
      // The preview is worked out again from this request, so handing out does not depend on an
      // earlier preview call.
      const preview = previewFor(collector, routeIds(body), body.only_overdue === true);
      // Refused before an id is taken, so an empty selection uses up no run number.
      if (preview.bills === 0) {
        throw validationError({ route_ids: ['No hay recibos para entregar.'] });
      }
      const state = ctx.world.office;
      const id = state.nextRunId++;
      // Id 7 gives the number 'P-0007'; ids beyond four digits are not cut. The row count asked
      // for is capped at 6, so a preview of 40 properties still asks for 6 rows.
      const run: OfficeRun = {
        id,
        number: `P-${String(id).padStart(4, '0')}`,
        collectorId: collector.id,
        status: 'open',
        deliveredAt: '2026-12-26T08:00:00-05:00',
        closedAt: null,
        difference: null,
        rows: officeRows(id, Math.min(preview.properties, 6)),
        unbacked: 0,
      };
      state.runs.push(run);
      return ok({
        title: 'Planilla entregada',
        message: `${run.number} para ${collector.name}`,
        run: { id, number: run.number },
      });
    },
  },
  {
    method: 'GET',
    path: `${RUNS}/:run`,
    handler: (ctx) => {
      const { manage } = office(ctx);
      const run = findRun(ctx);
      return ok({ run: runJson(run), properties: run.rows, causes: CAUSES, can_manage: manage });
    },
  },
  {
    method: 'POST',
    path: `${RUNS}/:run/close`,
    handler: (ctx) => {
      if (!office(ctx).manage) throw forbidden('No puedes cerrar planillas.');
      const run = openRun(ctx);
      const cash = objectBody(ctx.body).cash_received;
      // Zero is accepted, as for a run that collected nothing. Missing, textual and negative
      // values are refused.
      if (typeof cash !== 'number' || cash < 0) {
        throw validationError({ cash_received: ['Escribe el efectivo entregado.'] });
      }
      const collected = run.rows.reduce((sum, r) => sum + r.collected, 0);
      // Below zero means cash is missing. With 60000 collected and 48000 handed in, the difference
      // is -12000 and the message is 'Faltante de $12.000'.
      run.difference = cash - collected;
      run.status = 'closed';
      run.closedAt = '2026-12-26T17:00:00-05:00';
      // The sign is dropped because the words of the message carry it.
      const gap = Math.abs(run.difference).toLocaleString('es-CO');
      const message =
        run.difference < 0
          ? `Faltante de $${gap}`
          : run.difference > 0
            ? `Sobrante de $${gap}`
            : 'Cuadra';
      return ok({ title: 'Planilla cerrada', message });
    },
  },
  {
    method: 'POST',
    path: `${RUNS}/:run/cancel`,
    handler: (ctx) => {
      if (!office(ctx).manage) throw forbidden('No puedes anular planillas.');
      const run = openRun(ctx);
      // One row with money collected is enough to block cancelling; rows that were merely skipped
      // do not.
      if (run.rows.some((r) => r.collected > 0)) {
        throw validationError({ run: ['La planilla ya tiene cobros: no se puede anular.'] });
      }
      // The run stays in the list as cancelled, and closedAt is filled just as on closing.
      run.status = 'cancelled';
      run.closedAt = '2026-12-26T17:00:00-05:00';
      return ok({ title: 'Planilla anulada', message: null });
    },
  },
  {
    method: 'POST',
    path: `${RUNS}/:run/properties/:property/pay`,
    handler: (ctx) => officeVisit(ctx, 'pay'),
  },
  {
    method: 'POST',
    path: `${RUNS}/:run/properties/:property/skip`,
    handler: (ctx) => officeVisit(ctx, 'skip'),
  },
];
