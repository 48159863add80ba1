/*
 * Checks how a list of children is reduced to schools, and which line describes one child, using
 * models built from JSON.
 */
import { Child } from '@/models/school/school_records';
import { childSubtitle, distinctSchools, sharedSchool } from '@/screens/school/school_choices';

/**
 * A null school gives an empty name and no brand. The extra fields are spread last, so they can
 * override the defaults.
 */
const child = (id: number, school: { id: number; name: string } | null, extra = {}) =>
  Child.fromJson({
    id,
    full_name: `Hijo ${id}`,
    school: school?.name ?? '',
    school_brand: school,
    ...extra,
  });

const andino = { id: 4, name: 'Colegio Andino' };
const sabana = { id: 9, name: 'Liceo La Sabana' };

it.each([
  ['no children', [], [], null],
  [
    'two children at one school',
    [child(1, andino), child(2, andino)],
    ['Colegio Andino'],
    'Colegio Andino',
  ],
  [
    'children at two schools, in order of first appearance',
    [child(1, sabana), child(2, andino), child(3, sabana)],
    ['Liceo La Sabana', 'Colegio Andino'],
    null,
  ],
  [
    'children without a school brand count as one school',
    [child(1, null), child(2, null)],
    [''],
    '',
  ],
])('%s', (_, children, names, shared) => {
  expect(distinctSchools(children).map((s) => s.name)).toEqual(names);
  // The ?? replaces only null and undefined, so a shared school with an empty name stays apart
  // from no shared school.
  expect(sharedSchool(children)?.name ?? null).toBe(shared);
});

// Without a year no separator is left over; without a course the school's name is shown.
it.each([
  [{ course: '4°A', school_year: '2026' }, '4°A · 2026'],
  [{ course: '4°A' }, '4°A'],
  [{}, 'Colegio Andino'],
])('subtitle of %p is %p', (extra, subtitle) => {
  expect(childSubtitle(child(1, andino, extra))).toBe(subtitle);
});
