import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export type OutOfReachProps = {
  /** True: drawn and kept mounted, but no tap, key or screen reader gets inside. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * The props that take a mounted view out of reach. `aria-hidden` alone leaves the browser's
 * Tab order alone, so the web build adds `inert`; on Android `aria-hidden` becomes
 * `no-hide-descendants` for TalkBack, and `pointerEvents` keeps touches out.
 */
export function outOfReachProps(hidden: boolean, os: string = Platform.OS) {
  if (!hidden) return { pointerEvents: 'box-none' as const };
  return os === 'web'
    ? { inert: true, 'aria-hidden': true, pointerEvents: 'none' as const }
    : {
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants' as const,
        accessibilityElementsHidden: true,
        pointerEvents: 'none' as const,
      };
}

/** A view kept mounted while not shown (a tab behind the shown one, a page of a pager). */
export function OutOfReach({ hidden, style, testID, children }: OutOfReachProps) {
  return (
    <View style={style} testID={testID} {...outOfReachProps(hidden)}>
      {children}
    </View>
  );
}
