/*
 * Checks that SchoolBrand can be built from nearly any input without failing. Tables of fixed
 * cases pin down how ids, texts and non-objects are read, and a round trip shows that the written
 * JSON reads back as an equal brand. A property test then tries random values in one field at a
 * time.
 */
import * as fc from 'fast-check';

import { SchoolBrand, emptySchoolBrand } from '@/models/school_brand';

describe('SchoolBrand', () => {
  // The id is judged by its text. The padded " 12 " is accepted, but "5.0" is not a whole number
  // as text and gives 0, as do a fraction, a word and a boolean.
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: ' 12 ' }, 12],
    [{ id: 5.5 }, 0],
    [{ id: '5.0' }, 0],
    [{ id: 'Andino' }, 0],
    [{ id: true }, 0],
    [{}, 0],
  ])('reads the id of %j as %d', (json, id) => {
    expect(SchoolBrand.fromJson(json).id).toBe(id);
  });

  it('reads texts, keeping the logo untrimmed and dropping an empty one', () => {
    expect(
      SchoolBrand.fromJson({
        id: 1,
        name: 'Colegio Andino',
        initials: 'CA',
        logo: 'https://x.co/l.png',
      }),
    ).toEqual(new SchoolBrand(1, 'Colegio Andino', 'CA', 'https://x.co/l.png'));
    expect(SchoolBrand.fromJson({ logo: '' }).logo).toBeNull();
    expect(SchoolBrand.fromJson({ logo: ' ' }).logo).toBe(' ');
    expect(SchoolBrand.fromJson({ name: 7 }).name).toBe('7');
  });

  it.each([[null], [undefined], ['Colegio'], [[{ id: 1 }]]])(
    'gives the shared empty brand for %j',
    (json) => {
      const brand = SchoolBrand.fromJson(json);
      // Uses toBe because the very same shared object must come back, not merely an equal one.
      expect(brand).toBe(emptySchoolBrand);
      expect(brand).toMatchObject({ id: 0, name: '', initials: '', logo: null });
    },
  );

  it('writes logo null when there is none, and reads back its own JSON', () => {
    expect(emptySchoolBrand.toJson()).toEqual({ id: 0, name: '', initials: '', logo: null });
    const brand = new SchoolBrand(3, 'C', 'C', 'https://x.co/l.png');
    expect(SchoolBrand.fromJson(brand.toJson())).toEqual(brand);
  });

  it('never fails on a single value', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('id', 'name', 'initials', 'logo'),
        fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.double()),
        (key, value) => {
          // The computed key comes last so that the random value replaces the valid `id` or `name`
          // set before it.
          const brand = SchoolBrand.fromJson({ id: 1, name: 'A', [key]: value });
          expect(Number.isInteger(brand.id)).toBe(true);
          expect(typeof brand.name).toBe('string');
        },
      ),
    );
  });
});
