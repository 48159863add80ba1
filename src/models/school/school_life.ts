// The school's day-to-day life: a child's agenda, the events calendar, the news posts and the
// school's public information page.
import type { JsonObject } from '@/api/api_client';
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
} from '@/models/school/school_readers';

/**
 * Input of the constructor, in camelCase; the snake_case keys of the service are dealt with in
 * fromJson and go no further. A new field has to be added here, on the class, in the constructor
 * and in fromJson. No key here is optional, so the type checker reports a call that leaves one
 * out.
 */
export type AgendaCommentFields = {
  id: number;
  body: string;
  author: string;
  isStaff: boolean;
  ago: string;
};

export class AgendaComment {
  readonly id: number;
  readonly body: string;
  readonly author: string;
  readonly isStaff: boolean;
  /**
   * Ready-made text with no date beside it, so it cannot be worked out again as time passes, and
   * comments cannot be sorted by it.
   */
  readonly ago: string;

  constructor(fields: AgendaCommentFields) {
    this.id = fields.id;
    this.body = fields.body;
    this.author = fields.author;
    this.isStaff = fields.isStaff;
    this.ago = fields.ago;
  }

  /**
   * Builds through the class name and not through this, because AgendaEntry.fromJson hands the
   * method to listOf as a bare function. Written with new this(...), it would have no receiver in
   * a plain call and would throw.
   */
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

/**
 * The keys match the fields of AgendaEntry one for one, which is what lets copyWith spread an
 * entry into this type. Renaming a field on one side alone breaks that. A missing body, subject or
 * due label is null, so those need a null check before use.
 */
export type AgendaEntryFields = {
  id: number;
  type: string;
  typeLabel: string;
  tone: string;
  title: string;
  body: string | null;
  subject: string | null;
  author: string;
  dueLabel: string | null;
  overdue: boolean;
  seen: boolean;
  needsAck: boolean;
  acknowledged: boolean;
  ago: string;
  comments: readonly AgendaComment[];
};

/**
 * What copyWith can change. A key that is absent or undefined leaves the entry's value as it is. A
 * new key here also needs its own line in copyWith; without one, the type would accept the change
 * and the copy would ignore it.
 */
export type AgendaEntryChanges = {
  acknowledged?: boolean;
  comments?: readonly AgendaComment[];
  seen?: boolean;
};

/**
 * The fields are readonly, so an update goes through copyWith and gives a new object. The earlier
 * entry stays as it was, and a caller that kept it can put it back.
 */
export class AgendaEntry {
  readonly id: number;
  /** "homework", "note", "permission", "praise", "reminder" or "announcement". */
  readonly type: string;
  readonly typeLabel: string;
  /** "positive", "warning", "danger" or "neutral". */
  readonly tone: string;
  readonly title: string;
  readonly body: string | null;
  readonly subject: string | null;
  readonly author: string;
  readonly dueLabel: string | null;
  readonly overdue: boolean;
  readonly seen: boolean;
  readonly needsAck: boolean;
  readonly acknowledged: boolean;
  readonly ago: string;
  readonly comments: readonly AgendaComment[];

  constructor(fields: AgendaEntryFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.tone = fields.tone;
    this.title = fields.title;
    this.body = fields.body;
    this.subject = fields.subject;
    this.author = fields.author;
    this.dueLabel = fields.dueLabel;
    this.overdue = fields.overdue;
    this.seen = fields.seen;
    this.needsAck = fields.needsAck;
    this.acknowledged = fields.acknowledged;
    this.ago = fields.ago;
    // Keeps the array it is given and makes no copy. The readonly type stops writes through this
    // field, but not through another reference to the same array. A copy made without new comments
    // shares this list with its source.
    this.comments = fields.comments;
  }

  /**
   * Passes "neutral" to text as the fallback for the tone. The type and the tone are not compared
   * with the values listed on the fields, so code that branches on them needs a default case.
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
    // The spread has to come first so that the lines after it win; placed last, it would put the
    // old values back. With ?? instead of ||, false and an empty list count as real changes: on an
    // acknowledged entry, { acknowledged: false } gives false and {} gives true. The comments
    // given replace the whole list, so adding one means passing the old comments together with the
    // new one.
    return new AgendaEntry({
      ...this,
      acknowledged: changes.acknowledged ?? this.acknowledged,
      comments: changes.comments ?? this.comments,
      seen: changes.seen ?? this.seen,
    });
  }
}

export type StudentAgendaFields = {
  data: readonly AgendaEntry[];
};

export class StudentAgenda {
  readonly data: readonly AgendaEntry[];

  constructor(fields: StudentAgendaFields) {
    this.data = fields.data;
  }

  /**
   * Reads two levels down: each item goes to AgendaEntry.fromJson, which reads its own comments
   * through AgendaComment.fromJson. Nothing is sorted or filtered at this level.
   */
  static fromJson(json: JsonObject): StudentAgenda {
    return new StudentAgenda({ data: listOf(json, 'data', AgendaEntry.fromJson) });
  }
}

export type SchoolEventFields = {
  name: string;
  description: string | null;
  category: string | null;
  school: SchoolBrand;
  day: string;
  month: string;
  time: string | null;
  when: string;
};

/**
 * Day, month, time and when are separate display texts. No Date is built from them, so these
 * fields alone do not allow comparing or sorting events by date. The time can be null while the
 * other three are plain strings.
 */
export class SchoolEvent {
  readonly name: string;
  readonly description: string | null;
  readonly category: string | null;
  readonly school: SchoolBrand;
  readonly day: string;
  readonly month: string;
  readonly time: string | null;
  readonly when: string;

  constructor(fields: SchoolEventFields) {
    this.name = fields.name;
    this.description = fields.description;
    this.category = fields.category;
    this.school = fields.school;
    this.day = fields.day;
    this.month = fields.month;
    this.time = fields.time;
    this.when = fields.when;
  }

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

  /**
   * Compares the service's Spanish label exactly and does not look at the device's clock. "Hoy"
   * gives true, "hoy" gives false. A reworded or translated label would make this false without
   * any error, and an event held past midnight goes on being today until it is read again.
   */
  get isToday(): boolean {
    return this.when === 'Hoy';
  }
}

export type SchoolPostFields = {
  id: number;
  title: string;
  body: string | null;
  author: string;
  school: SchoolBrand;
  photos: readonly string[];
  commentsCount: number;
  ago: string;
};

export class SchoolPost {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly author: string;
  readonly school: SchoolBrand;
  readonly photos: readonly string[];
  readonly commentsCount: number;
  readonly ago: string;

  constructor(fields: SchoolPostFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.author = fields.author;
    this.school = fields.school;
    this.photos = fields.photos;
    this.commentsCount = fields.commentsCount;
    this.ago = fields.ago;
  }

  /**
   * photoUrls gives plain link strings, unlike the gallery of SchoolInfo, whose items keep a
   * caption. The number of comments comes from its own key and the post holds no comments, so
   * showing a new PostComment does not move this count.
   */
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

  /**
   * An empty list has undefined at index 0, which ?? turns into null, so callers have one absent
   * value to test for. The order of the photos decides the cover: the first one wins.
   */
  get cover(): string | null {
    return this.photos[0] ?? null;
  }
}

export type PostCommentFields = {
  author: string;
  body: string;
  mine: boolean;
  pending: boolean;
  ago: string;
};

/**
 * Has no id, unlike AgendaComment, so a list of these needs something else to tell its rows apart.
 * The flags mine and pending are read separately, and one comment can carry both.
 */
export class PostComment {
  readonly author: string;
  readonly body: string;
  /** Written by this guardian. */
  readonly mine: boolean;
  /** Awaiting the school's approval. */
  readonly pending: boolean;
  readonly ago: string;

  constructor(fields: PostCommentFields) {
    this.author = fields.author;
    this.body = fields.body;
    this.mine = fields.mine;
    this.pending = fields.pending;
    this.ago = fields.ago;
  }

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

export type SchoolContactFields = {
  address: string | null;
  city: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  facebook: string | null;
  instagram: string | null;
  twitter: string | null;
  tagline: string | null;
};

export class SchoolContact {
  readonly address: string | null;
  readonly city: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly website: string | null;
  /** Whatever the school entered: a handle or a link. */
  readonly facebook: string | null;
  readonly instagram: string | null;
  readonly twitter: string | null;
  readonly tagline: string | null;

  constructor(fields: SchoolContactFields) {
    this.address = fields.address;
    this.city = fields.city;
    this.phone = fields.phone;
    this.email = fields.email;
    this.website = fields.website;
    this.facebook = fields.facebook;
    this.instagram = fields.instagram;
    this.twitter = fields.twitter;
    this.tagline = fields.tagline;
  }

  /**
   * Reads every field with trimmedOrNone, so a blank entry becomes null. Both hasAny and
   * fullAddress rely on this, as they compare with null alone: an empty string given straight to
   * the constructor would count as a way to reach the school.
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
    // With a city and a tagline alone, every value in this list is null and the result is false;
    // adding a phone makes it true. A new contact channel has to be added here too, or a school
    // that has just that one would seem to have none.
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

  /**
   * The city serves as a suffix to the address. "Calle 5" with "Cali" gives "Calle 5, Cali",
   * "Calle 5" without a city stays "Calle 5", and "Cali" without an address gives null.
   */
  get fullAddress(): string | null {
    if (this.address === null) return null;
    return this.city === null ? this.address : `${this.address}, ${this.city}`;
  }
}

export type SchoolProfileInfoFields = {
  mission: string | null;
  vision: string | null;
  history: string | null;
  values: readonly string[];
  officeHours: string | null;
  principalName: string | null;
  principalTitle: string | null;
};

export class SchoolProfileInfo {
  readonly mission: string | null;
  readonly vision: string | null;
  readonly history: string | null;
  readonly values: readonly string[];
  readonly officeHours: string | null;
  readonly principalName: string | null;
  readonly principalTitle: string | null;

  constructor(fields: SchoolProfileInfoFields) {
    this.mission = fields.mission;
    this.vision = fields.vision;
    this.history = fields.history;
    this.values = fields.values;
    this.officeHours = fields.officeHours;
    this.principalName = fields.principalName;
    this.principalTitle = fields.principalTitle;
  }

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
    // The values are tested by length because an empty array is not null; a null test on them
    // would make this true for every school. The other fields are null when blank, since fromJson
    // trims them.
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

export type SchoolLevelFields = {
  grade: string;
  groups: number;
  shifts: readonly string[];
};

export class SchoolLevel {
  readonly grade: string;
  readonly groups: number;
  readonly shifts: readonly string[];

  constructor(fields: SchoolLevelFields) {
    this.grade = fields.grade;
    this.groups = fields.groups;
    this.shifts = fields.shifts;
  }

  static fromJson(json: JsonObject): SchoolLevel {
    return new SchoolLevel({
      grade: text(json, 'grade'),
      groups: whole(json, 'groups'),
      shifts: listOfTexts(json, 'shifts'),
    });
  }

  /** "3 grupos · Mañana, Tarde", either part only when it applies. */
  get detail(): string {
    // The parts are gathered first and joined last, so the dot appears just when both are present.
    // Two groups without shifts give "2 grupos"; one group without shifts gives an empty string,
    // which callers can take as nothing to show.
    const parts: string[] = [];
    // A single group is left out, so the plural word is right whenever it appears. One group with
    // the shift "Mañana" gives plain "Mañana".
    if (this.groups > 1) parts.push(`${this.groups} grupos`);
    if (this.shifts.length > 0) parts.push(this.shifts.join(', '));
    return parts.join(' · ');
  }
}

export type SchoolOfferingFields = {
  year: string;
  levels: readonly SchoolLevel[];
};

export class SchoolOffering {
  /**
   * Kept as text, so it can be shown as it came but needs parsing before any arithmetic or numeric
   * comparison.
   */
  readonly year: string;
  readonly levels: readonly SchoolLevel[];

  constructor(fields: SchoolOfferingFields) {
    this.year = fields.year;
    this.levels = fields.levels;
  }

  static fromJson(json: JsonObject): SchoolOffering {
    return new SchoolOffering({
      year: text(json, 'year'),
      levels: listOf(json, 'levels', SchoolLevel.fromJson),
    });
  }
}

export type SchoolTeacherFields = {
  name: string;
  initials: string;
  subjects: readonly string[];
};

export class SchoolTeacher {
  readonly name: string;
  /**
   * Read from its own key and not worked out from the name, so changing the name in a copy would
   * leave the initials as they were.
   */
  readonly initials: string;
  readonly subjects: readonly string[];

  constructor(fields: SchoolTeacherFields) {
    this.name = fields.name;
    this.initials = fields.initials;
    this.subjects = fields.subjects;
  }

  static fromJson(json: JsonObject): SchoolTeacher {
    return new SchoolTeacher({
      name: text(json, 'name'),
      initials: text(json, 'initials'),
      subjects: listOfTexts(json, 'subjects'),
    });
  }
}

export type SchoolPhotoFields = {
  url: string;
  caption: string | null;
};

export class SchoolPhoto {
  readonly url: string;
  readonly caption: string | null;

  constructor(fields: SchoolPhotoFields) {
    this.url = fields.url;
    this.caption = fields.caption;
  }

  /**
   * A blank caption becomes null, while the link is typed as a plain string. A caption can
   * therefore be tested with a null check, and the link cannot.
   */
  static fromJson(json: JsonObject): SchoolPhoto {
    return new SchoolPhoto({ url: text(json, 'url'), caption: trimmedOrNone(json, 'caption') });
  }
}

export type SchoolInfoFields = {
  school: SchoolBrand;
  coverUrl: string | null;
  contact: SchoolContact;
  profile: SchoolProfileInfo;
  gallery: readonly SchoolPhoto[];
  offering: SchoolOffering | null;
  teachers: readonly SchoolTeacher[];
};

export class SchoolInfo {
  readonly school: SchoolBrand;
  readonly coverUrl: string | null;
  readonly contact: SchoolContact;
  readonly profile: SchoolProfileInfo;
  readonly gallery: readonly SchoolPhoto[];
  readonly offering: SchoolOffering | null;
  readonly teachers: readonly SchoolTeacher[];

  constructor(fields: SchoolInfoFields) {
    this.school = fields.school;
    this.coverUrl = fields.coverUrl;
    this.contact = fields.contact;
    this.profile = fields.profile;
    this.gallery = fields.gallery;
    this.offering = fields.offering;
    this.teachers = fields.teachers;
  }

  /**
   * The contact and the profile are typed as never null, so callers ask their hasAny whether there
   * is something to show. The offering can be null and needs a check before its levels are read.
   * The gallery and the teachers are lists, where none means an empty array.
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
