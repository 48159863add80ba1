/*
 * Pins how a school's published data becomes links, rows, pills, initials and sizes on its page.
 * Inputs go through the models' fromJson, so the cases also cover what the models make of missing
 * keys.
 */
import { SchoolContact, SchoolInfo } from '@/models/school/school_life';
import {
  contactRows,
  galleryHeight,
  isEmptyInfo,
  principalInitials,
  showsContactCard,
  socialPills,
  socialUri,
} from '@/screens/school/school_info_logic';

const contact = (json: Record<string, unknown>) => SchoolContact.fromJson(json);
/**
 * A row that isn't there gives undefined, which fails the comparison with an expected link.
 */
const linkOf = (json: Record<string, unknown>, key: string) =>
  contactRows(contact(json)).find((r) => r.key === key)?.link;

describe('contact links', () => {
  // Address and city are joined by a comma and encoded as one query, so the # becomes %23 and
  // can't cut the link short. The phone loses spaces, brackets, dots and dashes but keeps its
  // plus. In the email the ?, = and & are encoded, so they stay part of the address and add no bcc
  // or body to the message.
  it.each([
    [
      { address: 'Calle 45 # 23-10', city: 'Medellín' },
      'address',
      'geo:0,0?q=Calle%2045%20%23%2023-10%2C%20Medell%C3%ADn',
    ],
    [{ address: 'Calle 5' }, 'address', 'geo:0,0?q=Calle%205'],
    [{ phone: ' +57 (604) 444-55.66 ' }, 'phone', 'tel:+576044445566'],
    [{ email: 'secretaria@colegio.edu.co' }, 'email', 'mailto:secretaria@colegio.edu.co'],
    [
      { email: 'x@y.co?bcc=o@z.co&body=Hola' },
      'email',
      'mailto:x@y.co%3Fbcc%3Do@z.co%26body%3DHola',
    ],
    [{ website: 'colegio.edu.co' }, 'website', 'https://colegio.edu.co'],
    [{ website: 'httpcolegio.co' }, 'website', 'httpcolegio.co'],
    [{ website: 'http://colegio.co' }, 'website', 'http://colegio.co'],
  ])('%p opens %p as %p', (json, key, link) => expect(linkOf(json, key)).toBe(link));

  it('shows no address row for a city alone, and rows in the page order', () => {
    expect(contactRows(contact({ city: 'Medellín' }))).toEqual([]);
    // The fields are given in the reverse of the expected order, so the order can't come from the
    // JSON.
    const all = contactRows(
      contact({ website: 'a.co', email: 'a@a.co', phone: '1', address: 'Calle 1' }),
    );
    expect(all.map((r) => r.key)).toEqual(['address', 'phone', 'email', 'website']);
  });

  // A handle loses its @ and outer spaces and is put on the network's host; a full address is
  // kept, even on another host. The last value starts with "http" but has no "://", so it is a
  // handle.
  it.each([
    ['@colegio', 'https://instagram.com/colegio'],
    ['colegio', 'https://instagram.com/colegio'],
    ['  colegio  ', 'https://instagram.com/colegio'],
    ['instagram.com/colegio', 'https://instagram.com/colegio'],
    ['https://www.instagram.com/colegio', 'https://www.instagram.com/colegio'],
    ['http://ig.me/x', 'http://ig.me/x'],
    ['httpcolegio', 'https://instagram.com/httpcolegio'],
  ])('network value %p opens %p', (value, link) =>
    expect(socialUri(value, 'instagram.com')).toBe(link),
  );

  it.each([
    [{ facebook: 'col' }, ['Facebook']],
    [{ instagram: 'col' }, ['Instagram']],
    [{ twitter: 'col' }, ['X']],
    [{ facebook: 'col', twitter: 'col' }, ['Facebook', 'X']],
    [{ phone: '123' }, []],
  ])('shows a pill for each network present only: %p', (json, labels) => {
    expect(socialPills(contact(json)).map((p) => p.label)).toEqual(labels);
  });

  // The JSON order differs from the expected one here too, and the twitter field leads to x.com
  // under the label X.
  it('lists the networks in order, each on its own host', () => {
    const pills = socialPills(contact({ twitter: '@col', facebook: 'col', instagram: '@col' }));
    expect(pills.map((p) => [p.label, p.link])).toEqual([
      ['Facebook', 'https://facebook.com/col'],
      ['Instagram', 'https://instagram.com/col'],
      ['X', 'https://x.com/col'],
    ]);
  });
});

describe('school page sections', () => {
  // The two answers are separate: a city or tagline alone gives no card and still counts as empty,
  // while a network alone gives no card but fills the page enough to drop the notice.
  it.each([
    [{ city: 'Medellín' }, false, true],
    [{ tagline: 'Lema' }, false, true],
    [{ instagram: '@col' }, false, false],
    [{ phone: '123' }, true, false],
    [{ address: 'Calle 1' }, true, false],
    [{ email: 'a@a.co' }, true, false],
    [{ website: 'a.co' }, true, false],
  ])('contact %p: card %p, empty notice %p', (json, card, empty) => {
    const info = SchoolInfo.fromJson({ contact: json });
    expect(showsContactCard(info.contact)).toBe(card);
    expect(isEmptyInfo(info)).toBe(empty);
  });

  it.each([
    ['a gallery', { gallery: [{ url: 'https://colegio.test/patio.jpg' }] }],
    ['teachers', { teachers: [{ name: 'Ana Ruiz', initials: 'AR', subjects: [] }] }],
    ['a mission', { profile: { mission: 'Formar' } }],
  ])('shows no empty notice when it has only %s', (_, json) => {
    expect(isEmptyInfo(SchoolInfo.fromJson(json))).toBe(false);
  });

  it('shows the empty notice for a page with nothing at all', () => {
    expect(isEmptyInfo(SchoolInfo.fromJson({}))).toBe(true);
  });

  // The offering's presence decides, not the number of its levels.
  it('counts an offering without levels as published', () => {
    expect(isEmptyInfo(SchoolInfo.fromJson({ offering: { year: '2026', levels: [] } }))).toBe(
      false,
    );
  });

  // Initials come from the first two words, so "María Elena Vargas" gives ME and not MV. The last
  // name starts with a character of two UTF-16 units, which taking name[0] would split in half.
  it.each([
    ['María Elena Vargas', 'ME'],
    ['  ana  ', 'A'],
    ['élida ñuñez', 'ÉÑ'],
    ['𝒜lba Ruiz', '𝒜R'],
  ])('initials of %p are %p', (name, initials) => expect(principalInitials(name)).toBe(initials));

  // Without a caption the height is 140 at any of these scales. One caption anywhere adds 44 times
  // the text scale, held between 1 and 1.8: a scale of 0.8 still gives 184, and 3 gives 140 + 79.2
  // = 219.2.
  it.each([
    [[{ url: 'a' }], 1.3, 140],
    [[{ url: 'a' }, { url: 'b', caption: 'Sede' }], 1.0, 184],
    [[{ url: 'b', caption: 'Sede' }], 0.8, 184],
    [[{ url: 'b', caption: 'Sede' }], 3, 140 + 44 * 1.8],
  ])('gallery %p at scale %p is %p high', (gallery, scale, height) =>
    expect(galleryHeight(SchoolInfo.fromJson({ gallery }), scale)).toBeCloseTo(height),
  );
});
