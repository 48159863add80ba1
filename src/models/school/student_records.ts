// One child in depth: the care profile the guardian keeps (health, food, pick-up), the school
// years with their report cards, one subject's term, and the end-of-term analyses.
// Profile texts are trimmed (empty is none); subject and analysis texts also drop "null".
import type { JsonObject } from '@/api/api_client';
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
} from '@/models/school/school_readers';

/**
 * Input of the StudentIdentity constructor. The names are plain strings, while the nullable fields
 * tell "not given" apart from a value.
 */
export type StudentIdentityFields = {
  fullName: string;
  initials: string;
  document: string | null;
  age: number | null;
  photoUrl: string | null;
};

/**
 * Who the child is, as shown at the head of the care profile.
 */
export class StudentIdentity {
  readonly fullName: string;
  readonly initials: string;
  readonly document: string | null;
  readonly age: number | null;
  readonly photoUrl: string | null;

  constructor(fields: StudentIdentityFields) {
    this.fullName = fields.fullName;
    this.initials = fields.initials;
    this.document = fields.document;
    this.age = fields.age;
    this.photoUrl = fields.photoUrl;
  }

  /**
   * The age must be a whole number or a text holding one: "9" gives 9, while 7.5 and a word give
   * null. A bad age therefore costs that one field and not the whole profile.
   */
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

export type AllergyFields = {
  name: string;
  severity: string | null;
  severityLabel: string | null;
  notes: string | null;
};

/**
 * One allergy, read from the profile and also written back, so fromJson and toJson must agree on
 * the keys they share.
 */
export class Allergy {
  readonly name: string;
  /** Raw severity; "severe" marks a severe allergy. */
  readonly severity: string | null;
  /**
   * Display text for the severity. It is read but left out of toJson, so a change made here is not
   * sent.
   */
  readonly severityLabel: string | null;
  readonly notes: string | null;

  constructor(fields: AllergyFields) {
    this.name = fields.name;
    this.severity = fields.severity;
    this.severityLabel = fields.severityLabel;
    this.notes = fields.notes;
  }

  static fromJson(json: JsonObject): Allergy {
    return new Allergy({
      name: text(json, 'name'),
      severity: trimmedOrNone(json, 'severity'),
      severityLabel: trimmedOrNone(json, 'severity_label'),
      notes: trimmedOrNone(json, 'notes'),
    });
  }

  /**
   * Exact match, so "Severe" or a null severity is not severe. fromJson trims the value
   * beforehand; an allergy built through the constructor gets no such trimming.
   */
  get isSevere(): boolean {
    return this.severity === 'severe';
  }

  /** The label is the service's own; only the raw values go back. */
  toJson(): JsonObject {
    // Null values stay in the object on purpose of the wire format: JSON.stringify writes them as
    // null, whereas undefined would drop the key.
    return { name: this.name, severity: this.severity, notes: this.notes };
  }
}

/**
 * Input of the StudentHealth constructor. The allergies are a list and never null; an absent list
 * is read as an empty one.
 */
export type StudentHealthFields = {
  allergies: readonly Allergy[];
  medications: string | null;
  bloodType: string | null;
  healthInsurance: string | null;
  emergencyContactName: string | null;
  emergencyContactPhone: string | null;
  emergencyContactRelationship: string | null;
};

/**
 * The health part of the profile. The emergency contact is three separate nullable texts, so a
 * phone may be present without a name.
 */
export class StudentHealth {
  readonly allergies: readonly Allergy[];
  readonly medications: string | null;
  readonly bloodType: string | null;
  readonly healthInsurance: string | null;
  readonly emergencyContactName: string | null;
  readonly emergencyContactPhone: string | null;
  readonly emergencyContactRelationship: string | null;

  constructor(fields: StudentHealthFields) {
    this.allergies = fields.allergies;
    this.medications = fields.medications;
    this.bloodType = fields.bloodType;
    this.healthInsurance = fields.healthInsurance;
    this.emergencyContactName = fields.emergencyContactName;
    this.emergencyContactPhone = fields.emergencyContactPhone;
    this.emergencyContactRelationship = fields.emergencyContactRelationship;
  }

  /**
   * A missing allergy list and missing texts are not errors: read from an empty object, this gives
   * no allergies and null medications.
   */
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

/**
 * Input of the StudentFood constructor, mixing what the school states with what the guardian
 * writes.
 */
export type StudentFoodFields = {
  schoolOffersSnack: boolean;
  schoolInfo: string | null;
  notes: string | null;
};

/**
 * The food part of the profile. It has no toJson of its own.
 */
export class StudentFood {
  readonly schoolOffersSnack: boolean;
  readonly schoolInfo: string | null;
  /** The guardian's notes, sent back as "food_notes". */
  readonly notes: string | null;

  constructor(fields: StudentFoodFields) {
    this.schoolOffersSnack = fields.schoolOffersSnack;
    this.schoolInfo = fields.schoolInfo;
    this.notes = fields.notes;
  }

  /**
   * The guardian's text is read from "notes" inside the food object, while the key used for
   * sending it back is a different one, so the two names must not be swapped.
   */
  static fromJson(json: JsonObject): StudentFood {
    return new StudentFood({
      schoolOffersSnack: flag(json, 'school_offers_snack'),
      schoolInfo: trimmedOrNone(json, 'school_info'),
      notes: trimmedOrNone(json, 'notes'),
    });
  }
}

export type PickupContactFields = {
  name: string;
  relationship: string | null;
  documentNumber: string | null;
  phone: string | null;
};

/**
 * A person listed for picking the child up. Like Allergy, it makes the round trip: what fromJson
 * reads, toJson writes under the same four keys.
 */
export class PickupContact {
  readonly name: string;
  readonly relationship: string | null;
  readonly documentNumber: string | null;
  readonly phone: string | null;

  constructor(fields: PickupContactFields) {
    this.name = fields.name;
    this.relationship = fields.relationship;
    this.documentNumber = fields.documentNumber;
    this.phone = fields.phone;
  }

  static fromJson(json: JsonObject): PickupContact {
    return new PickupContact({
      name: text(json, 'name'),
      relationship: trimmedOrNone(json, 'relationship'),
      documentNumber: trimmedOrNone(json, 'document_number'),
      phone: trimmedOrNone(json, 'phone'),
    });
  }

  /**
   * One line describing the contact without the name, in fixed order: relationship, document
   * number, phone.
   */
  get detail(): string {
    // Nulls are removed before joining, so no stray separator appears: a null document number
    // between "Tía" and "300" gives "Tía · 300". With all three null the result is "". The filter
    // tests for null alone; blank texts are already turned into null by fromJson.
    return [this.relationship, this.documentNumber, this.phone]
      .filter((part): part is string => part !== null)
      .join(' · ');
  }

  /**
   * Keys go out in the reply's spelling, so documentNumber becomes document_number. Absent parts
   * are sent as null rather than omitted.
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

export type StudentProfileFields = {
  student: StudentIdentity;
  health: StudentHealth;
  food: StudentFood;
  pickupContacts: readonly PickupContact[];
};

/**
 * The full care profile, put together from three nested records and the list of contacts.
 */
export class StudentProfile {
  readonly student: StudentIdentity;
  readonly health: StudentHealth;
  readonly food: StudentFood;
  readonly pickupContacts: readonly PickupContact[];

  constructor(fields: StudentProfileFields) {
    this.student = fields.student;
    this.health = fields.health;
    this.food = fields.food;
    this.pickupContacts = fields.pickupContacts;
  }

  /**
   * Hands each nested object to its own class's reader. A missing object still yields a record
   * with empty fields, so student, health and food are never null; an absent contact list becomes
   * empty.
   */
  static fromJson(json: JsonObject): StudentProfile {
    return new StudentProfile({
      student: record(json, 'student', StudentIdentity.fromJson),
      health: record(json, 'health', StudentHealth.fromJson),
      food: record(json, 'food', StudentFood.fromJson),
      pickupContacts: listOf(json, 'pickup_contacts', PickupContact.fromJson),
    });
  }
}

export type TermRecordFields = {
  id: number;
  name: string;
  reportUrl: string | null;
};

/**
 * One term within a past or current school year.
 */
export class TermRecord {
  readonly id: number;
  readonly name: string;
  /** The term's report card; null while there is none. */
  readonly reportUrl: string | null;

  constructor(fields: TermRecordFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.reportUrl = fields.reportUrl;
  }

  /**
   * A report URL that is blank after trimming counts as no report card, so "  " gives null and
   * callers can test for null alone.
   */
  static fromJson(json: JsonObject): TermRecord {
    return new TermRecord({
      id: whole(json, 'id'),
      name: text(json, 'name'),
      reportUrl: trimmedOrNone(json, 'report_url'),
    });
  }
}

export type SchoolYearRecordFields = {
  /**
   * Kept as a text, so compare or sort it as one; "2024" is not turned into a number.
   */
  year: string;
  current: boolean;
  course: string | null;
  terms: readonly TermRecord[];
};

/**
 * One school year with its terms, in the order the reply lists them.
 */
export class SchoolYearRecord {
  readonly year: string;
  readonly current: boolean;
  readonly course: string | null;
  readonly terms: readonly TermRecord[];

  constructor(fields: SchoolYearRecordFields) {
    this.year = fields.year;
    this.current = fields.current;
    this.course = fields.course;
    this.terms = fields.terms;
  }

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
 * Input of the StudentHistory constructor; data keeps the name of the reply's key and holds the
 * school years.
 */
export type StudentHistoryFields = {
  data: readonly SchoolYearRecord[];
  blocked: boolean;
};

export class StudentHistory {
  readonly data: readonly SchoolYearRecord[];
  /** The school withholds the report cards. */
  readonly blocked: boolean;

  constructor(fields: StudentHistoryFields) {
    this.data = fields.data;
    this.blocked = fields.blocked;
  }

  /**
   * The blocked flag is read beside the years and does not alter them: a term keeps its reportUrl
   * even when this is true, so whoever shows a report card has to check both.
   */
  static fromJson(json: JsonObject): StudentHistory {
    return new StudentHistory({
      data: listOf(json, 'data', SchoolYearRecord.fromJson),
      blocked: flag(json, 'blocked'),
    });
  }
}

export type SubjectPhotoFields = {
  url: string;
  caption: string | null;
};

/**
 * A photo of the subject. The URL is a plain string, the caption is optional.
 */
export class SubjectPhoto {
  readonly url: string;
  readonly caption: string | null;

  constructor(fields: SubjectPhotoFields) {
    this.url = fields.url;
    this.caption = fields.caption;
  }

  /**
   * The caption goes through the stricter reader, so a caption holding the word "null" is shown as
   * none. The URL does not.
   */
  static fromJson(json: JsonObject): SubjectPhoto {
    return new SubjectPhoto({ url: text(json, 'url'), caption: cleanOrNone(json, 'caption') });
  }
}

export type SubjectActivityFields = {
  name: string;
  /**
   * Not nullable: an activity sent without a weight gets 0. A text such as "0.3" is read as the
   * number 0.3.
   */
  weight: number;
  dueDate: Date | null;
  missing: boolean;
  graded: boolean;
  value: number | null;
  display: string;
  observation: string | null;
};

/**
 * One graded piece of work in the subject's term. missing and graded are separate flags from the
 * reply, and neither is inferred from value.
 */
export class SubjectActivity {
  readonly name: string;
  readonly weight: number;
  readonly dueDate: Date | null;
  readonly missing: boolean;
  readonly graded: boolean;
  readonly value: number | null;
  readonly display: string;
  readonly observation: string | null;

  constructor(fields: SubjectActivityFields) {
    this.name = fields.name;
    this.weight = fields.weight;
    this.dueDate = fields.dueDate;
    this.missing = fields.missing;
    this.graded = fields.graded;
    this.value = fields.value;
    this.display = fields.display;
    this.observation = fields.observation;
  }

  /**
   * value and display are read independently. Without either, value is null and display is "—", so
   * the display text can be shown without a check while arithmetic must handle the null.
   */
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

export type SubjectDetailFields = {
  name: string;
  color: string | null;
  /**
   * Unlike the course of a school year or an analysis, this one is not nullable; a missing course
   * is "".
   */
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
 * One subject as taught to the child. The reply's nested term object is flattened into termName
 * and termOpen, so there is no separate term record here.
 */
export class SubjectDetail {
  readonly name: string;
  /** "rose", "emerald", "amber", "sky", "violet" or "slate". */
  readonly color: string | null;
  readonly course: string;
  readonly schedule: string | null;
  readonly description: string | null;
  readonly teacher: string | null;
  readonly materials: readonly string[];
  readonly photos: readonly SubjectPhoto[];
  readonly termName: string | null;
  readonly termOpen: boolean;
  readonly activities: readonly SubjectActivity[];

  constructor(fields: SubjectDetailFields) {
    this.name = fields.name;
    this.color = fields.color;
    this.course = fields.course;
    this.schedule = fields.schedule;
    this.description = fields.description;
    this.teacher = fields.teacher;
    this.materials = fields.materials;
    this.photos = fields.photos;
    this.termName = fields.termName;
    this.termOpen = fields.termOpen;
    this.activities = fields.activities;
  }

  static fromJson(json: JsonObject): SubjectDetail {
    // The reader passed in returns the object unchanged, because its two values are picked out
    // below. This step still checks the kind: an absent term gives null, while a text in its place
    // throws a ReplyShapeError.
    const term = recordOrNone(json, 'term', (value) => value);
    // Both term values test the same null, so without a term the name is null and the term counts
    // as closed. With a term of name "Segundo periodo" and open true, those values are taken over
    // as they are.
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
   * Tells whether there is anything to show about the subject itself. Activities do not count, so
   * a subject with activities but no description, materials or photos has no content.
   */
  get hasContent(): boolean {
    // Testing the description against null is enough after fromJson, which has already turned
    // blank and "null" texts into null. A description passed straight to the constructor as ""
    // would count as content.
    return this.description !== null || this.materials.length > 0 || this.photos.length > 0;
  }
}

export type TermAnalysisFields = {
  termId: number;
  term: string;
  course: string | null;
  headline: string | null;
  content: string;
  publishedAt: Date | null;
};

/**
 * A written analysis of one term. It carries both the term's id and its name, so it can be shown
 * without looking the term up.
 */
export class TermAnalysis {
  readonly termId: number;
  readonly term: string;
  readonly course: string | null;
  readonly headline: string | null;
  readonly content: string;
  readonly publishedAt: Date | null;

  constructor(fields: TermAnalysisFields) {
    this.termId = fields.termId;
    this.term = fields.term;
    this.course = fields.course;
    this.headline = fields.headline;
    this.content = fields.content;
    this.publishedAt = fields.publishedAt;
  }

  /**
   * The headline and course may be absent, and a blank or "null" headline reads as none. The term
   * name and content use the plain text reader, so they are strings in every case and the word
   * "null" is not filtered from them.
   */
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
