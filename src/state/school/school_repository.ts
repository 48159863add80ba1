import type { ApiClient, JsonObject, Query } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import {
  AgendaComment,
  PostComment,
  SchoolEvent,
  SchoolInfo,
  SchoolPost,
  StudentAgenda,
} from '@/models/school/school_life';
import {
  ParentCourse,
  ParentCourseBoard,
  ParentCourseEnrollment,
  ParentLessonContent,
  ServiceBoard,
  ServiceSubscription,
} from '@/models/school/school_programs';
import {
  readAccountReply,
  Child,
  GradeReport,
  type AccountReply,
} from '@/models/school/school_records';
import { flag, listOf, record, text, whole } from '@/models/school/school_readers';
import {
  StudentHistory,
  StudentProfile,
  SubjectDetail,
  TermAnalysis,
  type PickupContact,
  type StudentHealth,
} from '@/models/school/student_records';
import { Suggestion, SuggestionBox } from '@/models/school/suggestions';
import { SurveyBoard, SurveyInvitation } from '@/models/school/surveys';
import { SharedLoads } from '@/state/shared_loads';

/** The client calls the repository makes; the real `ApiClient` in the app, a recorder in tests. */
export type SchoolApi = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete' | 'upload'> & {
  /** Whose requests these are: reads are shared only between callers of one token. */
  readonly token?: string | null;
};

export type SchoolEvents = {
  readonly past: readonly SchoolEvent[];
  readonly upcoming: readonly SchoolEvent[];
};

export type CourseEnrollmentResult = {
  readonly enrollment: ParentCourseEnrollment;
  /** The payment page of the enrolment, when it has to be paid. */
  readonly payUrl: string | null;
};

export type LessonCompletion = {
  readonly enrollment: ParentCourseEnrollment;
  readonly justCompleted: boolean;
  readonly percent: number;
};

export type SurveyResponse = {
  /**
   * A missing "participant" (or one that is not an object) reads as an empty one; absent only
   * when an object came that cannot be read.
   */
  readonly invitation: SurveyInvitation | null;
  /** Proof of an anonymous answer, kept on the phone to see the answers again. */
  readonly receipt: string | null;
};

const NO_ONLINE_PAYMENT = 'El colegio todavía no tiene habilitado el pago en línea.';

/** A text from the reply, none when empty or the literal "null"; not trimmed. */
function presentText(json: JsonObject, key: string): string | null {
  const value = text(json, key);
  return value === '' || value === 'null' ? null : value;
}

/**
 * Every school endpoint, one request per method, each reply read into its records. Keeps
 * nothing between calls, retries nothing (the client repeats GETs) and catches nothing: an
 * `ApiException` reaches the screen as it is, and a reply of the wrong shape fails the read.
 * The children and the account are asked by several tabs at once: callers that ask while the
 * same read is on its way share it, reply and failure alike.
 */
export class SchoolRepository {
  private readonly _shared = new SharedLoads();

  constructor(private readonly _api: SchoolApi) {}

  children(): Promise<readonly Child[]> {
    return this._share('/students', async () =>
      listOf(await this._api.get('/students'), 'data', Child.fromJson),
    );
  }

  async posts(): Promise<SchoolPost[]> {
    return listOf(await this._api.get('/posts', { limit: '8' }), 'data', SchoolPost.fromJson);
  }

  /** The bills and the school-service charges together, latest due date first. */
  account(): Promise<AccountReply> {
    return this._share('/account', async () => readAccountReply(await this._api.get('/account')));
  }

  private _share<T>(path: string, start: () => Promise<T>): Promise<T> {
    return this._shared.share(`${this._api.token ?? ''} ${path}`, start);
  }

  payLink(billId: number): Promise<string> {
    return this._payUrl(`/account/bills/${billId}/pay-link`);
  }

  /** Pays a bill made from a school service's charge (`Bill.isService`). */
  serviceChargeLink(billId: number): Promise<string> {
    return this._payUrl(`/account/services/${billId}/pay-link`);
  }

  async events(): Promise<SchoolEvents> {
    const reply = await this._api.get('/events');
    return {
      past: listOf(reply, 'past', SchoolEvent.fromJson),
      upcoming: listOf(reply, 'upcoming', SchoolEvent.fromJson),
    };
  }

  async agenda(studentId: number): Promise<StudentAgenda> {
    return StudentAgenda.fromJson(await this._api.get(`/students/${studentId}/agenda`));
  }

  async commentOnAgenda(entryId: number, body: string): Promise<AgendaComment> {
    return AgendaComment.fromJson(await this._api.post(`/agenda/${entryId}/comments`, { body }));
  }

  acknowledgeAgenda(entryId: number): Promise<JsonObject> {
    return this._api.post(`/agenda/${entryId}/ack`);
  }

  markAgendaSeen(entryId: number): Promise<JsonObject> {
    return this._api.post(`/agenda/${entryId}/seen`);
  }

  async analyses(studentId: number): Promise<TermAnalysis[]> {
    const reply = await this._api.get(`/students/${studentId}/analyses`);
    return listOf(reply, 'data', TermAnalysis.fromJson);
  }

  async grades(studentId: number, termId?: number | null): Promise<GradeReport> {
    return GradeReport.fromJson(
      await this._get(`/students/${studentId}/grades`, termQuery(termId)),
    );
  }

  async subject(
    studentId: number,
    subjectId: number,
    termId?: number | null,
  ): Promise<SubjectDetail> {
    const path = `/students/${studentId}/subjects/${subjectId}`;
    return SubjectDetail.fromJson(await this._get(path, termQuery(termId)));
  }

  async studentHistory(studentId: number): Promise<StudentHistory> {
    return StudentHistory.fromJson(await this._api.get(`/students/${studentId}/history`));
  }

  async studentProfile(studentId: number): Promise<StudentProfile> {
    return StudentProfile.fromJson(await this._api.get(`/students/${studentId}/profile`));
  }

  /** Every key is always sent, in this order; a missing text goes as JSON null. */
  async saveStudentProfile(
    studentId: number,
    foodNotes: string | null,
    health: StudentHealth,
    pickupContacts: readonly PickupContact[],
  ): Promise<StudentProfile> {
    const body: JsonObject = {
      allergies: health.allergies.map((allergy) => allergy.toJson()),
      medications: health.medications,
      blood_type: health.bloodType,
      health_insurance: health.healthInsurance,
      emergency_contact_name: health.emergencyContactName,
      emergency_contact_phone: health.emergencyContactPhone,
      emergency_contact_relationship: health.emergencyContactRelationship,
      food_notes: foodNotes,
      pickup_contacts: pickupContacts.map((contact) => contact.toJson()),
    };
    return StudentProfile.fromJson(await this._api.put(`/students/${studentId}/profile`, body));
  }

  /** Sends the picked (already scaled) image as the field "photo"; never repeated. */
  async uploadStudentPhoto(studentId: number, filePath: string): Promise<StudentProfile> {
    return StudentProfile.fromJson(
      await this._api.upload(`/students/${studentId}/photo`, filePath),
    );
  }

  async removeStudentPhoto(studentId: number): Promise<StudentProfile> {
    return StudentProfile.fromJson(await this._api.delete(`/students/${studentId}/photo`));
  }

  async schoolInfo(schoolId: number): Promise<SchoolInfo> {
    return SchoolInfo.fromJson(await this._api.get(`/schools/${schoolId}/info`));
  }

  async postComments(postId: number): Promise<PostComment[]> {
    const reply = await this._api.get(`/posts/${postId}/comments`);
    return listOf(reply, 'data', PostComment.fromJson);
  }

  async commentOnPost(postId: number, body: string): Promise<PostComment> {
    return PostComment.fromJson(await this._api.post(`/posts/${postId}/comments`, { body }));
  }

  async services(): Promise<ServiceBoard> {
    return ServiceBoard.fromJson(await this._api.get('/services'));
  }

  /** "student_id" only with a student, "note" only when not empty: the body may be `{}`. */
  async subscribeToService(
    serviceId: number,
    note: string,
    studentId?: number | null,
  ): Promise<ServiceSubscription> {
    const body: JsonObject = {};
    if (studentId !== undefined && studentId !== null) body['student_id'] = studentId;
    if (note !== '') body['note'] = note;
    const reply = await this._api.post(`/services/${serviceId}/subscribe`, body);
    return ServiceSubscription.fromJson(reply);
  }

  async requestServiceCancellation(subscriptionId: number): Promise<ServiceSubscription> {
    const reply = await this._api.post(`/services/subscriptions/${subscriptionId}/cancel`);
    return ServiceSubscription.fromJson(reply);
  }

  async parentCourses(): Promise<ParentCourseBoard> {
    return ParentCourseBoard.fromJson(await this._api.get('/parent-courses'));
  }

  async parentCourse(courseId: number): Promise<ParentCourse> {
    return ParentCourse.fromJson(await this._api.get(`/parent-courses/${courseId}`));
  }

  async enrollInParentCourse(courseId: number): Promise<CourseEnrollmentResult> {
    const reply = await this._api.post(`/parent-courses/${courseId}/enroll`);
    return {
      enrollment: record(reply, 'enrollment', ParentCourseEnrollment.fromJson),
      payUrl: presentText(reply, 'pay_url'),
    };
  }

  async parentLesson(courseId: number, lessonId: number): Promise<ParentLessonContent> {
    const reply = await this._api.get(`/parent-courses/${courseId}/lessons/${lessonId}`);
    return ParentLessonContent.fromJson(reply);
  }

  async completeParentLesson(courseId: number, lessonId: number): Promise<LessonCompletion> {
    const reply = await this._api.post(`/parent-courses/${courseId}/lessons/${lessonId}/complete`);
    return {
      enrollment: record(reply, 'enrollment', ParentCourseEnrollment.fromJson),
      justCompleted: flag(reply, 'just_completed'),
      percent: whole(reply, 'percent'),
    };
  }

  parentCoursePayLink(enrollmentId: number): Promise<string> {
    return this._payUrl(`/parent-courses/enrollments/${enrollmentId}/pay-link`);
  }

  async surveys(): Promise<SurveyBoard> {
    return SurveyBoard.fromJson(await this._api.get('/surveys'));
  }

  /** The receipt of an anonymous answer lets the service show those answers again. */
  async survey(invitationId: number, receipt?: string | null): Promise<SurveyInvitation> {
    const query = receipt === undefined || receipt === null ? undefined : { receipt };
    return SurveyInvitation.fromJson(await this._get(`/surveys/${invitationId}`, query));
  }

  /** Each answer goes as sent (a text, a number or a list) under its question id. */
  async respondSurvey(
    invitationId: number,
    answers: ReadonlyMap<number, unknown>,
  ): Promise<SurveyResponse> {
    const members: JsonObject = {};
    for (const [questionId, answer] of answers) {
      members[String(questionId)] = answer === undefined ? null : answer;
    }
    const reply = await this._api.post(`/surveys/${invitationId}/respond`, { answers: members });
    // The answers are in: the receipt is read on its own, so an odd "participant" never loses it.
    const receipt = presentText(reply, 'receipt');
    const participant = reply['participant'];
    const isObject =
      typeof participant === 'object' && participant !== null && !Array.isArray(participant);
    let invitation: SurveyInvitation | null;
    try {
      invitation = SurveyInvitation.fromJson(isObject ? (participant as JsonObject) : {});
    } catch {
      invitation = null;
    }
    return { invitation, receipt };
  }

  async suggestions(): Promise<SuggestionBox> {
    return SuggestionBox.fromJson(await this._api.get('/suggestions'));
  }

  async sendSuggestion(
    category: string,
    body: string,
    anonymous: boolean,
    schoolId?: number | null,
  ): Promise<Suggestion> {
    const payload: JsonObject = { category, body, anonymous };
    if (schoolId !== undefined && schoolId !== null) payload['school_id'] = schoolId;
    return Suggestion.fromJson(await this._api.post('/suggestions', payload));
  }

  /** GET with a query only when there is one: no "?" at all otherwise. */
  private _get(path: string, query: Query | undefined): Promise<JsonObject> {
    return query === undefined ? this._api.get(path) : this._api.get(path, query);
  }

  /** The payment page's URL as sent (not trimmed); an empty one means no online payment. */
  private async _payUrl(path: string): Promise<string> {
    const url = text(await this._api.post(path), 'url');
    if (url === '') throw new ApiException(NO_ONLINE_PAYMENT, null, {});
    return url;
  }
}

function termQuery(termId: number | null | undefined): Query | undefined {
  return termId === undefined || termId === null ? undefined : { term: String(termId) };
}
