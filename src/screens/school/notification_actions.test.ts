/*
 * Checks which navigation steps and messages each notification action leads to. The run helper
 * hands openNotificationAction a fake target, repository and message function that write into one
 * list, so a test compares the whole sequence: a missing step, an extra one or a wrong order fails
 * alike. The tables cover the forms an action can take, and the later cases cover the account tab,
 * failed reads and a caller that leaves during the load.
 */
import { Child } from '@/models/school/school_records';
import {
  accountTabHint,
  openNotificationAction,
  parseAction,
  studentGoneMessage,
  type ActionTarget,
} from '@/screens/school/notification_actions';
import type { SchoolPage } from '@/screens/school/school_routes';

/**
 * These two are all the children the default repository knows, so id 99 below is a child who
 * cannot be found.
 */
const ana = Child.fromJson({ id: 12, full_name: 'Ana Gómez' });
const leo = Child.fromJson({ id: 30, full_name: 'Leo Gómez' });

type Step = string;

/** Runs one action against a recording stack and says what happened, in order. */
async function run(
  action: string | null,
  options: {
    popFirst?: boolean;
    withAccount?: boolean;
    /**
     * Replaces the default answer, so a test can make the read fail or change something while it
     * runs.
     */
    children?: () => Promise<Child[]>;
    /**
     * A function and not a value, because the answer may change while the action is waiting for
     * the children.
     */
    shown?: () => boolean;
  } = {},
): Promise<Step[]> {
  const steps: Step[] = [];
  // A Child is written as its id, so a page reads like "Analysis child=12 termId=null". Parameters
  // appear in the order the page object holds them, which makes that order part of the
  // expectation.
  const describe = (page: SchoolPage) => {
    const params = page.params as Record<string, unknown> | undefined;
    const args = Object.entries(params ?? {}).map(([k, v]) =>
      v instanceof Child ? `${k}=${v.id}` : `${k}=${String(v)}`,
    );
    return [page.name, ...args].join(' ');
  };
  const target: ActionTarget = {
    push: (page) => steps.push('push ' + describe(page)),
    // Resolves at once and is recorded under its own name, so the tables can tell it from a plain
    // push.
    pushAndWait: async (page) => {
      steps.push('push+wait ' + describe(page));
    },
    pop: () => steps.push('pop'),
    isShown: options.shown ?? (() => true),
  };
  // Without withAccount, goToAccount is undefined, and "account" then leads to the hint and not to
  // a tab switch.
  await openNotificationAction({
    repository: { children: options.children ?? (async () => [ana, leo]) },
    action,
    say: (text) => steps.push('say ' + text),
    target,
    goToAccount: options.withAccount ? () => steps.push('account tab') : undefined,
    popFirst: options.popFirst,
  });
  return steps;
}

describe('openNotificationAction', () => {
  // An unreadable term is dropped and the page still opens, as in "analysis:12:x", but an
  // unreadable child id gives no step. For the agenda the last number is the child:
  // "agenda:991:30" opens child 30.
  it.each<[string | null, Step[]]>([
    [null, []],
    ['', []],
    ['home', []],
    ['account', ['say ' + accountTabHint]],
    ['analysis:12', ['push Analysis child=12 termId=null']],
    ['analysis:12:4', ['push Analysis child=12 termId=4']],
    ['analysis:12:x', ['push Analysis child=12 termId=null']],
    ['analysis:x:4', []],
    ['analysis', []],
    ['survey', ['push+wait Surveys']],
    ['survey:77', ['push+wait Surveys']],
    ['surveys', []],
    ['parent_course', ['push+wait ParentCourses initialTab=1']],
    ['parent_course:5', ['push+wait ParentCourses initialTab=1']],
    ['parent_courses', []],
    ['agenda:991:30', ['push StudentAgenda child=30 initialFilter=all']],
    ['agenda:12', ['push StudentAgenda child=12 initialFilter=all']],
    ['agenda:30:entrada', []],
    ['agenda', []],
    ['student:30', ['push Child child=30 initialTermId=null']],
    ['student:30:2', ['push Child child=30 initialTermId=2']],
    ['student:30:dos', ['push Child child=30 initialTermId=null']],
    ['student:', []],
    ['student', []],
    ['student:99', ['say ' + studentGoneMessage]],
    ['grades', []],
  ])('from the shell, %p', async (action, steps) => {
    expect(await run(action)).toEqual(steps);
  });

  // When a pop occurs it comes before the message or the push. "home" leads to no step, so it does
  // not pop either.
  it.each<[string, Step[]]>([
    ['account', ['pop', 'say ' + accountTabHint]],
    ['survey', ['pop', 'push+wait Surveys']],
    ['parent_course:1', ['pop', 'push+wait ParentCourses initialTab=1']],
    // The child's pages open above the list, which stays below them.
    ['student:12', ['push Child child=12 initialTermId=null']],
    ['agenda:12', ['push StudentAgenda child=12 initialFilter=all']],
    ['analysis:12:3', ['push Analysis child=12 termId=3']],
    ['home', []],
  ])('from the notifications list (pop first), %p', async (action, steps) => {
    expect(await run(action, { popFirst: true })).toEqual(steps);
  });

  // Read apart from the router, whose own catch would hide a form read as no kind at all.
  it.each(['grades', 'Survey', 'agenda:', 'analysis:', 'student:x:1', 'home:1', 'accounts'])(
    '%p matches no form',
    (action) => {
      // Matching is case-sensitive, and a form that needs an id is refused when the id is empty.
      expect(parseAction(action)).toEqual({ kind: 'none' });
    },
  );

  it('leaves "account" to the shell when it can switch tabs', async () => {
    // No pop is expected although popFirst is set: the tab switch is the only step.
    expect(await run('account', { withAccount: true, popFirst: true })).toEqual(['account tab']);
  });

  it('says the child is gone when the children cannot be read', async () => {
    const failing = async (): Promise<Child[]> => {
      throw new Error('sin conexión');
    };
    expect(await run('student:12', { children: failing })).toEqual(['say ' + studentGoneMessage]);
  });

  it('neither pushes nor says anything once the caller is gone', async () => {
    let shown = true;
    // Turning shown off inside the read imitates a caller that leaves after the action has started
    // but before the children arrive.
    const children = async () => {
      shown = false;
      return [ana];
    };
    expect(await run('student:12', { children, shown: () => shown })).toEqual([]);
    // The previous run left this false, so it is set back before each new one.
    shown = true;
    // Child 99 is not in the list, so this covers the branch that would otherwise show the
    // message.
    expect(await run('student:99', { children, shown: () => shown })).toEqual([]);
    const failsAfterLeaving = async (): Promise<Child[]> => {
      shown = false;
      throw new Error('sin conexión');
    };
    shown = true;
    expect(await run('agenda:12', { children: failsAfterLeaving, shown: () => shown })).toEqual([]);
  });
});
