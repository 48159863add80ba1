import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

// React Navigation has no "push and wait": the opener's promise settles with the value the
// pushed page finishes with, or with undefined once the opener is shown again any other way.
const waiting = new Map<string, (value: unknown) => void>();
let nextKey = 0;

export type ResultParams = { resultKey?: string };

type Navigator = {
  navigate: (...args: any[]) => void;
  // A stack's push opens a new page even when one of the same name is below it.
  push?: (...args: any[]) => void;
  addListener: (event: 'focus', listener: () => void) => () => void;
};

/** Opens `route` and settles with what it finishes with, or undefined when the user backs out. */
export function openForResult<T>(
  navigation: Navigator,
  route: string,
  params: object = {},
): Promise<T | undefined> {
  nextKey += 1;
  const resultKey = `result-${nextKey}`;
  return new Promise<T | undefined>((resolve) => {
    const stop = navigation.addListener('focus', () => settleResult(resultKey, undefined));
    waiting.set(resultKey, (value) => {
      stop();
      resolve(value as T | undefined);
    });
    const open = navigation.push ?? navigation.navigate;
    open.call(navigation, route, { ...params, resultKey });
  });
}

/** Settles the opener's promise once; later calls do nothing. */
export function settleResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  if (!resolve) return;
  waiting.delete(resultKey);
  resolve(value);
}

/** For the page that was opened: `finish(value)` answers the opener and goes back. */
export function useScreenResult<T>(resultKey: string | undefined): (value: T) => void {
  const navigation = useNavigation();
  return useCallback(
    (value: T) => {
      settleResult(resultKey, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resultKey],
  );
}
