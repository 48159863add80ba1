/*
 * Checks the texts, the starting marks, the save check and the outgoing fields of a day run,
 * mostly as tables of cases. The last table goes further than the pure functions: it sends a built
 * mark through the real repository and the real field flattening, with only the network call
 * stubbed, so it pins the exact names, values and order of the multipart fields.
 */
import { OperationRun } from '@/models/collections/operations_records';
import {
  buildMark,
  initialDone,
  markProblem,
  outcome,
  runDetailLine,
  validatedLine,
  type MarkInput,
} from '@/screens/collections/operation_run_logic';
import { flattenFields } from '@/api/form_encoding';
import { CollectionsRepository } from '@/state/collections/collections_repository';
import { BrandColors } from '@/theme/brand_colors';

/**
 * The three stops cover the cases that matter: done, not done with a cause, and not done without
 * one. Their ids are not in numeric order, so a result sorted by id would show up as a failure.
 */
const dayRun = (status = 'partial') =>
  OperationRun.fromJson({
    id: 70,
    status,
    stops: [
      { id: 12, sequence: 1, name: 'Calle 5', done: true },
      { id: 3, sequence: 2, name: 'Parque', done: false, cause: 'rain' },
      { id: 40, sequence: 3, name: 'Plaza', done: false },
    ],
  });

/**
 * The default input is not ready to save: stop 40 is undone and has no cause. One note has spaces
 * around it and the other is only spaces, to exercise the trimming. Overrides come last and
 * replace whole fields, maps included.
 */
const input = (over: Partial<MarkInput> = {}): MarkInput => ({
  run: dayRun(),
  done: [12],
  stopCauses: new Map([[3, 'rain']]),
  stopNotes: new Map([
    [3, '  charcos  '],
    [40, '   '],
  ]),
  cause: null,
  notes: '',
  latitude: null,
  longitude: null,
  photoPath: null,
  cancel: false,
  ...over,
});

describe('the day run’s lines', () => {
  // The case's own fields are spread last, so they win over the defaults given here.
  const run = (json: Record<string, unknown>) =>
    OperationRun.fromJson({ id: 70, status: 'partial', status_label: 'Parcial', ...json });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'every part',
      {
        date: '2026-03-06',
        service: 'Barrido',
        shift_label: 'Mañana',
        crew: 'Cuadrilla 2',
        vehicle: 'Compactador 14',
      },
      'vie 6 de mar · Barrido · Mañana · Cuadrilla 2 · Compactador 14',
    ],
    ['no date', { service: 'Barrido', vehicle: 'Compactador 14' }, 'Barrido · Compactador 14'],
    ['the date alone', { date: '2026-03-06' }, 'vie 6 de mar'],
    ['empty texts left out', { service: '', crew: 'Cuadrilla 2' }, 'Cuadrilla 2'],
    ['nothing', {}, ''],
  ])('detail line with %s', (_, json, line) => {
    expect(runDetailLine(run(json))).toBe(line);
  });

  it('says who marked it and, when known, when', () => {
    // Without a name there is no line at all, even though the run has a status label.
    expect(validatedLine(run({}))).toBeNull();
    expect(validatedLine(run({ validated_by: 'Rosa Díaz' }))).toBe('Parcial · marcó Rosa Díaz');
    // The time is shown on a twelve-hour clock: 15:07 becomes 3:07 PM.
    const marked = run({ validated_by: 'Rosa Díaz', validated_at: '2026-03-06T15:07:00' });
    expect(validatedLine(marked)).toBe('Parcial · marcó Rosa Díaz el 6 mar 2026 · 3:07 PM');
  });
});

describe('day-run marking', () => {
  it.each([
    [0, 0, 'Guardar · cumplida', BrandColors.success],
    [5, 5, 'Guardar · cumplida', BrandColors.success],
    [0, 5, 'Guardar · no realizada', BrandColors.danger],
    [3, 5, 'Guardar · parcial (3 de 5)', BrandColors.warning],
  ])('%i of %i done: %s', (done, total, label, color) => {
    // The 0 of 0 case fixes the order of the checks: a run without stops counts as fulfilled,
    // because the total is compared with zero before the done count is.
    expect(outcome(done, total)).toEqual({ label, color });
  });

  it('a pending run opens with every stop done, a marked one with its own marks', () => {
    // A pending run ignores the stops' own flags: only stop 12 is flagged done, yet all three ids
    // come back, in the order of the stops.
    expect(initialDone(dayRun('pending'))).toEqual([12, 3, 40]);
    expect(initialDone(dayRun())).toEqual([12]);
  });

  it.each([
    [
      'cancel without a general cause',
      { cancel: true },
      'Escoge por qué se cancela (ej. festivo).',
    ],
    ['cancel with one, whatever the stops', { cancel: true, cause: 'holiday' }, null],
    [
      'a stop without a cause',
      {},
      'Quedaron tramos sin hacer: di por qué en cada uno, o escoge una causa general.',
    ],
    ['a general cause covers the stops', { cause: 'rain' }, null],
    ['every stop done', { done: [12, 3, 40] }, null],
    [
      'every stop with its cause',
      {
        stopCauses: new Map([
          [3, 'rain'],
          [40, 'truck'],
        ]),
      },
      null,
    ],
  ])('%s', (_, over, problem) => {
    // The empty override fails because of stop 40 alone, as stop 3 already has 'rain'. A
    // cancellation with a cause passes with that same gap, since the stops are not looked at then.
    expect(markProblem(input(over))).toBe(problem);
  });

  // The multipart fields as the client writes them, in order.
  it.each([
    [
      'partial, per-stop causes and notes, no position',
      {},
      [
        ['done[0]', '12'],
        ['stop_details[3][cause]', 'rain'],
        ['stop_details[3][note]', 'charcos'],
        ['cancel', '0'],
      ],
    ],
    [
      'none done: no done field at all',
      { done: [], cause: 'rain', notes: ' llovió ' },
      [
        ['cause', 'rain'],
        ['notes', 'llovió'],
        // Stop 12, not done, has neither a cause nor a note: nothing of it goes.
        ['stop_details[3][cause]', 'rain'],
        ['stop_details[3][note]', 'charcos'],
        ['cancel', '0'],
      ],
    ],
    [
      'all done, in the order added, with the position as reals',
      { done: [40, 12, 3], latitude: 3, longitude: -75.28 },
      [
        ['done[0]', '40'],
        ['done[1]', '12'],
        ['done[2]', '3'],
        ['latitude', '3.0'],
        ['longitude', '-75.28'],
        ['cancel', '0'],
      ],
    ],
    [
      'cancel with the current marks',
      { cancel: true, cause: 'holiday', done: [12, 3, 40] },
      [
        ['done[0]', '12'],
        ['done[1]', '3'],
        ['done[2]', '40'],
        ['cause', 'holiday'],
        ['cancel', '1'],
      ],
    ],
  ])('%s', async (_, over, expected) => {
    // Gathers name and value pairs in the order they would be written, so a change of order fails
    // the comparison just as a wrong value does.
    const sent: [string, string][] = [];
    const api = {
      multipart: async (_path: string, fields: Record<string, unknown>) => {
        for (const entry of flattenFields(fields)) sent.push(entry);
        return { title: 'Guardado' };
      },
    };
    // The cast lets a stub with a single method stand in for the full client. In the default case
    // stop 40 has no cause and its note trims to nothing, so it adds no field, while '  charcos  '
    // for stop 3 arrives as 'charcos'.
    await new CollectionsRepository(api as never).recordOperationRun(buildMark(input(over)));
    expect(sent).toEqual(expected);
  });
});
