/*
 * Converts between the student record as the models hold it and the plain strings the form edits.
 * `textsOf` turns absent values into empty strings on the way in, and `saveArguments` turns blank
 * strings into null on the way out. The add sheets get either a new item or a message to show, and
 * the remaining helpers prepare colours, initials and chips. Nothing here keeps state or talks to
 * the service.
 */
import {
  Allergy,
  PickupContact,
  StudentHealth,
  type StudentProfile,
} from '@/models/school/student_records';

/** The seven free texts of the form, as typed. */
export type ProfileTexts = {
  medications: string;
  bloodType: string;
  healthInsurance: string;
  emergencyName: string;
  emergencyPhone: string;
  emergencyRelationship: string;
  foodNotes: string;
};

/** A field's text trimmed; absent when nothing is left, so the service gets null. */
export function fieldValue(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * An absent value and an empty one look the same from here on; `fieldValue` makes both null on
 * save.
 */
export function textsOf(profile: StudentProfile): ProfileTexts {
  const h = profile.health;
  return {
    medications: h.medications ?? '',
    bloodType: h.bloodType ?? '',
    healthInsurance: h.healthInsurance ?? '',
    emergencyName: h.emergencyContactName ?? '',
    emergencyPhone: h.emergencyContactPhone ?? '',
    emergencyRelationship: h.emergencyContactRelationship ?? '',
    foodNotes: profile.food.notes ?? '',
  };
}

/** What a save sends: the snack notes go even while their block is hidden. */
export function saveArguments(
  texts: ProfileTexts,
  allergies: readonly Allergy[],
): { foodNotes: string | null; health: StudentHealth } {
  return {
    foodNotes: fieldValue(texts.foodNotes),
    health: new StudentHealth({
      allergies,
      medications: fieldValue(texts.medications),
      bloodType: fieldValue(texts.bloodType),
      healthInsurance: fieldValue(texts.healthInsurance),
      emergencyContactName: fieldValue(texts.emergencyName),
      emergencyContactPhone: fieldValue(texts.emergencyPhone),
      emergencyContactRelationship: fieldValue(texts.emergencyRelationship),
    }),
  };
}

/**
 * The order is also the order of the choices in the allergy sheet, and a chosen key becomes the
 * severity of the new allergy.
 */
export const SEVERITIES = [
  { key: 'mild', label: 'Leve', ground: '#F5F5FA', ink: '#6B6A85' },
  { key: 'moderate', label: 'Moderada', ground: '#FFF3DC', ink: '#9A6400' },
  { key: 'severe', label: 'Grave', ground: '#FFE8E4', ink: '#B4382A' },
] as const;

export function severityColors(severity: string | null): { ground: string; ink: string } {
  // Null or an unlisted severity gets the same neutral pair as 'mild'.
  return SEVERITIES.find((s) => s.key === severity) ?? { ground: '#F5F5FA', ink: '#6B6A85' };
}

/**
 * Callers tell the two apart with `'error' in answer`.
 */
export type SheetAnswer<T> = { item: T } | { error: string };

export function allergyFrom(
  name: string,
  severity: string | null,
  notes: string,
): SheetAnswer<Allergy> {
  const what = fieldValue(name);
  if (what === null) return { error: 'Escriba a qué es alérgico.' };
  // A severity outside the table gives undefined here, so key and label become null together.
  const chosen = SEVERITIES.find((s) => s.key === severity);
  return {
    item: new Allergy({
      name: what,
      severity: chosen?.key ?? null,
      severityLabel: chosen?.label ?? null,
      notes: fieldValue(notes),
    }),
  };
}

export function contactFrom(
  name: string,
  relationship: string,
  documentNumber: string,
  phone: string,
): SheetAnswer<PickupContact> {
  // Only the name is required: ' Rosa ' with blanks elsewhere gives a contact named 'Rosa' and
  // three nulls.
  const who = fieldValue(name);
  if (who === null) return { error: 'Escriba al menos el nombre.' };
  return {
    item: new PickupContact({
      name: who,
      relationship: fieldValue(relationship),
      documentNumber: fieldValue(documentNumber),
      phone: fieldValue(phone),
    }),
  };
}

/** The first letters of the first two words, upper-cased; emoji stay whole. */
export function contactInitials(name: string): string {
  // For ' hernán ' one word is left and the result is 'H'. A blank name splits into a single empty
  // string, which the filter drops, so the result is ''.
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

/** The chips under the child's name, those present. */
export function identityChips(
  document: string | null,
  age: number | null,
  course: string | null,
): string[] {
  const chips: string[] = [];
  // Empty strings are skipped too, while age is tested against null so that 0 still shows as '0
  // años'.
  if (document) chips.push(document);
  if (age !== null) chips.push(`${age} años`);
  if (course) chips.push(course);
  return chips;
}
