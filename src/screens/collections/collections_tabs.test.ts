import { CollectionsCapabilities, type CapabilityFlags } from '@/models/collections_profile';
import {
  accessRows,
  clampOpsTab,
  collectionsTabs,
  menuEntries,
  parseMenuKey,
} from '@/screens/collections/collections_tabs';
import { glyphFor } from '@/widgets/icon_names';

function caps(flags: Partial<CapabilityFlags>) {
  return new CollectionsCapabilities({ ...CollectionsCapabilities.none, ...flags });
}

describe('collections tabs and menu', () => {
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

  it('every icon of the tabs and the menu has a glyph', () => {
    const all = caps({ collect: true, runsView: true, operationsView: true });
    const names = [
      ...collectionsTabs(all).flatMap((t) => [t.icon, t.selectedIcon]),
      ...menuEntries(all).map((e) => e.icon),
    ];
    expect(names.filter((name) => glyphFor(name).isFallback)).toEqual([]);
  });

  it.each([
    ['field', 'field', null],
    ['ops:1', 'ops', 1],
    ['ops:0', 'ops', 0],
    ['ops:x', 'ops', 0],
    ['ops:', 'ops', 0],
    ['ops:7', 'ops', 7],
    ['ops', 'ops', null],
    ['a:b:c', 'a:b:c', null],
  ])('menu key %j asks for tab %j with ops page %j', (key, tab, opsTab) => {
    expect(parseMenuKey(key)).toEqual({ tab, opsTab });
  });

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
    expect(rows.map((r) => r.granted)).toEqual(details.map((d) => d !== null));
  });
});
