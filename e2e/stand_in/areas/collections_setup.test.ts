import { RouteStopItem } from '@/models/collections/operations_records';

import { localDay } from '../fixtures/collections_office';
import { dayFromToday } from '../fixtures/collections_setup';
import { collectionsRepositoryFor, standInForTests } from '../test_stand_in';

// The app's own repository against the stand-in: paths, bodies and replies must agree.
const stand = standInForTests();

/**
 * The business id chooses the membership for a login that has several; 'dosempresas' has different
 * rights in 12 and in 7.
 */
const repositoryFor = (login: string, businessId?: number) =>
  collectionsRepositoryFor(stand.origin, login, businessId);

/**
 * Takes the latest matching request, so earlier posts to the same path do not matter. It gives
 * undefined when there was none.
 */
const bodyOf = (method: string, apiPath: string) =>
  stand.standIn.world.requestsTo(apiPath, method).at(-1)?.body;

describe('operations set-up', () => {
  it('lists active and inactive items with the option lists of the forms', async () => {
    const setup = await (await repositoryFor('supervisor')).operationSetup();
    expect(setup.canManage).toBe(true);
    // Inactive items must be listed as well, since the set-up is where they can be edited.
    for (const list of [setup.schedules, setup.routes, setup.crews]) {
      expect(list.some((item) => item.active)).toBe(true);
      expect(list.some((item) => !item.active)).toBe(true);
    }
    const ended = setup.schedules.find((s) => s.id === 83);
    // Schedule 83 ended yesterday and has no crew, which covers an end date and an empty crew in
    // one item.
    expect(localDay(ended!.endsOn!)).toBe(dayFromToday(-1));
    expect(setup.schedules.find((s) => s.id === 83)?.crew).toBeNull();
    expect(setup.weekdays.map((w) => w.key)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(setup.services.length).toBeGreaterThan(1);
    // The proposal is one above the highest RS number, so this holds while the highest saved route
    // code is RS-03.
    expect(setup.nextRouteCode).toBe('RS-04');
  });

  it('creates a route with a saved and a new stop, then edits it keeping the ids', async () => {
    const repository = await repositoryFor('supervisor');
    const stops = [
      new RouteStopItem({ id: null, name: 'El Prado', neighborhoodId: 44 }),
      new RouteStopItem({ id: null, name: 'Calle 5', neighborhoodId: null }),
    ];
    const created = await repository.saveServiceRoute({
      routeId: null,
      serviceId: 1,
      code: '  ',
      name: ' Recolección Sur ',
      stops,
      active: true,
    });
    expect(created.title).toBe('Ruta creada');
    expect(bodyOf('POST', '/collections/operations/routes')).toEqual({
      service_id: 1,
      code: null,
      name: 'Recolección Sur',
      stops: [
        { id: null, name: 'El Prado', neighborhood_id: 44 },
        { id: null, name: 'Calle 5', neighborhood_id: null },
      ],
      active: true,
    });
    // New routes are added at the end of the list, so the last one is the route just created.
    const route = (await repository.operationSetup()).routes.at(-1)!;
    expect(route.code).toBe('RS-04');
    expect(route.stops.every((stop) => stop.id !== null)).toBe(true);

    // Sends the saved stops back in reverse order, which shows that their ids travel with them and
    // are not given out again by position.
    await repository.saveServiceRoute({
      routeId: route.id,
      serviceId: 2,
      code: 'RS-09',
      name: route.name,
      stops: [...route.stops].reverse(),
      active: false,
    });
    const edited = (await repository.operationSetup()).routes.find((r) => r.id === route.id)!;
    expect(edited).toMatchObject({
      code: 'RS-09',
      serviceId: 2,
      service: 'Barrido',
      active: false,
    });
    expect(edited.stops.map((s) => s.id)).toEqual(route.stops.map((s) => s.id).reverse());
  });

  it('creates and edits crews; a kept former leader stands, an unknown one is refused', async () => {
    const repository = await repositoryFor('supervisor');
    await repository.saveCrew({
      crewId: null,
      name: 'Cuadrilla 3',
      leaderId: 311,
      members: '',
      vehicle: ' abc-123 ',
      active: true,
    });
    // The empty members text goes out as null and the vehicle is trimmed. No id is sent in the
    // body when creating.
    expect(bodyOf('POST', '/collections/operations/crews')).toEqual({
      name: 'Cuadrilla 3',
      leader_id: 311,
      members: null,
      vehicle: 'abc-123',
      active: true,
    });
    const crews = (await repository.operationSetup()).crews;
    expect(crews.at(-1)).toMatchObject({ name: 'Cuadrilla 3', leader: 'Wilmer Ocampo' });

    // Sends back the leader the crew already has, who is accepted because the id still resolves to
    // a name.
    const former = crews.find((c) => c.id === 73)!;
    const kept = { crewId: 73, name: former.name, members: '', vehicle: '', active: true };
    await expect(repository.saveCrew({ ...kept, leaderId: former.leaderId! })).resolves.toEqual(
      expect.objectContaining({ title: 'Cuadrilla guardada' }),
    );
    await expect(repository.saveCrew({ ...kept, leaderId: 5 })).rejects.toThrow('Escoge el líder.');
  });

  it('saves schedules and deletes them: with day runs it ends today, without it goes', async () => {
    const repository = await repositoryFor('supervisor');
    // The empty name is the point here: the schedule then reads back under its route's name,
    // 'Barrido Centro'. Months count from 0 in Date, so this start is 5 March 2026.
    await repository.saveSchedule({
      scheduleId: 82,
      routeId: 61,
      crewId: null,
      weekdays: [1, 6],
      shift: 'night',
      startsOn: new Date(2026, 2, 5),
      endsOn: null,
      name: '',
      active: true,
    });
    let schedule = (await repository.operationSetup()).schedules.find((s) => s.id === 82)!;
    expect(schedule).toMatchObject({ name: 'Barrido Centro', crew: null, shiftLabel: 'Noche' });
    expect(schedule.weekdaysLabel).toBe('Lun, Sáb');

    // Schedule 81 has day runs, so it must stay in the list with today as its end.
    const ended = await repository.deleteSchedule(81);
    expect(ended.title).toBe('Programación terminada');
    schedule = (await repository.operationSetup()).schedules.find((s) => s.id === 81)!;
    expect(localDay(schedule.endsOn!)).toBe(dayFromToday(0));

    // Schedule 82 has none, so it must be gone altogether.
    await repository.deleteSchedule(82);
    expect((await repository.operationSetup()).schedules.map((s) => s.id)).not.toContain(82);
  });

  it('shows the set-up without the manage right and refuses its writes', async () => {
    // In business 12 this login may view the set-up but not change it, so reading works and
    // deleting is refused.
    const repository = await repositoryFor('dosempresas', 12);
    expect((await repository.operationSetup()).canManage).toBe(false);
    await expect(repository.deleteSchedule(81)).rejects.toThrow(
      'No tienes permiso para cambiar la programación.',
    );
    // In business 7 the same login lacks even the view right, so the read itself is refused.
    const collector = await repositoryFor('dosempresas', 7);
    await expect(collector.operationSetup()).rejects.toThrow(
      'No tienes permiso para ver la programación.',
    );
  });
});
