import { StackActions } from '@react-navigation/native';

import type { ActionTarget } from '@/screens/school/notification_actions';
import type { SchoolPage, SchoolStackNavigation } from '@/screens/school/school_routes';

/**
 * A React Navigation stack as an action target; `isShown` tells whether its owner still is. The
 * stack is named by its key, so the handle of a page that has just closed itself still works.
 */
export function stackTarget(
  navigation: SchoolStackNavigation,
  isShown: () => boolean,
): ActionTarget {
  const stackKey = navigation.getState().key;
  const push = (page: SchoolPage) =>
    navigation.dispatch({
      ...StackActions.push(page.name, page.params),
      source: undefined,
      target: stackKey,
    });
  return {
    push,
    pop: () => navigation.dispatch({ ...StackActions.pop(), source: undefined, target: stackKey }),
    isShown,
    pushAndWait: (page) =>
      new Promise<void>((resolve) => {
        push(page);
        const routes = navigation.getState().routes;
        const key = routes[routes.length - 1]?.key;
        const stop = navigation.addListener('state', (event) => {
          const now = (event.data as { state?: { routes?: { key: string }[] } }).state?.routes;
          if (!now || now.some((route) => route.key === key)) return;
          stop();
          resolve();
        });
      }),
  };
}
