import { AppState, type AppStateStatus } from 'react-native';

/** The app's returns to the foreground. */
export type AppLifecycle = {
  /** Calls `listener` each time the app becomes active again; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
};

// React Native Web maps AppState to the page's visibility, so a hidden tab coming back counts.
export const appLifecycle = {
  onForeground(listener: () => void) {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack) listener();
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;

/** Calls `listener` each time the app leaves the foreground; returns the unsubscribe. */
export function onLeaveForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') listener();
  });
  return () => subscription.remove();
}
