import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SchoolPhoto, SchoolPost } from '@/models/school/school_life';
import type { ParentLesson, SchoolServiceOffer } from '@/models/school/school_programs';
import type { Child } from '@/models/school/school_records';
import type { SubjectPhoto } from '@/models/school/student_records';
import type { SchoolBrand } from '@/models/school_brand';

/**
 * The pages of the school side that are pushed above the guardian shell, on the app's root stack
 * (they cover the bottom bar) and, for those a tab opens, on that tab's own stack too.
 */
export type SchoolPageParams = {
  Child: { child: Child; initialTermId: number | null };
  /** The child's school agenda (the collections side has an agenda of its own). */
  StudentAgenda: { child: Child; initialFilter: string };
  Analysis: { child: Child; termId: number | null };
  Subject: { studentId: number; subjectId: number; subjectName: string; termId: number | null };
  SubjectPhotos: { photos: readonly SubjectPhoto[]; initialIndex: number };
  StudentHistory: { child: Child };
  StudentProfile: { child: Child };
  Surveys: undefined;
  /** `answeredKey` tells the list the survey was answered (page_requests). */
  Survey: { surveyId: number; answeredKey: string };
  /** 0 "Disponibles", 1 "Mis cursos". */
  ParentCourses: { initialTab: number };
  ParentCourseDetail: { courseId: number };
  ParentLesson: {
    courseId: number;
    lessonId: number;
    courseTitle: string;
    lessons: readonly ParentLesson[];
  };
  SchoolServices: { children: readonly Child[] };
  Suggestions: { schools: readonly SchoolBrand[] };
  SchoolInfo: { school: SchoolBrand };
  /** `requestKey` names the opener's request flow (page_requests). */
  ServiceDetail: { offer: SchoolServiceOffer; alreadyHas: boolean; requestKey: string };
  SchoolPhotos: { photos: readonly SchoolPhoto[]; index: number };
  Notifications: undefined;
  SchoolEvents: undefined;
  PostDetail: { post: SchoolPost };
};

export type SchoolPageName = keyof SchoolPageParams;

/** One page with its arguments, as the menu, the pickers and the notification actions open it. */
export type SchoolPage = {
  [Name in SchoolPageName]: SchoolPageParams[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: SchoolPageParams[Name] };
}[SchoolPageName];

/** The pages a tab's stack can hold above its first screen (those push actions open there). */
export const schoolTabPages = [
  'Child',
  'StudentAgenda',
  'Analysis',
  'Subject',
  'StudentHistory',
  'StudentProfile',
  'Surveys',
  'Survey',
  'ParentCourses',
  'ParentCourseDetail',
  'ParentLesson',
] as const satisfies readonly SchoolPageName[];

/** A stack that holds school pages: the root stack or a tab's stack. */
export type SchoolStackNavigation = NativeStackNavigationProp<SchoolPageParams>;
