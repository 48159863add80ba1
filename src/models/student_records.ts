// One child in depth: the care profile the guardian keeps (health, food, pick-up), the school
// years with their report cards, one subject's term, and the end-of-term analyses.
// Profile texts are trimmed (empty is none); subject and analysis texts also drop "null".
import type { JsonObject } from '@/api/api_client';
import { dataRecord } from '@/models/data_record';
import {
  cleanOrNone,
  dateOrNone,
  decimal,
  decimalOrNone,
  flag,
  listOf,
  listOfTexts,
  record,
  recordOrNone,
  text,
  trimmedOrNone,
  whole,
  wholeOrNone,
} from '@/models/school_readers';

type StudentIdentityFields = {
  fullName: string;
  initials: string;
  document: string | null;
  age: number | null;
  photoUrl: string | null;
};

/**
 * Age is nullable, so an unknown age is not confused with 0, which is a valid age for a baby. Name
 * and initials are plain strings and need no null check.
 */
export class StudentIdentity extends dataRecord<StudentIdentityFields>() {
  static fromJson(json: JsonObject): StudentIdentity {
    return new StudentIdentity({
      fullName: text(json, 'full_name'),
      initials: text(json, 'initials'),
      document: trimmedOrNone(json, 'document'),
      age: wholeOrNone(json, 'age'),
      photoUrl: trimmedOrNone(json, 'photo_url'),
    });
  }
}

type AllergyFields = {
  name: string;
  /** Raw severity; "severe" marks a severe allergy. */
  severity: string | null;
  severityLabel: string | null;
  notes: string | null;
};

export class Allergy extends dataRecord<AllergyFields>() {
  static fromJson(json: JsonObject): Allergy {
    return new Allergy({
      name: text(json, 'name'),
      severity: trimmedOrNone(json, 'severity'),
      severityLabel: trimmedOrNone(json, 'severity_label'),
      notes: trimmedOrNone(json, 'notes'),
    });
  }

  /**
   * Compares the raw severity, never the label. fromJson has trimmed it, so " severe " counts, but
   * the match is case-sensitive and "Severe" does not. A null severity is not severe.
   */
  get isSevere(): boolean {
    return this.severity === 'severe';
  }

  /** The label is the service's own; only the raw values go back. */
  toJson(): JsonObject {
    // A missing severity or note is written as an explicit null instead of being left out. Reading
    // this output back with fromJson gives the same allergy with a null severityLabel.
    return { name: this.name, severity: this.severity, notes: this.notes };
  }
}

type StudentHealthFields = {
  allergies: readonly Allergy[];
  medications: string | null;
  bloodType: string | null;
  healthInsurance: string | null;
  emergencyContactName: string | null;
  emergencyContactPhone: string | null;
  emergencyContactRelationship: string | null;
};

/**
 * Only the allergies are structured records; the other entries are free texts, each null when
 * blank. The three emergency contact fields are read independently, so a phone can be present
 * without a name.
 */
export class StudentHealth extends dataRecord<StudentHealthFields>() {
  static fromJson(json: JsonObject): StudentHealth {
    return new StudentHealth({
      allergies: listOf(json, 'allergies', Allergy.fromJson),
      medications: trimmedOrNone(json, 'medications'),
      bloodType: trimmedOrNone(json, 'blood_type'),
      healthInsurance: trimmedOrNone(json, 'health_insurance'),
      emergencyContactName: trimmedOrNone(json, 'emergency_contact_name'),
      emergencyContactPhone: trimmedOrNone(json, 'emergency_contact_phone'),
      emergencyContactRelationship: trimmedOrNone(json, 'emergency_contact_relationship'),
    });
  }
}

type StudentFoodFields = {
  schoolOffersSnack: boolean;
  schoolInfo: string | null;
  /** The guardian's notes, sent back as "food_notes". */
  notes: string | null;
};

export class StudentFood extends dataRecord<StudentFoodFields>() {
  static fromJson(json: JsonObject): StudentFood {
    return new StudentFood({
      schoolOffersSnack: flag(json, 'school_offers_snack'),
      schoolInfo: trimmedOrNone(json, 'school_info'),
      notes: trimmedOrNone(json, 'notes'),
    });
  }
}

type PickupContactFields = {
  name: string;
  relationship: string | null;
  documentNumber: string | null;
  phone: string | null;
};

export class PickupContact extends dataRecord<PickupContactFields>() {
  static fromJson(json: JsonObject): PickupContact {
    return new PickupContact({
      name: text(json, 'name'),
      relationship: trimmedOrNone(json, 'relationship'),
      documentNumber: trimmedOrNone(json, 'document_number'),
      phone: trimmedOrNone(json, 'phone'),
    });
  }

  /**
   * Joins the parts that are present, in a fixed order. A relationship "Aunt", no document and
   * phone "555" give "Aunt · 555"; with none of them the result is "". Testing for null is enough
   * because fromJson turns blank texts into null, so no stray separator appears between parts.
   */
  get detail(): string {
    return [this.relationship, this.documentNumber, this.phone]
      .filter((part): part is string => part !== null)
      .join(' · ');
  }

  /**
   * Uses the same keys that fromJson reads, document_number included, so a contact survives a
   * round trip. Keep the two in step when adding a field. Missing parts go out as null.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      relationship: this.relationship,
      document_number: this.documentNumber,
      phone: this.phone,
    };
  }
}

type StudentProfileFields = {
  student: StudentIdentity;
  health: StudentHealth;
  food: StudentFood;
  pickupContacts: readonly PickupContact[];
};

/**
 * Gathers the four sections of one reply. Identity, health and food are never null in the result,
 * so callers can reach into them directly, and the pick-up contacts keep the order given by
 * listOf.
 */
export class StudentProfile extends dataRecord<StudentProfileFields>() {
  static fromJson(json: JsonObject): StudentProfile {
    return new StudentProfile({
      student: record(json, 'student', StudentIdentity.fromJson),
      health: record(json, 'health', StudentHealth.fromJson),
      food: record(json, 'food', StudentFood.fromJson),
      pickupContacts: listOf(json, 'pickup_contacts', PickupContact.fromJson),
    });
  }
}

/**
 * The id is the key to use for a term; the name is only a text from the reply, and nothing here
 * makes it unique.
 */
type TermRecordFields = {
  id: number;
  name: string;
  /** The term's report card; null while there is none. */
  reportUrl: string | null;
};

export class TermRecord extends dataRecord<TermRecordFields>() {
  static fromJson(json: JsonObject): TermRecord {
    return new TermRecord({
      id: whole(json, 'id'),
      name: text(json, 'name'),
      reportUrl: trimmedOrNone(json, 'report_url'),
    });
  }
}

type SchoolYearRecordFields = {
  /**
   * Kept as text, unlike the ids, so comparing or sorting years compares strings.
   */
  year: string;
  current: boolean;
  course: string | null;
  terms: readonly TermRecord[];
};

export class SchoolYearRecord extends dataRecord<SchoolYearRecordFields>() {
  static fromJson(json: JsonObject): SchoolYearRecord {
    return new SchoolYearRecord({
      year: text(json, 'year'),
      current: flag(json, 'current'),
      course: trimmedOrNone(json, 'course'),
      terms: listOf(json, 'terms', TermRecord.fromJson),
    });
  }
}

/**
 * The blocked flag and the report URLs inside the terms are read independently. A true flag does
 * not clear any reportUrl here, so a screen has to look at the flag as well as the URL.
 */
export class StudentHistory extends dataRecord<{
  data: readonly SchoolYearRecord[];
  /** The school withholds the report cards. */
  blocked: boolean;
}>() {
  static fromJson(json: JsonObject): StudentHistory {
    return new StudentHistory({
      data: listOf(json, 'data', SchoolYearRecord.fromJson),
      blocked: flag(json, 'blocked'),
    });
  }
}

/**
 * The caption drops blanks and the word "null", so it can be shown whenever it is not null. The
 * url goes through the plain text reader instead and is never null.
 */
export class SubjectPhoto extends dataRecord<{ url: string; caption: string | null }>() {
  static fromJson(json: JsonObject): SubjectPhoto {
    return new SubjectPhoto({ url: text(json, 'url'), caption: cleanOrNone(json, 'caption') });
  }
}

type SubjectActivityFields = {
  name: string;
  weight: number;
  dueDate: Date | null;
  missing: boolean;
  graded: boolean;
  /**
   * null means no value, which is different from a grade of 0. display is read separately with "—"
   * as its fallback, and missing and graded are independent flags: no rule between them is
   * enforced here.
   */
  value: number | null;
  display: string;
  observation: string | null;
};

export class SubjectActivity extends dataRecord<SubjectActivityFields>() {
  static fromJson(json: JsonObject): SubjectActivity {
    return new SubjectActivity({
      name: text(json, 'name'),
      weight: decimal(json, 'weight'),
      dueDate: dateOrNone(json, 'due_date'),
      missing: flag(json, 'missing'),
      graded: flag(json, 'graded'),
      value: decimalOrNone(json, 'value'),
      display: text(json, 'display', '—'),
      observation: cleanOrNone(json, 'observation'),
    });
  }
}

type SubjectDetailFields = {
  name: string;
  /** "rose", "emerald", "amber", "sky", "violet" or "slate". */
  color: string | null;
  course: string;
  schedule: string | null;
  description: string | null;
  teacher: string | null;
  materials: readonly string[];
  photos: readonly SubjectPhoto[];
  termName: string | null;
  termOpen: boolean;
  activities: readonly SubjectActivity[];
};

/**
 * Combines the subject's own texts with its photos and activities, and flattens the nested term
 * into termName and termOpen.
 */
export class SubjectDetail extends dataRecord<SubjectDetailFields>() {
  static fromJson(json: JsonObject): SubjectDetail {
    // The identity function hands back the nested object itself, so two fields can be read from it
    // below. Without a term, termName is null and termOpen is false; with one, termName is always
    // a string.
    const term = recordOrNone(json, 'term', (value) => value);
    return new SubjectDetail({
      name: text(json, 'name'),
      color: cleanOrNone(json, 'color'),
      course: text(json, 'course'),
      schedule: cleanOrNone(json, 'schedule'),
      description: cleanOrNone(json, 'description'),
      teacher: cleanOrNone(json, 'teacher'),
      materials: listOfTexts(json, 'materials'),
      photos: listOf(json, 'photos', SubjectPhoto.fromJson),
      termName: term === null ? null : text(term, 'name'),
      termOpen: term === null ? false : flag(term, 'open'),
      activities: listOf(json, 'activities', SubjectActivity.fromJson),
    });
  }

  /**
   * Counts only the description, materials and photos. A subject with just a teacher, a schedule
   * or activities has no content by this test, while a single material is enough. The description
   * needs no blank test because cleanOrNone has already turned a blank into null.
   */
  get hasContent(): boolean {
    return this.description !== null || this.materials.length > 0 || this.photos.length > 0;
  }
}

type TermAnalysisFields = {
  termId: number;
  term: string;
  course: string | null;
  headline: string | null;
  content: string;
  publishedAt: Date | null;
};

/**
 * Here term is a text and termId the number, whereas GradeReport.term is the numeric id. The
 * headline may be null but content is always a string, so an analysis can be shown without a
 * headline.
 */
export class TermAnalysis extends dataRecord<TermAnalysisFields>() {
  static fromJson(json: JsonObject): TermAnalysis {
    return new TermAnalysis({
      termId: whole(json, 'term_id'),
      term: text(json, 'term'),
      course: cleanOrNone(json, 'course'),
      headline: cleanOrNone(json, 'headline'),
      content: text(json, 'content'),
      publishedAt: dateOrNone(json, 'published_at'),
    });
  }
}
