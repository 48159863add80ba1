/*
 * Checks that day-run ids lead back to the same run, that a marking sent through the repository is
 * stored and reads back, and that each compliance period gives a filled report. The first test
 * calls the fixture functions directly; the other two go through a repository signed in as the
 * supervisor.
 */
import {
  COMPLIANCE_PERIODS,
  dayOrdinal,
  dayRuns,
  findDayRun,
  localDay,
} from '../fixtures/collections_office';
import { collectionsRepositoryFor, standInForTests } from '../test_stand_in';

// The app's own repository against the stand-in's day runs and compliance.
const stand = standInForTests();

const supervisor = () => collectionsRepositoryFor(stand.origin, 'supervisor');

describe('day runs and compliance', () => {
  // The days sit on both sides of a month end and a year end, where turning an id back into a date
  // is easiest to get wrong.
  it.each(['2026-02-28', '2026-03-01', '2026-12-31', '2027-01-01'])(
    'the runs of %s are found again by their ids',
    (day) => {
      for (const run of dayRuns(day, '2026-06-15', true)) {
        expect(findDayRun(run.id, '2026-06-15', new Map())).toEqual(run);
      }
    },
  );

  it('a marking goes in field by field and the run reads back marked', async () => {
    const repository = await supervisor();
    // Rebuilds a run id from its day: the day's ordinal times ten, plus 1. Today is used because
    // later days cannot be marked.
    const runId = dayOrdinal(localDay()) * 10 + 1;
    const before = await repository.operationRun(runId);
    expect(before.canValidate).toBe(true);
    expect(before.run.status).toBe('pending');
    // The run needs at least two stops: one to tick and one to carry a cause.
    const [first, second] = before.run.stops;
    const result = await repository.recordOperationRun({
      runId,
      doneStopIds: [first!.id],
      cause: null,
      notes: ' llovió ',
      stopDetails: new Map([[second!.id, { cause: 'rain', note: null }]]),
      latitude: 4,
      longitude: -75.5,
      cancel: false,
      photoPath: null,
    });
    expect(result.message).toBe(`Parcial: 1 de ${before.run.stops.length} tramos`);
    // The order of the fields counts here. Null values send no field, the notes are trimmed and
    // the latitude 4 goes out as '4.0'.
    expect(stand.standIn.world.office.received.at(-1)!.fields).toEqual([
      ['done[0]', String(first!.id)],
      ['notes', 'llovió'],
      [`stop_details[${second!.id}][cause]`, 'rain'],
      ['latitude', '4.0'],
      ['longitude', '-75.5'],
      ['cancel', '0'],
    ]);
    const after = (await repository.operationRun(runId)).run;
    expect(after.status).toBe('partial');
    expect(after.validatedBy).toBe('Diego Arango');
    expect(after.stops.map((s) => s.done)).toEqual(after.stops.map((s) => s.id === first!.id));
    expect(after.stops[1]!.cause).toBe('rain');
    expect(after.notes).toBe('llovió');
  });

  it('every period reads as a report, with misses that open', async () => {
    const repository = await supervisor();
    for (const period of COMPLIANCE_PERIODS) {
      const report = await repository.compliance(period);
      expect(report.byCrew.length).toBeGreaterThan(0);
      for (const miss of report.misses) {
        // Each miss must carry an id that opens as a day run.
        expect((await repository.operationRun(miss.id)).run.id).toBe(miss.id);
      }
    }
    const thirty = await repository.compliance('30');
    expect(thirty.days).toHaveLength(30);
    expect(thirty.misses.length).toBeGreaterThan(0);
    // A day may have no percentage at all, so readers of the report must cope with null.
    expect(thirty.days.some((d) => d.percent === null)).toBe(true);
  });
});
