import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import type { SchoolPost } from '@/models/school/school_life';
import type { Child } from '@/models/school/school_records';

export type SchoolNavigation = {
  /** Above the shell, on the root stack. */
  openNotifications: () => void;
  openEvents: () => void;
  openPost: (post: SchoolPost) => void;
  /** On the tab's own stack, so the bottom bar stays. */
  openChild: (child: Child) => void;
  /** Closes the screen when the stack allows it, as the back key does. */
  goBack: () => void;
};

/** The pages the school screens open, by the routes the shell registers. */
export function useSchoolNavigation(): SchoolNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      openNotifications: () => navigation.navigate('Notifications'),
      openEvents: () => navigation.navigate('SchoolEvents'),
      openPost: (post) => navigation.navigate('PostDetail', { post }),
      openChild: (child) => navigation.navigate('Child', { child, initialTermId: null }),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
