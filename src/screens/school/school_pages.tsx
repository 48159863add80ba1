/*
 * Maps every school page name to a component that unpacks the route's params into the screen's
 * props, then derives from that table the route lists for the root stack and the tab stacks. The
 * root list holds all the pages in table order, and the tab list is the subset named in
 * schoolTabPages, sharing the same route objects. The wrappers are created once, when the module
 * loads; building them during a render would give React a new component type each time and remount
 * the open screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AgendaScreen } from '@/screens/school/agenda_screen';
import { AnalysisScreen } from '@/screens/school/analysis_screen';
import { ChildScreen } from '@/screens/school/child_screen';
import { EventsScreen } from '@/screens/school/events_screen';
import { NotificationsScreen } from '@/screens/school/notifications_screen';
import { ParentCourseDetailScreen } from '@/screens/school/parent_course_detail_screen';
import { ParentCoursesScreen } from '@/screens/school/parent_courses_screen';
import { ParentLessonScreen } from '@/screens/school/parent_lesson_screen';
import { PostDetailScreen } from '@/screens/school/post_detail_screen';
import { SchoolInfoScreen, SchoolPhotoViewer } from '@/screens/school/school_info_screen';
import {
  schoolTabPages,
  type SchoolPageName,
  type SchoolPageParams,
} from '@/screens/school/school_routes';
import { ServiceDetailScreen } from '@/screens/school/service_detail_screen';
import { StudentHistoryScreen } from '@/screens/school/student_history_screen';
import { StudentProfileScreen } from '@/screens/school/student_profile_screen';
import { SubjectPhotosScreen } from '@/screens/school/subject_photos_screen';
import { SubjectScreen } from '@/screens/school/subject_screen';
import { ServicesScreen } from '@/screens/school/services_screen';
import { SuggestionsScreen } from '@/screens/school/suggestions_screen';
import { SurveyScreen } from '@/screens/school/survey_screen';
import { SurveysScreen } from '@/screens/school/surveys_screen';

/**
 * Ties a wrapper's params to its own page name. With the mapped type on the table, a page name
 * without an entry, or a screen whose required props its params do not supply, fails to compile.
 */
type PageProps<Name extends SchoolPageName> = NativeStackScreenProps<SchoolPageParams, Name>;

/** Each page's route: its arguments come in the route's params. */
const pages: { [Name in SchoolPageName]: ComponentType<PageProps<Name>> } = {
  Child: ({ route }) => <ChildScreen {...route.params} />,
  StudentAgenda: ({ route }) => <AgendaScreen {...route.params} />,
  Analysis: ({ route }) => <AnalysisScreen {...route.params} />,
  Subject: ({ route }) => <SubjectScreen {...route.params} />,
  SubjectPhotos: ({ route }) => <SubjectPhotosScreen {...route.params} />,
  StudentHistory: ({ route }) => <StudentHistoryScreen {...route.params} />,
  StudentProfile: ({ route }) => <StudentProfileScreen {...route.params} />,
  // Takes no props, so the route is ignored.
  Surveys: () => <SurveysScreen />,
  Survey: ({ route }) => <SurveyScreen {...route.params} />,
  ParentCourses: ({ route }) => <ParentCoursesScreen {...route.params} />,
  ParentCourseDetail: ({ route }) => <ParentCourseDetailScreen {...route.params} />,
  ParentLesson: ({ route }) => <ParentLessonScreen {...route.params} />,
  // The params are not spread here: React treats a prop called children as nested content, so the
  // list is handed over under another name.
  SchoolServices: ({ route }) => <ServicesScreen childList={route.params.children} />,
  Suggestions: ({ route }) => <SuggestionsScreen {...route.params} />,
  SchoolInfo: ({ route }) => <SchoolInfoScreen {...route.params} />,
  ServiceDetail: ({ route }) => <ServiceDetailScreen {...route.params} />,
  // The info screen navigates to this name with the gallery and the tapped index, which become the
  // viewer's two props.
  SchoolPhotos: ({ route }) => <SchoolPhotoViewer {...route.params} />,
  Notifications: () => <NotificationsScreen />,
  SchoolEvents: () => <EventsScreen />,
  PostDetail: ({ route }) => <PostDetailScreen {...route.params} />,
};

// The params of each route are typed by the table above.
export type SchoolPageRoute = { name: SchoolPageName; component: ComponentType<any> };

/** The school pages of the app's root stack (they cover the shell). */
export const schoolRootRoutes: readonly SchoolPageRoute[] = (
  Object.keys(pages) as SchoolPageName[]
).map((name) => ({ name, component: pages[name] }));

/** The school pages a tab's stack can push (the bottom bar stays in view). */
export const schoolTabRoutes: readonly SchoolPageRoute[] = schoolRootRoutes.filter((route) =>
  (schoolTabPages as readonly string[]).includes(route.name),
);
