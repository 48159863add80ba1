// Two programmes the school offers families: optional services (transport, lunch…) with the
// guardian's subscriptions, and parent courses with lessons, enrolments and certificates.
// Service texts are trimmed (empty is none); course texts also drop "null".
import type { JsonObject } from '@/api/api_client';
import type { SchoolBrand } from '@/models/school_brand';
import {
  brand,
  cleanOrNone,
  decimal,
  flag,
  listOf,
  listOfTexts,
  photoUrls,
  recordOrNone,
  text,
  trimmedOrNone,
  whole,
  wholeOrNone,
} from '@/models/school/school_readers';

/**
 * Input of the constructor. The description, the schedule and the contact note can be null and
 * need a check before display; the labels are plain strings. Seats left and capacity can be null
 * too, but seats taken cannot.
 */
export type SchoolServiceOfferFields = {
  id: number;
  school: SchoolBrand;
  name: string;
  description: string | null;
  schedule: string | null;
  includes: readonly string[];
  photos: readonly string[];
  categoryLabel: string;
  priceLabel: string;
  paymentMode: string;
  paymentLabel: string;
  contactNote: string | null;
  perStudent: boolean;
  remainingSeats: number | null;
  capacity: number | null;
  takenSeats: number;
};

export class SchoolServiceOffer {
  readonly id: number;
  readonly school: SchoolBrand;
  readonly name: string;
  readonly description: string | null;
  readonly schedule: string | null;
  readonly includes: readonly string[];
  readonly photos: readonly string[];
  readonly categoryLabel: string;
  readonly priceLabel: string;
  /** "online": charged to the account and paid through a pay link; else agreed with the school. */
  readonly paymentMode: string;
  readonly paymentLabel: string;
  readonly contactNote: string | null;
  /** Taken per child rather than per family. */
  readonly perStudent: boolean;
  /**
   * null means that no count was given, which differs from 0 seats left. A test such as
   * !remainingSeats would mix the two up.
   */
  readonly remainingSeats: number | null;
  readonly capacity: number | null;
  /**
   * Seats left, capacity and seats taken are each read from their own key and none is computed
   * from the others, so a copy that changes one has to change the rest to stay consistent.
   */
  readonly takenSeats: number;

  constructor(fields: SchoolServiceOfferFields) {
    this.id = fields.id;
    this.school = fields.school;
    this.name = fields.name;
    this.description = fields.description;
    this.schedule = fields.schedule;
    this.includes = fields.includes;
    this.photos = fields.photos;
    this.categoryLabel = fields.categoryLabel;
    this.priceLabel = fields.priceLabel;
    this.paymentMode = fields.paymentMode;
    this.paymentLabel = fields.paymentLabel;
    this.contactNote = fields.contactNote;
    this.perStudent = fields.perStudent;
    this.remainingSeats = fields.remainingSeats;
    this.capacity = fields.capacity;
    this.takenSeats = fields.takenSeats;
  }

  /**
   * Optional texts go through trimmedOrNone here, whereas ParentCourse uses cleanOrNone.
   * Exchanging the two readers would change which texts count as absent.
   */
  static fromJson(json: JsonObject): SchoolServiceOffer {
    return new SchoolServiceOffer({
      id: whole(json, 'id'),
      school: brand(json, 'school'),
      name: text(json, 'name'),
      description: trimmedOrNone(json, 'description'),
      schedule: trimmedOrNone(json, 'schedule'),
      includes: listOfTexts(json, 'includes'),
      photos: photoUrls(json, 'photos'),
      categoryLabel: text(json, 'category_label'),
      priceLabel: text(json, 'price_label'),
      paymentMode: text(json, 'payment_mode'),
      paymentLabel: text(json, 'payment_label'),
      contactNote: trimmedOrNone(json, 'contact_note'),
      perStudent: flag(json, 'per_student'),
      remainingSeats: wholeOrNone(json, 'remaining_seats'),
      capacity: wholeOrNone(json, 'capacity'),
      takenSeats: whole(json, 'taken_seats'),
    });
  }

  /**
   * An exact match, so an empty or unknown mode counts as not online.
   */
  get isOnline(): boolean {
    return this.paymentMode === 'online';
  }

  /** Share of seats taken, 0 to 1; null without a positive capacity. */
  get occupancy(): number | null {
    // Has to come before the division: a capacity of 0 would give NaN or Infinity. Returning null
    // also keeps "no limit known" apart from a share of 0, which means that no seat is taken.
    if (this.capacity === null || this.capacity <= 0) return null;
    // 15 of 20 gives 0.75. An overbooked 25 of 20 gives 1.25 and is cut to 1, and a negative count
    // is raised to 0, so the result can be used directly as a fraction of a bar.
    return Math.min(1, Math.max(0, this.takenSeats / this.capacity));
  }

  /**
   * An empty list yields undefined at index 0, which becomes null here, so that callers test for
   * one absent value.
   */
  get cover(): string | null {
    return this.photos[0] ?? null;
  }
}

export type ServiceSubscriptionFields = {
  id: number;
  serviceId: number;
  name: string;
  service: SchoolServiceOffer | null;
  beneficiary: string;
  status: string;
  statusLabel: string;
  priceLabel: string | null;
  paymentMode: string | null;
  contactNote: string | null;
  decisionNote: string | null;
  cancellationPending: boolean;
  paidCount: number;
  paidTotal: number;
};

/**
 * Holds its own name, price label, payment mode and contact note next to the offer, so it can
 * still be shown when the offer is null. Its price label and payment mode can be null, unlike
 * those of the offer.
 */
export class ServiceSubscription {
  readonly id: number;
  /**
   * Stays available when the nested offer is null, which is why takenServiceIds reads this and not
   * the offer's id.
   */
  readonly serviceId: number;
  readonly name: string;
  /** null once the school has withdrawn the offer. */
  readonly service: SchoolServiceOffer | null;
  readonly beneficiary: string;
  /** "requested", "active", "rejected" and others. */
  readonly status: string;
  readonly statusLabel: string;
  readonly priceLabel: string | null;
  readonly paymentMode: string | null;
  readonly contactNote: string | null;
  readonly decisionNote: string | null;
  /** Asked to cancel; the school has not applied it yet. */
  readonly cancellationPending: boolean;
  readonly paidCount: number;
  /**
   * An ordinary number, read from a text such as "360000". Adding up fractional amounts would
   * bring binary rounding with it.
   */
  readonly paidTotal: number;

  constructor(fields: ServiceSubscriptionFields) {
    this.id = fields.id;
    this.serviceId = fields.serviceId;
    this.name = fields.name;
    this.service = fields.service;
    this.beneficiary = fields.beneficiary;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.priceLabel = fields.priceLabel;
    this.paymentMode = fields.paymentMode;
    this.contactNote = fields.contactNote;
    this.decisionNote = fields.decisionNote;
    this.cancellationPending = fields.cancellationPending;
    this.paidCount = fields.paidCount;
    this.paidTotal = fields.paidTotal;
  }

  /**
   * The offer is read with recordOrNone, so a reply without one gives null, while a text in its
   * place makes the whole reading throw. A board read through listOf fails along with it.
   */
  static fromJson(json: JsonObject): ServiceSubscription {
    return new ServiceSubscription({
      id: whole(json, 'id'),
      serviceId: whole(json, 'service_id'),
      name: text(json, 'name'),
      service: recordOrNone(json, 'service', SchoolServiceOffer.fromJson),
      beneficiary: text(json, 'beneficiary'),
      status: text(json, 'status'),
      statusLabel: text(json, 'status_label'),
      priceLabel: trimmedOrNone(json, 'price_label'),
      paymentMode: trimmedOrNone(json, 'payment_mode'),
      contactNote: trimmedOrNone(json, 'contact_note'),
      decisionNote: trimmedOrNone(json, 'decision_note'),
      cancellationPending: flag(json, 'cancellation_pending'),
      paidCount: whole(json, 'paid_count'),
      paidTotal: decimal(json, 'paid_total'),
    });
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get isRequested(): boolean {
    return this.status === 'requested';
  }

  /**
   * Goes by the status alone. A subscription with cancellationPending set stays live while its
   * status is still "active" or "requested", so its offer goes on counting as taken.
   */
  get isLive(): boolean {
    return this.isActive || this.isRequested;
  }
}

export type ServiceBoardFields = {
  data: readonly SchoolServiceOffer[];
  mine: readonly ServiceSubscription[];
};

export class ServiceBoard {
  readonly data: readonly SchoolServiceOffer[];
  readonly mine: readonly ServiceSubscription[];

  constructor(fields: ServiceBoardFields) {
    this.data = fields.data;
    this.mine = fields.mine;
  }

  static fromJson(json: JsonObject): ServiceBoard {
    return new ServiceBoard({
      data: listOf(json, 'data', SchoolServiceOffer.fromJson),
      mine: listOf(json, 'mine', ServiceSubscription.fromJson),
    });
  }

  /** The offers the guardian already has or has asked for. */
  get takenServiceIds(): ReadonlySet<number> {
    // Builds a new set on each read, so two reads are equal in content but not the same object;
    // keep the result when testing many offers. With offers 4 active, 5 requested and 6 rejected,
    // the set holds 4 and 5. Two live subscriptions to one offer, say for two children, give a
    // single id.
    return new Set(this.mine.filter((sub) => sub.isLive).map((sub) => sub.serviceId));
  }
}

export type ParentLessonFields = {
  id: number;
  number: number;
  title: string;
  durationLabel: string | null;
  hasVideo: boolean;
  completed: boolean;
};

/**
 * A row in a course's list of lessons. It tells whether there is a video but holds neither the
 * link nor the lesson's text; those are fields of ParentLessonContent.
 */
export class ParentLesson {
  readonly id: number;
  /**
   * Separate from the id: the sample lesson has the id 101 and the number 1, so one cannot stand
   * in for the other.
   */
  readonly number: number;
  readonly title: string;
  readonly durationLabel: string | null;
  readonly hasVideo: boolean;
  readonly completed: boolean;

  constructor(fields: ParentLessonFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.title = fields.title;
    this.durationLabel = fields.durationLabel;
    this.hasVideo = fields.hasVideo;
    this.completed = fields.completed;
  }

  static fromJson(json: JsonObject): ParentLesson {
    return new ParentLesson({
      id: whole(json, 'id'),
      number: whole(json, 'number'),
      title: text(json, 'title'),
      durationLabel: cleanOrNone(json, 'duration_label'),
      hasVideo: flag(json, 'has_video'),
      completed: flag(json, 'completed'),
    });
  }
}

export type ParentLessonContentFields = {
  id: number;
  title: string;
  body: string | null;
  durationLabel: string | null;
  videoUrl: string | null;
  videoStreamUrl: string | null;
  imageUrl: string | null;
  completed: boolean;
};

export class ParentLessonContent {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly durationLabel: string | null;
  /** A link to the video, offered when there is no stream. */
  readonly videoUrl: string | null;
  /** Served by the service; played with the request headers. */
  readonly videoStreamUrl: string | null;
  /** Fetched with the request headers. */
  readonly imageUrl: string | null;
  readonly completed: boolean;

  constructor(fields: ParentLessonContentFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.durationLabel = fields.durationLabel;
    this.videoUrl = fields.videoUrl;
    this.videoStreamUrl = fields.videoStreamUrl;
    this.imageUrl = fields.imageUrl;
    this.completed = fields.completed;
  }

  /**
   * The links need cleanOrNone: the word "null" would pass a null check and be used as an address.
   * Each link is cleaned separately, so a lesson can have a stream and no plain link, or the
   * reverse.
   */
  static fromJson(json: JsonObject): ParentLessonContent {
    return new ParentLessonContent({
      id: whole(json, 'id'),
      title: text(json, 'title'),
      body: cleanOrNone(json, 'body'),
      durationLabel: cleanOrNone(json, 'duration_label'),
      videoUrl: cleanOrNone(json, 'video_url'),
      videoStreamUrl: cleanOrNone(json, 'video_stream_url'),
      imageUrl: cleanOrNone(json, 'image_url'),
      completed: flag(json, 'completed'),
    });
  }
}

export type ParentCourseEnrollmentFields = {
  id: number;
  courseId: number;
  courseTitle: string;
  /**
   * Enrolments and courses refer to each other. Either side can be null, and that is where the
   * nesting ends.
   */
  course: ParentCourse | null;
  status: string;
  statusLabel: string;
  grantsAccess: boolean;
  progressPercent: number;
  lessonsDone: number;
  lessonsCount: number;
  certificateCode: string | null;
  certificateUrl: string | null;
};

export class ParentCourseEnrollment {
  readonly id: number;
  readonly courseId: number;
  readonly courseTitle: string;
  readonly course: ParentCourse | null;
  /** "pending_payment", "completed" and others. */
  readonly status: string;
  readonly statusLabel: string;
  /** The enrolment opens the lessons. */
  readonly grantsAccess: boolean;
  /**
   * Read as sent, neither computed from the two lesson counts nor limited to 0 to 100. The sample
   * agrees with its counts, 2 of 5 being 40 percent, but nothing here enforces that.
   */
  readonly progressPercent: number;
  readonly lessonsDone: number;
  readonly lessonsCount: number;
  readonly certificateCode: string | null;
  readonly certificateUrl: string | null;

  constructor(fields: ParentCourseEnrollmentFields) {
    this.id = fields.id;
    this.courseId = fields.courseId;
    this.courseTitle = fields.courseTitle;
    this.course = fields.course;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.grantsAccess = fields.grantsAccess;
    this.progressPercent = fields.progressPercent;
    this.lessonsDone = fields.lessonsDone;
    this.lessonsCount = fields.lessonsCount;
    this.certificateCode = fields.certificateCode;
    this.certificateUrl = fields.certificateUrl;
  }

  /**
   * Calls ParentCourse.fromJson, which can call this method again for an enrolment inside that
   * course. Each step goes one level deeper into the reply, so the calls end with its nesting.
   * ParentCourse is declared further down, which works because the name is looked up when the
   * method runs.
   */
  static fromJson(json: JsonObject): ParentCourseEnrollment {
    return new ParentCourseEnrollment({
      id: whole(json, 'id'),
      courseId: whole(json, 'course_id'),
      courseTitle: text(json, 'course_title'),
      course: recordOrNone(json, 'course', ParentCourse.fromJson),
      status: text(json, 'status'),
      statusLabel: text(json, 'status_label'),
      grantsAccess: flag(json, 'grants_access'),
      progressPercent: whole(json, 'progress_percent'),
      lessonsDone: whole(json, 'lessons_done'),
      lessonsCount: whole(json, 'lessons_count'),
      certificateCode: cleanOrNone(json, 'certificate_code'),
      certificateUrl: cleanOrNone(json, 'certificate_url'),
    });
  }

  /**
   * Goes by the status and not by the progress: an enrolment at 100 percent whose status is still
   * "active" is not completed.
   */
  get isCompleted(): boolean {
    return this.status === 'completed';
  }
}

export type ParentCourseFields = {
  id: number;
  school: SchoolBrand;
  title: string;
  summary: string | null;
  description: string | null;
  instructor: string | null;
  instructorTitle: string | null;
  coverUrl: string | null;
  introVideoUrl: string | null;
  introVideoStreamUrl: string | null;
  priceLabel: string;
  isFree: boolean;
  durationLabel: string | null;
  lessonsCount: number;
  photos: readonly string[];
  lessons: readonly ParentLesson[];
  enrollment: ParentCourseEnrollment | null;
};

export class ParentCourse {
  readonly id: number;
  readonly school: SchoolBrand;
  readonly title: string;
  readonly summary: string | null;
  readonly description: string | null;
  readonly instructor: string | null;
  readonly instructorTitle: string | null;
  readonly coverUrl: string | null;
  readonly introVideoUrl: string | null;
  /** Served by the service; played with the request headers. */
  readonly introVideoStreamUrl: string | null;
  readonly priceLabel: string;
  readonly isFree: boolean;
  readonly durationLabel: string | null;
  /**
   * Comes from its own key and can differ from lessons.length: the sample course says 5 and lists
   * one lesson. Use this for the total and the list for the rows.
   */
  readonly lessonsCount: number;
  readonly photos: readonly string[];
  readonly lessons: readonly ParentLesson[];
  /** null when the guardian is not enrolled. */
  readonly enrollment: ParentCourseEnrollment | null;

  constructor(fields: ParentCourseFields) {
    this.id = fields.id;
    this.school = fields.school;
    this.title = fields.title;
    this.summary = fields.summary;
    this.description = fields.description;
    this.instructor = fields.instructor;
    this.instructorTitle = fields.instructorTitle;
    this.coverUrl = fields.coverUrl;
    this.introVideoUrl = fields.introVideoUrl;
    this.introVideoStreamUrl = fields.introVideoStreamUrl;
    this.priceLabel = fields.priceLabel;
    this.isFree = fields.isFree;
    this.durationLabel = fields.durationLabel;
    this.lessonsCount = fields.lessonsCount;
    this.photos = fields.photos;
    this.lessons = fields.lessons;
    this.enrollment = fields.enrollment;
  }

  /**
   * Optional texts and links come out as null when blank or when they hold the word "null", so a
   * null check is enough before showing them. The title and the price label are plain strings and
   * do not get that treatment.
   */
  static fromJson(json: JsonObject): ParentCourse {
    return new ParentCourse({
      id: whole(json, 'id'),
      school: brand(json, 'school'),
      title: text(json, 'title'),
      summary: cleanOrNone(json, 'summary'),
      description: cleanOrNone(json, 'description'),
      instructor: cleanOrNone(json, 'instructor'),
      instructorTitle: cleanOrNone(json, 'instructor_title'),
      coverUrl: cleanOrNone(json, 'cover_url'),
      introVideoUrl: cleanOrNone(json, 'intro_video_url'),
      introVideoStreamUrl: cleanOrNone(json, 'intro_video_stream_url'),
      priceLabel: text(json, 'price_label'),
      isFree: flag(json, 'is_free'),
      durationLabel: cleanOrNone(json, 'duration_label'),
      lessonsCount: whole(json, 'lessons_count'),
      photos: photoUrls(json, 'photos'),
      lessons: listOf(json, 'lessons', ParentLesson.fromJson),
      enrollment: recordOrNone(json, 'enrollment', ParentCourseEnrollment.fromJson),
    });
  }

  /**
   * Without an enrolment the optional chain gives undefined, which does not equal the status, so
   * the answer is false and no separate null check is needed.
   */
  get isPendingPayment(): boolean {
    return this.enrollment?.status === 'pending_payment';
  }

  /** The label of the course's main button. */
  get callToAction(): string {
    const enrollment = this.enrollment;
    // Has to come first, as the checks below read the enrolment. A course priced "$50.000" gives
    // "Inscribirme por $50.000", while a free one leaves the price out.
    if (enrollment === null) {
      return this.isFree ? 'Empezar el curso' : `Inscribirme por ${this.priceLabel}`;
    }
    // Comes before the progress checks, so an enrolment at 80 percent with its payment pending
    // gives "Pagar $50.000" and not the label for carrying on.
    if (this.isPendingPayment) return `Pagar ${this.priceLabel}`;
    // Has to precede the progress test: a completed course at 100 percent is also above 0 and
    // would otherwise get the label for carrying on.
    if (enrollment.isCompleted) return 'Repasar el curso';
    // One percent is enough. At 0, the enrolled guardian gets the same label as someone looking at
    // a free course, without a price, even when the course is a paid one.
    if (enrollment.progressPercent > 0) return 'Seguir donde quedé';
    return 'Empezar el curso';
  }
}

/**
 * The two lists overlap: a course can carry its enrolment, and an enrolment can carry its course.
 */
export type ParentCourseBoardFields = {
  data: readonly ParentCourse[];
  mine: readonly ParentCourseEnrollment[];
};

/** The courses on offer and the guardian's enrolments. */
export class ParentCourseBoard {
  readonly data: readonly ParentCourse[];
  readonly mine: readonly ParentCourseEnrollment[];

  constructor(fields: ParentCourseBoardFields) {
    this.data = fields.data;
    this.mine = fields.mine;
  }

  /**
   * Each list is read on its own, so an enrolment that appears in both becomes two separate
   * objects. Code that replaces one after a change has to replace the other as well. A reply
   * without either key gives empty lists.
   */
  static fromJson(json: JsonObject): ParentCourseBoard {
    return new ParentCourseBoard({
      data: listOf(json, 'data', ParentCourse.fromJson),
      mine: listOf(json, 'mine', ParentCourseEnrollment.fromJson),
    });
  }
}
