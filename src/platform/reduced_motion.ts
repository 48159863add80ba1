import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The platform answers asynchronously; the last known answer is kept here so components can
// read it synchronously. False until the first answer comes.
let reduced = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

function start() {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The reduced-motion setting as last known. */
function isReducedMotion(): boolean {
  start();
  return reduced;
}

/**
 * Asks the platform afresh, for a choice made once before anything moves (the last known
 * answer may still be the default). A failed read counts as motion allowed.
 */
export function readReducedMotion(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => {
      set(value);
      return value;
    },
    () => false,
  );
}

/** Re-renders when the platform's reduced-motion setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, isReducedMotion);
}
