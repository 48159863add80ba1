/*
 * Exercises the stop-list functions and the two form checks as plain calls, with nothing rendered.
 * Stops enter through draftStops and come out through one of two small views, their serialised
 * form or their names joined into one word, so a whole list is compared in one expectation. Error
 * texts are matched word for word, so rewording one in the logic module fails a case here.
 */
import { NamedRef } from '@/models/collections_profile';
import { RouteStopItem } from '@/models/collections/operations_records';
import {
  EMPTY_STOP_TEXT,
  addAllNeighborhoods,
  addStop,
  crewFormError,
  draftStops,
  moveStop,
  removeStop,
  routeFormError,
  shownChoice,
  startingService,
  type DraftStop,
} from '@/screens/collections/route_form_logic';

/**
 * These ids share no value with the stop ids used below, so mixing up a stop's id and its
 * neighbourhood's id would show in the compared output.
 */
const neighborhoods = [
  new NamedRef(41, 'Centro'),
  new NamedRef(42, 'El Prado'),
  new NamedRef(43, 'San José'),
];

const stop = (id: number | null, name: string, neighborhoodId: number | null) =>
  new RouteStopItem({ id, name, neighborhoodId });

/**
 * The draft keys are left out on purpose of the comparison: they come from a counter that keeps
 * growing across tests, so two drafts of the same stop never have equal keys.
 */
const wire = (stops: readonly DraftStop[]) => stops.map((d) => d.stop.toJson());

describe('addStop', () => {
  it.each([
    ['typed text alone', '  Calle 5 ', null, { id: null, name: 'Calle 5', neighborhood_id: null }],
    ['a neighbourhood alone', '   ', 42, { id: null, name: 'El Prado', neighborhood_id: 42 }],
    [
      'typed text wins, the id stays',
      'Parque',
      43,
      { id: null, name: 'Parque', neighborhood_id: 43 },
    ],
  ])('%s', (_case, typed, neighborhoodId, added) => {
    const before = draftStops([stop(7, 'Centro', 41)]);
    const result = addStop(before, typed, neighborhoodId, neighborhoods);
    // An error result makes the left side false, which cannot equal the list, so a wrong refusal
    // fails here as well.
    expect('stops' in result && wire(result.stops)).toEqual([...wire(before), added]);
  });

  it('refuses an empty text without a neighbourhood, and adds nothing', () => {
    expect(addStop([], '  ', null, neighborhoods)).toEqual({ error: EMPTY_STOP_TEXT });
  });
});

describe('addAllNeighborhoods', () => {
  it('adds only the neighbourhoods not yet stops, after them, in the list order', () => {
    const before = draftStops([
      stop(1, 'San José', 43),
      stop(2, 'Centro', null), // typed by hand: takes no neighbourhood
    ]);
    // Only id 43 counts as taken, so 41 and 42 are added and the list ends up with two stops named
    // Centro: names are not compared, ids are.
    const once = addAllNeighborhoods(before, neighborhoods);
    expect(wire(once)).toEqual([
      ...wire(before),
      { id: null, name: 'Centro', neighborhood_id: 41 },
      { id: null, name: 'El Prado', neighborhood_id: 42 },
    ]);
    // By now 41, 42 and 43 are all taken, so a second press adds nothing.
    expect(wire(addAllNeighborhoods(once, neighborhoods))).toEqual(wire(once));
  });
});

describe('moving and removing stops', () => {
  const three = draftStops([stop(1, 'A', null), stop(2, 'B', 41), stop(null, 'C', null)]);
  const names = (stops: readonly DraftStop[]) => stops.map((d) => d.stop.name).join('');

  it.each([
    [1, -1, 'BAC'],
    [1, 1, 'ACB'],
    [0, 1, 'BAC'],
    [2, -1, 'ACB'],
    [0, -1, 'ABC'],
    [2, 1, 'ABC'],
  ] as const)('stop %i moved by %i gives %s', (index, step, order) => {
    // Moving index 1 by -1 takes B out and puts it back at 0, giving BAC. The last two cases step
    // off either end and keep ABC.
    expect(names(moveStop(three, index, step))).toBe(order);
  });

  it('keeps each stop with its id, neighbourhood and key when it moves', () => {
    const moved = moveStop(three, 2, -1);
    // Identity, not equality: the very same draft object moves, so its key moves with it.
    expect(moved[1]).toBe(three[2]);
    expect(new Set(moved.map((d) => d.key)).size).toBe(3);
    expect(names(removeStop(three, 1))).toBe('AC');
  });
});

describe('form checks', () => {
  it.each([
    [{ serviceId: null, name: '', stops: [] }, 'Escoge el servicio (ej. Aseo).'],
    [{ serviceId: 1, name: '   ', stops: [] }, 'Ponle un nombre (ej. «Recolección zona norte»).'],
    [
      { serviceId: 1, name: 'Sur', stops: [] },
      'Agrega al menos un tramo: es lo que el supervisor va a marcar.',
    ],
    [{ serviceId: 1, name: 'Sur', stops: [1] }, null],
  ])('route %j', (form, error) => {
    expect(routeFormError(form)).toBe(error);
  });

  it.each([
    [{ name: ' ', leaderId: null }, 'Ponle un nombre (ej. «Cuadrilla 1»).'],
    [{ name: 'Cuadrilla 1', leaderId: null }, 'Escoge el líder: es quien marca si se cumplió.'],
    [{ name: 'Cuadrilla 1', leaderId: 0 }, null],
  ])('crew %j', (form, error) => {
    // Leader 0 passes because the check compares with null; a falsy test would refuse it.
    expect(crewFormError(form)).toBe(error);
  });

  it('starts on the only service, and shows a choice only while it is an option', () => {
    expect(startingService([new NamedRef(5, 'Aseo')])).toBe(5);
    expect(startingService(neighborhoods)).toBeNull();
    expect(startingService([])).toBeNull();
    expect(shownChoice(42, neighborhoods)).toBe(42);
    expect(shownChoice(99, neighborhoods)).toBeNull();
  });
});
