// The school's day-to-day life: a child's agenda, the events calendar, the news posts and the
// school's public information page.
import type { JsonObject } from '@/api/api_client';
import { dataRecord } from '@/models/data_record';
import type { SchoolBrand } from '@/models/school_brand';
import {
  brand,
  flag,
  listOf,
  listOfTexts,
  photoUrls,
  record,
  recordOrNone,
  text,
  textOrNone,
  trimmedOrNone,
  whole,
} from '@/models/school_readers';

type AgendaCommentFields = {
  id: number;
  body: string;
  author: string;
  isStaff: boolean;
  ago: string;
};

/**
 * The call to dataRecord yields the base class, and the type argument gives its fields. That is
 * why the class declares no fields or constructor and is built from one object holding all of
 * them. The other records here follow the same pattern.
 */
export class AgendaComment extends dataRecord<AgendaCommentFields>() {
  static fromJson(json: JsonObject): AgendaComment {
    return new AgendaComment({
      id: whole(json, 'id'),
      body: text(json, 'body'),
      author: text(json, 'author'),
      isStaff: flag(json, 'is_staff'),
      ago: text(json, 'ago'),
    });
  }
}

type AgendaEntryFields = {
  id: number;
  /** "homework", "note", "permission", "praise", "reminder" or "announcement". */
  type: string;
  typeLabel: string;
  /** "positive", "warning", "danger" or "neutral". */
  tone: string;
  title: string;
  body: string | null;
  subject: string | null;
  author: string;
  /**
   * A ready-made label, not a date. Nothing can be computed from it, which is why `overdue`
   * arrives as a field of its own.
   */
  dueLabel: string | null;
  overdue: boolean;
  seen: boolean;
  /**
   * Independent of `acknowledged`: copyWith can set the latter but leaves this one as it was. To
   * know whether the guardian still has to act, look at both.
   */
  needsAck: boolean;
  acknowledged: boolean;
  ago: string;
  comments: readonly AgendaComment[];
};

/**
 * Lists the fields a screen may change locally. A field left out, or given as undefined, keeps its
 * current value.
 */
export type AgendaEntryChanges = {
  acknowledged?: boolean;
  comments?: readonly AgendaComment[];
  seen?: boolean;
};

export class AgendaEntry extends dataRecord<AgendaEntryFields>() {
  /**
   * A missing `tone` becomes "neutral", so screens can pick a style without handling an absent
   * tone. The other texts have no such named default.
   */
  static fromJson(json: JsonObject): AgendaEntry {
    return new AgendaEntry({
      id: whole(json, 'id'),
      type: text(json, 'type'),
      typeLabel: text(json, 'type_label'),
      tone: text(json, 'tone', 'neutral'),
      title: text(json, 'title'),
      body: textOrNone(json, 'body'),
      subject: textOrNone(json, 'subject'),
      author: text(json, 'author'),
      dueLabel: textOrNone(json, 'due_label'),
      overdue: flag(json, 'overdue'),
      seen: flag(json, 'seen'),
      needsAck: flag(json, 'needs_ack'),
      acknowledged: flag(json, 'acknowledged'),
      ago: text(json, 'ago'),
      comments: listOf(json, 'comments', AgendaComment.fromJson),
    });
  }

  /** The screens show an acknowledgement, seen mark or comment before the service confirms it. */
  copyWith(changes: AgendaEntryChanges): AgendaEntry {
    // The spread must come first so that the three fields below override the copied ones. It works
    // because the record's fields are the instance's own properties. With `??` an explicit false
    // or an empty list is applied, not ignored. `comments` replaces the whole list, so to add one
    // pass the existing comments plus the new one. The original entry is left untouched.
    return new AgendaEntry({
      ...this,
      acknowledged: changes.acknowledged ?? this.acknowledged,
      comments: changes.comments ?? this.comments,
      seen: changes.seen ?? this.seen,
    });
  }
}

/**
 * With a single field, the type is written inline instead of being declared apart.
 */
export class StudentAgenda extends dataRecord<{ data: readonly AgendaEntry[] }>() {
  static fromJson(json: JsonObject): StudentAgenda {
    return new StudentAgenda({ data: listOf(json, 'data', AgendaEntry.fromJson) });
  }
}

type SchoolEventFields = {
  name: string;
  description: string | null;
  category: string | null;
  school: SchoolBrand;
  /**
   * Day and month are texts meant for display. They carry no year and do not form a date, so
   * events cannot be sorted reliably by them.
   */
  day: string;
  month: string;
  time: string | null;
  when: string;
};

export class SchoolEvent extends dataRecord<SchoolEventFields>() {
  static fromJson(json: JsonObject): SchoolEvent {
    return new SchoolEvent({
      name: text(json, 'name'),
      description: textOrNone(json, 'description'),
      category: textOrNone(json, 'category'),
      school: brand(json, 'school'),
      day: text(json, 'day'),
      month: text(json, 'month'),
      time: textOrNone(json, 'time'),
      when: text(json, 'when'),
    });
  }

  get isToday(): boolean {
    // Relies on the service's Spanish label being exactly "Hoy"; "hoy" or a longer text gives
    // false. The device's clock plays no part, so an event kept on screen past midnight still
    // counts as today until it is read again.
    return this.when === 'Hoy';
  }
}

type SchoolPostFields = {
  id: number;
  title: string;
  body: string | null;
  author: string;
  school: SchoolBrand;
  photos: readonly string[];
  /**
   * Sent as a number, because the post does not hold its comments; those are read separately as
   * PostComment.
   */
  commentsCount: number;
  ago: string;
};

export class SchoolPost extends dataRecord<SchoolPostFields>() {
  static fromJson(json: JsonObject): SchoolPost {
    return new SchoolPost({
      id: whole(json, 'id'),
      title: text(json, 'title'),
      body: textOrNone(json, 'body'),
      author: text(json, 'author'),
      school: brand(json, 'school'),
      photos: photoUrls(json, 'photos'),
      commentsCount: whole(json, 'comments_count'),
      ago: text(json, 'ago'),
    });
  }

  get cover(): string | null {
    // An empty list has no element 0, and the resulting undefined is turned into null to match the
    // declared type.
    return this.photos[0] ?? null;
  }
}

type PostCommentFields = {
  author: string;
  body: string;
  /** Written by this guardian. */
  mine: boolean;
  /** Awaiting the school's approval. */
  pending: boolean;
  ago: string;
};

/**
 * Unlike AgendaComment it has no id, so two comments with the same texts cannot be told apart by
 * their fields.
 */
export class PostComment extends dataRecord<PostCommentFields>() {
  static fromJson(json: JsonObject): PostComment {
    return new PostComment({
      author: text(json, 'author'),
      body: text(json, 'body'),
      mine: flag(json, 'mine'),
      pending: flag(json, 'pending'),
      ago: text(json, 'ago'),
    });
  }
}

type SchoolContactFields = {
  address: string | null;
  city: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  /** Whatever the school entered: a handle or a link. */
  facebook: string | null;
  instagram: string | null;
  twitter: string | null;
  tagline: string | null;
};

export class SchoolContact extends dataRecord<SchoolContactFields>() {
  /**
   * Every field is trimmed, and blank text becomes null. Both getters below depend on this: they
   * compare only with null, so an empty string let through here would count as a way to reach the
   * school.
   */
  static fromJson(json: JsonObject): SchoolContact {
    return new SchoolContact({
      address: trimmedOrNone(json, 'address'),
      city: trimmedOrNone(json, 'city'),
      phone: trimmedOrNone(json, 'phone'),
      email: trimmedOrNone(json, 'email'),
      website: trimmedOrNone(json, 'website'),
      facebook: trimmedOrNone(json, 'facebook'),
      instagram: trimmedOrNone(json, 'instagram'),
      twitter: trimmedOrNone(json, 'twitter'),
      tagline: trimmedOrNone(json, 'tagline'),
    });
  }

  /** Whether there is a way to reach the school (city and tagline alone are not one). */
  get hasAny(): boolean {
    return [
      this.address,
      this.phone,
      this.email,
      this.website,
      this.facebook,
      this.instagram,
      this.twitter,
    ].some((value) => value !== null);
  }

  get fullAddress(): string | null {
    // A city without a street address is not shown as an address, so the result is null even when
    // `city` is set.
    if (this.address === null) return null;
    // With address "Calle 5" and city "Cali" this gives "Calle 5, Cali"; without a city it gives
    // "Calle 5", with no trailing comma.
    return this.city === null ? this.address : `${this.address}, ${this.city}`;
  }
}

type SchoolProfileInfoFields = {
  mission: string | null;
  vision: string | null;
  history: string | null;
  /**
   * Always a list, possibly empty, unlike the texts around it. For that reason hasAny tests its
   * length and not null.
   */
  values: readonly string[];
  officeHours: string | null;
  principalName: string | null;
  principalTitle: string | null;
};

export class SchoolProfileInfo extends dataRecord<SchoolProfileInfoFields>() {
  static fromJson(json: JsonObject): SchoolProfileInfo {
    return new SchoolProfileInfo({
      mission: trimmedOrNone(json, 'mission'),
      vision: trimmedOrNone(json, 'vision'),
      history: trimmedOrNone(json, 'history'),
      values: listOfTexts(json, 'values'),
      officeHours: trimmedOrNone(json, 'office_hours'),
      principalName: trimmedOrNone(json, 'principal_name'),
      principalTitle: trimmedOrNone(json, 'principal_title'),
    });
  }

  /** A principal's title alone is nothing to show. */
  get hasAny(): boolean {
    // A new field that is worth showing alone must be added here too, or a profile holding only
    // that field would be reported as empty.
    return (
      this.mission !== null ||
      this.vision !== null ||
      this.history !== null ||
      this.officeHours !== null ||
      this.principalName !== null ||
      this.values.length > 0
    );
  }
}

type SchoolLevelFields = {
  grade: string;
  /**
   * A count of groups, not a list of them; `detail` mentions it only above 1.
   */
  groups: number;
  shifts: readonly string[];
};

export class SchoolLevel extends dataRecord<SchoolLevelFields>() {
  static fromJson(json: JsonObject): SchoolLevel {
    return new SchoolLevel({
      grade: text(json, 'grade'),
      groups: whole(json, 'groups'),
      shifts: listOfTexts(json, 'shifts'),
    });
  }

  /** "3 grupos · Mañana, Tarde", either part only when it applies. */
  get detail(): string {
    // Parts are collected first and joined at the end, so the separator appears only when both are
    // present. With 1 group and the shift "Mañana" the result is "Mañana"; with 1 group and no
    // shifts it is an empty string, which callers should be ready for.
    const parts: string[] = [];
    // The wording is plural, so 0 and 1 are left out.
    if (this.groups > 1) parts.push(`${this.groups} grupos`);
    if (this.shifts.length > 0) parts.push(this.shifts.join(', '));
    return parts.join(' · ');
  }
}

/**
 * The year is kept as text, so compare it as text and not as a number.
 */
export class SchoolOffering extends dataRecord<{ year: string; levels: readonly SchoolLevel[] }>() {
  static fromJson(json: JsonObject): SchoolOffering {
    return new SchoolOffering({
      year: text(json, 'year'),
      levels: listOf(json, 'levels', SchoolLevel.fromJson),
    });
  }
}

type SchoolTeacherFields = {
  name: string;
  initials: string;
  subjects: readonly string[];
};

export class SchoolTeacher extends dataRecord<SchoolTeacherFields>() {
  static fromJson(json: JsonObject): SchoolTeacher {
    return new SchoolTeacher({
      name: text(json, 'name'),
      initials: text(json, 'initials'),
      subjects: listOfTexts(json, 'subjects'),
    });
  }
}

/**
 * The caption is optional and blank becomes null, while `url` is a plain text that is not trimmed
 * or checked here.
 */
export class SchoolPhoto extends dataRecord<{ url: string; caption: string | null }>() {
  static fromJson(json: JsonObject): SchoolPhoto {
    return new SchoolPhoto({ url: text(json, 'url'), caption: trimmedOrNone(json, 'caption') });
  }
}

/**
 * Only `offering` and `coverUrl` can be null. `contact` and `profile` are always objects, so a
 * screen asks their hasAny getters whether there is anything to show.
 */
type SchoolInfoFields = {
  school: SchoolBrand;
  coverUrl: string | null;
  contact: SchoolContact;
  profile: SchoolProfileInfo;
  gallery: readonly SchoolPhoto[];
  offering: SchoolOffering | null;
  teachers: readonly SchoolTeacher[];
};

export class SchoolInfo extends dataRecord<SchoolInfoFields>() {
  /**
   * Builds the whole page from one reply by passing each nested object or list to its own class's
   * reader. These are passed as bare functions, so they must keep naming their class and not use
   * `this`.
   */
  static fromJson(json: JsonObject): SchoolInfo {
    return new SchoolInfo({
      school: brand(json, 'school'),
      coverUrl: trimmedOrNone(json, 'cover_url'),
      contact: record(json, 'contact', SchoolContact.fromJson),
      profile: record(json, 'profile', SchoolProfileInfo.fromJson),
      gallery: listOf(json, 'gallery', SchoolPhoto.fromJson),
      offering: recordOrNone(json, 'offering', SchoolOffering.fromJson),
      teachers: listOf(json, 'teachers', SchoolTeacher.fromJson),
    });
  }
}
