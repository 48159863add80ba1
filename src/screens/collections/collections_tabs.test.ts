/*
 * Checks the capability rules as tables, without rendering anything: which tabs and menu entries a
 * set of flags gives, how a menu key is parsed and opened, and what the access card says. Each
 * case starts from no capabilities and turns on only the flags it names. The opening tests use a
 * real TabRequest and a mock or empty `select`, so they see both effects of a menu key: the page
 * asked for and the tab index chosen.
 */
import { CollectionsCapabilities, type CapabilityFlags } from '@/models/collections_profile';
import { SessionUser } from '@/models/models';
import {
  accessRows,
  capabilitiesOf,
  clampOpsTab,
  collectionsTabs,
  menuEntries,
  openMenuKey,
  parseMenuKey,
} from '@/screens/collections/collections_tabs';
import { TabRequest } from '@/screens/collections/tab_request';
import { glyphFor } from '@/widgets/icon_names';

/**
 * Flags left out stay as they are in `none`, so a row names only what it grants.
 */
function caps(flags: Partial<CapabilityFlags>) {
  return new CollectionsCapabilities({ ...CollectionsCapabilities.none, ...flags });
}

describe('collections tabs and menu', () => {
  // Each row holds the flags, the expected tab keys and the expected menu titles, both in display
  // order. Managing runs adds nothing by itself: the runs tab and its entry depend on `runsView`.
  // Either operations flag gives the ops tab and 'Agenda del día', while the other two operations
  // entries need `operationsView`.
  it.each<[string, Partial<CapabilityFlags>, string[], string[]]>([
    ['no capabilities', {}, ['account'], ['Mi cuenta']],
    [
      'a collector',
      { collect: true },
      ['field', 'account'],
      ['Mi cobro', 'Historial de cobros', 'Mis ganancias', 'Mis planillas', 'Mi cuenta'],
    ],
    [
      'runs only seen',
      { runsView: true, runsManage: true },
      ['runs', 'account'],
      ['Planillas de cobro', 'Mi cuenta'],
    ],
    ['runs managed without being seen', { runsManage: true }, ['account'], ['Mi cuenta']],
    [
      'a crew leader who marks runs',
      { operationsValidate: true },
      ['ops', 'account'],
      ['Agenda del día', 'Mi cuenta'],
    ],
    [
      'a supervisor',
      { operationsView: true },
      ['ops', 'account'],
      ['Agenda del día', 'Programación', 'Cumplimiento', 'Mi cuenta'],
    ],
    [
      'everything',
      { collect: true, runsView: true, operationsValidate: true, operationsView: true },
      ['field', 'runs', 'ops', 'account'],
      [
        'Mi cobro',
        'Historial de cobros',
        'Mis ganancias',
        'Mis planillas',
        'Planillas de cobro',
        'Agenda del día',
        'Programación',
        'Cumplimiento',
        'Mi cuenta',
      ],
    ],
  ])('%s', (_, flags, tabs, entries) => {
    expect(collectionsTabs(caps(flags)).map((t) => t.key)).toEqual(tabs);
    expect(menuEntries(caps(flags)).map((e) => e.title)).toEqual(entries);
  });

  it('each menu entry opens its own tab or page, and lights up on its own tab only', () => {
    const all = caps({ collect: true, runsView: true, operationsView: true });
    // Three entries lead to the ops tab, but only 'Agenda del día' names it in `highlightOn`;
    // otherwise all three would light up together. Entries that push a page have null, since no
    // tab stands for them.
    expect(menuEntries(all).map((e) => [e.group, e.title, e.action, e.highlightOn])).toEqual([
      ['Mi trabajo', 'Mi cobro', { tab: 'field' }, 'field'],
      ['Mi trabajo', 'Historial de cobros', { page: 'PaymentsHistory' }, null],
      ['Mi trabajo', 'Mis ganancias', { page: 'Earnings' }, null],
      ['Mi trabajo', 'Mis planillas', { page: 'FieldHistory' }, null],
      ['Cobro', 'Planillas de cobro', { tab: 'runs' }, 'runs'],
      ['Operación', 'Agenda del día', { tab: 'ops:0' }, 'ops'],
      ['Operación', 'Programación', { tab: 'ops:1' }, null],
      ['Operación', 'Cumplimiento', { tab: 'ops:2' }, null],
      ['Cuenta', 'Mi cuenta', { tab: 'account' }, 'account'],
    ]);
  });

  // The three ways to end up without capabilities: no user, a user with no profile, and a profile
  // that names none.
  it.each<[string, SessionUser | null]>([
    ['no user', null],
    ['a user without a collections profile', SessionUser.fromJson({ id: 1, full_name: 'Ana' })],
    [
      'a profile without capabilities',
      SessionUser.fromJson({ id: 1, full_name: 'Ana', collections: { businesses: [] } }),
    ],
  ])('%s has no capability', (_, user) => {
    expect(capabilitiesOf(user)).toEqual(CollectionsCapabilities.none);
  });

  it('every icon of the tabs and the menu has a glyph', () => {
    const all = caps({ collect: true, runsView: true, operationsView: true });
    const names = [
      ...collectionsTabs(all).flatMap((t) => [t.icon, t.selectedIcon]),
      ...menuEntries(all).map((e) => e.icon),
    ];
    // Compares the list of failing names with an empty list, so a failure prints the icons that
    // lack a glyph.
    expect(names.filter((name) => glyphFor(name).isFallback)).toEqual([]);
  });

  // Only a key with exactly two parts carries a page, so 'a:b:c' stays whole and 'ops' gives null.
  // The page text is trimmed and may have a sign; anything else, the empty text included, becomes
  // 0. Parsing does not limit the number: 'ops:7' gives 7, and clampOpsTab brings it into range.
  it.each([
    ['field', 'field', null],
    ['ops:1', 'ops', 1],
    ['ops:0', 'ops', 0],
    ['ops:x', 'ops', 0],
    ['ops:', 'ops', 0],
    ['ops:7', 'ops', 7],
    ['ops:12', 'ops', 12],
    ['ops: 2 ', 'ops', 2],
    ['ops:+1', 'ops', 1],
    ['ops:x1', 'ops', 0],
    ['ops:1x', 'ops', 0],
    ['ops', 'ops', null],
    ['a:b:c', 'a:b:c', null],
  ])('menu key %j asks for tab %j with ops page %j', (key, tab, opsTab) => {
    expect(parseMenuKey(key)).toEqual({ tab, opsTab });
  });

  describe('opening a menu key', () => {
    // Here the order is field 0, runs 1, ops 2, account 3; for the collector below it is field 0,
    // account 1. The expected indexes in the table rest on these positions.
    const everything = collectionsTabs(
      caps({ collect: true, runsView: true, operationsView: true }),
    );
    const collector = collectionsTabs(caps({ collect: true }));

    // The last two columns are the index passed to `select`, null when it must not be called, and
    // the value the request holds afterwards.
    it.each<[string, string, typeof everything, number | null, number]>([
      ['a plain tab', 'field', everything, 0, 0],
      ['the ops page 1', 'ops:1', everything, 2, 1],
      ['the ops page 2', 'ops:2', everything, 2, 2],
      ['ops without a page keeps the request', 'ops', everything, 2, 2],
      ['ops with a page that is no number', 'ops:x', everything, 2, 0],
      ['the last tab', 'account', collector, 1, 0],
      ['a tab the user lacks', 'runs', collector, null, 0],
      ['an unknown key', 'agenda', everything, null, 0],
    ])('%s (%j)', (_, key, tabs, selected, page) => {
      const request = new TabRequest();
      // The request left at 2 shows whether a key without a page changes it.
      if (key === 'ops') request.set(2);
      const select = jest.fn();
      openMenuKey(key, tabs, request, select);
      // Compares the whole call list, so a second call or an unwanted one fails as well as a wrong
      // index.
      expect(select.mock.calls).toEqual(selected === null ? [] : [[selected]]);
      expect(request.value).toBe(page);
    });

    it('tells the operations area of a new page only', () => {
      const request = new TabRequest();
      const heard = jest.fn();
      const stop = request.subscribe(heard);
      openMenuKey('ops:0', everything, request, () => undefined);
      // A fresh request already holds 0, so asking for page 0 changes nothing and no listener is
      // called.
      expect(heard).not.toHaveBeenCalled();
      openMenuKey('ops:1', everything, request, () => undefined);
      openMenuKey('ops:1', everything, request, () => undefined);
      // The first 'ops:1' moves the value from 0 to 1 and is heard; the repeat finds 1 already
      // there and is not.
      expect(heard).toHaveBeenCalledTimes(1);
      expect(request.getSnapshot()).toBe(1);
      stop();
      openMenuKey('ops:2', everything, request, () => undefined);
      expect(heard).toHaveBeenCalledTimes(1);
      // After `stop` the value still moves to 2, though the listener's count stays at 1.
      expect(request.value).toBe(2);
    });
  });

  // Traced through the clamp: -3 is raised to 0, and 9 is lowered to 2, the last page.
  it.each([
    [-3, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [9, 2],
  ])('an ops page request of %d shows page %d', (request, page) => {
    expect(clampOpsTab(request)).toBe(page);
  });
});

describe('access rows', () => {
  // A null detail means the access is not granted. `runsManage` without `runsView` stays null, as
  // in the tabs table.
  it.each<[Partial<CapabilityFlags>, (string | null)[]]>([
    [{}, [null, null, null]],
    [{ collect: true }, ['Tus planillas en la calle y tus cobros.', null, null]],
    [{ runsView: true }, [null, 'Solo ver.', null]],
    [
      { runsView: true, runsManage: true },
      [null, 'Ver, entregar, registrar y hacer el arqueo.', null],
    ],
    [{ runsManage: true }, [null, null, null]],
    [{ operationsValidate: true }, [null, null, 'Marcar tus jornadas.']],
    [{ operationsView: true }, [null, null, 'Todas las jornadas y el cumplimiento.']],
  ])('%j', (flags, details) => {
    const rows = accessRows(caps(flags));
    expect(rows.map((r) => r.label)).toEqual(['Mi cobro', 'Planillas de cobro', 'Operación']);
    expect(rows.map((r) => r.detail)).toEqual(details);
    // `granted` is derived from the expected details, which ties the two together: a row has a
    // text exactly when it is granted.
    expect(rows.map((r) => r.granted)).toEqual(details.map((d) => d !== null));
  });
});
