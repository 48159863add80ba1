import type { Child } from '@/models/school/school_records';
import { parseWholeText } from '@/models/number_text';
import type { SchoolPage } from '@/screens/school/school_routes';
import type { SchoolRepository } from '@/state/school/school_repository';

export const studentGoneMessage = 'Ese estudiante ya no está en tu cuenta.';
export const accountTabHint = 'Abre la pestaña Cartera para ver el cobro.';

/** What a notification's action text asks for. */
export type ParsedAction =
  | { kind: 'none' }
  | { kind: 'account' }
  | { kind: 'analysis'; student: number; term: number | null }
  | { kind: 'surveys' }
  | { kind: 'parentCourses' }
  | { kind: 'agenda'; student: number }
  | { kind: 'student'; student: number; term: number | null };

const nothing: ParsedAction = { kind: 'none' };

function wholePart(part: string | undefined): number | null {
  return part === undefined ? null : parseWholeText(part);
}

/**
 * Reads an action text, first matching form first: "home", "account", "analysis:" student
 * [":" term], "survey" [":" …], "parent_course" [":" …], "agenda:" … student, "student:"
 * student [":" term]. Anything else, and a student part that is not a whole number, is nothing.
 */
export function parseAction(action: string | null | undefined): ParsedAction {
  if (!action || action === 'home') return nothing;
  if (action === 'account') return { kind: 'account' };
  const parts = action.split(':');
  if (action.startsWith('analysis:')) {
    const student = wholePart(parts[1]);
    return student === null ? nothing : { kind: 'analysis', student, term: wholePart(parts[2]) };
  }
  if (action === 'survey' || action.startsWith('survey:')) return { kind: 'surveys' };
  if (action === 'parent_course' || action.startsWith('parent_course:')) {
    return { kind: 'parentCourses' };
  }
  if (action.startsWith('agenda:')) {
    const student = wholePart(parts[parts.length - 1]);
    return student === null ? nothing : { kind: 'agenda', student };
  }
  if (action.startsWith('student:')) {
    const student = wholePart(parts[1]);
    return student === null ? nothing : { kind: 'student', student, term: wholePart(parts[2]) };
  }
  return nothing;
}

/** The stack an action opens its page on. */
export type ActionTarget = {
  push: (page: SchoolPage) => void;
  /** Pushes the page and settles once it has been closed again. */
  pushAndWait: (page: SchoolPage) => Promise<void>;
  /** Closes the top page (the caller's own, for the notifications list). */
  pop: () => void;
  /** False once the caller's stack is gone. */
  isShown: () => boolean;
};

export type NotificationActionRequest = {
  repository: Pick<SchoolRepository, 'children'>;
  action: string | null;
  /** Shows a short message (a plain snackbar). */
  say: (text: string) => void;
  target: ActionTarget;
  /** Switches the shell to "Cartera"; only the shell has one. */
  goToAccount?: () => void;
  /** Close the caller's page before a page that replaces it (the notifications list). */
  popFirst?: boolean;
};

/** Opens what a notification's action names. Never fails. */
export async function openNotificationAction(request: NotificationActionRequest): Promise<void> {
  const { target, say, popFirst = false } = request;
  const parsed = parseAction(request.action);
  try {
    switch (parsed.kind) {
      case 'none':
        return;
      case 'account':
        if (request.goToAccount) {
          request.goToAccount();
          return;
        }
        if (popFirst) target.pop();
        say(accountTabHint);
        return;
      case 'surveys':
        if (popFirst) target.pop();
        await target.pushAndWait({ name: 'Surveys' });
        return;
      case 'parentCourses':
        if (popFirst) target.pop();
        await target.pushAndWait({ name: 'ParentCourses', params: { initialTab: 1 } });
        return;
      case 'analysis':
        return await pushForChild(request, parsed.student, (child) => ({
          name: 'Analysis',
          params: { child, termId: parsed.term },
        }));
      case 'agenda':
        return await pushForChild(request, parsed.student, (child) => ({
          name: 'StudentAgenda',
          params: { child, initialFilter: 'all' },
        }));
      case 'student':
        return await pushForChild(request, parsed.student, (child) => ({
          name: 'Child',
          params: { child, initialTermId: parsed.term },
        }));
    }
  } catch {
    // Navigation failures have nothing to tell the guardian.
  }
}

/** Looks the child up afresh and opens its page above the caller's. */
async function pushForChild(
  { repository, say, target }: NotificationActionRequest,
  studentId: number,
  page: (child: Child) => SchoolPage,
): Promise<void> {
  let child: Child | undefined;
  try {
    const children = await repository.children();
    child = children.find((c) => c.id === studentId);
  } catch {
    child = undefined;
  }
  if (!target.isShown()) return;
  if (!child) {
    say(studentGoneMessage);
    return;
  }
  target.push(page(child));
}
