/*
 * Checks the form logic of the student record, from the loaded texts to the JSON body of a save.
 * One parsed profile is shared by the form and save cases, and `sentBody` takes it through
 * `textsOf`, an edit, `saveArguments` and a real `SchoolRepository` whose api is a stub that keeps
 * the body it was given. The last group calls the helpers for new allergies, new contacts,
 * initials and chips directly, without the repository.
 */
import type { JsonObject } from '@/api/api_client';
import { StudentProfile } from '@/models/school/student_records';
import {
  allergyFrom,
  contactFrom,
  contactInitials,
  identityChips,
  saveArguments,
  textsOf,
} from '@/screens/school/student_profile_logic';
import { SchoolRepository, type SchoolApi } from '@/state/school/school_repository';

/**
 * Shared by several cases, so none of them may change it. The null relationship covers the absent
 * path: it opens as an empty text and goes back as null.
 */
const loaded = StudentProfile.fromJson({
  student: { full_name: 'Mateo Gómez', initials: 'MG' },
  health: {
    allergies: [{ name: 'Maní', severity: 'severe', severity_label: 'Muy grave', notes: null }],
    medications: 'Loratadina',
    blood_type: 'O+',
    health_insurance: 'Sura EPS',
    emergency_contact_name: 'Laura Gómez',
    emergency_contact_phone: '3001234567',
    emergency_contact_relationship: null,
  },
  // The snack block is hidden, yet its notes still go back.
  food: { school_offers_snack: false, notes: 'Sin lactosa' },
  pickup_contacts: [{ name: 'Hernán Gómez', phone: '3157654321' }],
});

async function sentBody(
  change: (texts: ReturnType<typeof textsOf>) => ReturnType<typeof textsOf>,
): Promise<string> {
  // Stays undefined until `put` runs. A save that never called it would make the later JSON.parse
  // throw, so the case would fail.
  let body: JsonObject | undefined;
  // Only `put` exists here, hence the cast through unknown; a save that used another api method
  // would fail with a TypeError.
  const api = {
    put: (_path: string, sent: JsonObject) => {
      body = sent;
      return Promise.resolve({});
    },
  } as unknown as SchoolApi;
  const { foodNotes, health } = saveArguments(change(textsOf(loaded)), loaded.health.allergies);
  await new SchoolRepository(api).saveStudentProfile(11, foodNotes, health, loaded.pickupContacts);
  // As JSON text the body is compared in its sent form, where undefined values vanish and the key
  // order can be read.
  return JSON.stringify(body);
}

describe('the form as it opens', () => {
  it('takes every loaded text, and an empty one for each absent', () => {
    expect(textsOf(loaded)).toEqual({
      medications: 'Loratadina',
      bloodType: 'O+',
      healthInsurance: 'Sura EPS',
      emergencyName: 'Laura Gómez',
      emergencyPhone: '3001234567',
      emergencyRelationship: '',
      foodNotes: 'Sin lactosa',
    });
    // Empty health and food objects must still give seven empty strings, since the inputs take
    // strings and not null.
    const bare = StudentProfile.fromJson({ student: { full_name: 'Ana' }, health: {}, food: {} });
    expect(Object.values(textsOf(bare))).toEqual(['', '', '', '', '', '', '']);
  });

  it('sends back what the school had when nothing was touched', async () => {
    // A partial match: the allergies and contacts in the body are left to the next group.
    expect(JSON.parse(await sentBody((t) => t))).toMatchObject({
      medications: 'Loratadina',
      blood_type: 'O+',
      health_insurance: 'Sura EPS',
      emergency_contact_name: 'Laura Gómez',
      emergency_contact_phone: '3001234567',
      emergency_contact_relationship: null,
      food_notes: 'Sin lactosa',
    });
  });
});

describe('the body of a save', () => {
  it('sends trimmed texts, null for emptied ones and the hidden snack notes', async () => {
    const body = await sentBody((t) => ({
      ...t,
      medications: '   ',
      bloodType: '  A- ',
      emergencyName: '',
    }));
    // An exact match, so an extra key such as severity_label inside an allergy would fail here.
    expect(JSON.parse(body)).toEqual({
      allergies: [{ name: 'Maní', severity: 'severe', notes: null }],
      medications: null,
      blood_type: 'A-',
      health_insurance: 'Sura EPS',
      emergency_contact_name: null,
      emergency_contact_phone: '3001234567',
      emergency_contact_relationship: null,
      food_notes: 'Sin lactosa',
      pickup_contacts: [
        { name: 'Hernán Gómez', relationship: null, document_number: null, phone: '3157654321' },
      ],
    });
    // The service reads the keys in this order.
    expect(Object.keys(JSON.parse(body))).toEqual([
      'allergies',
      'medications',
      'blood_type',
      'health_insurance',
      'emergency_contact_name',
      'emergency_contact_phone',
      'emergency_contact_relationship',
      'food_notes',
      'pickup_contacts',
    ]);
  });
});

describe('the sheets', () => {
  it.each([
    ['a blank name is refused', '  ', null, 'x', { error: 'Escriba a qué es alérgico.' }],
    [
      'no severity chosen',
      ' Polen ',
      null,
      ' ',
      { item: { name: 'Polen', severity: null, severityLabel: null, notes: null } },
    ],
    [
      'a severity takes its label',
      'Penicilina',
      'moderate',
      ' Ronchas ',
      {
        item: {
          name: 'Penicilina',
          severity: 'moderate',
          severityLabel: 'Moderada',
          notes: 'Ronchas',
        },
      },
    ],
  ])('allergy: %s', (_, name, severity, notes, answer) => {
    // The partial match lets an item carry more members than the table lists.
    expect(allergyFrom(name, severity, notes)).toMatchObject(answer);
  });

  it('contact: a blank name is refused; blank fields become absent', () => {
    expect(contactFrom(' ', 'Tía', '', '')).toEqual({ error: 'Escriba al menos el nombre.' });
    // Only the ends are trimmed; the double space inside the name is kept.
    const answer = contactFrom(' Rosa  Elena Cárdenas ', ' ', '', ' 3105551234 ');
    expect(answer).toMatchObject({ item: { name: 'Rosa  Elena Cárdenas', relationship: null } });
    // The `in` check narrows the union, and a refusal would yield false and fail the comparison.
    // With relationship and document absent, the detail is the phone alone.
    expect('item' in answer && answer.item.detail).toBe('3105551234');
  });

  // The emoji takes two UTF-16 units, so indexing the string would cut it in half.
  it.each([
    ['Rosa  Elena Cárdenas', 'RE'],
    [' hernán ', 'H'],
    ['😀 Ana', '😀A'],
    ['   ', ''],
  ])('initials of %p are %p', (name, initials) => {
    expect(contactInitials(name)).toBe(initials);
  });

  it('shows only the identity chips that are present', () => {
    expect(identityChips(null, null, null)).toEqual([]);
    expect(identityChips('TI 1002', 10, '5°B')).toEqual(['TI 1002', '10 años', '5°B']);
  });
});
