import { BackHandler } from 'react-native';

import type { AddBackKeyListener, BackKeyHandler } from '@/platform/back_key_types';

export type { BackKeyHandler } from '@/platform/back_key_types';

/**
 * Listens to Android's back key; the listener added last is asked first. A shown modal layer
 * takes the key before any of these (the platform hands it to the modal's window).
 */
export const addBackKeyListener: AddBackKeyListener = (handler: BackKeyHandler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

/**
 * The web build's modal layers hear Escape through this; on Android the modal's own window
 * takes the back key, so nothing is registered here.
 */
export function addModalBackKeyListener(_handler: BackKeyHandler): () => void {
  return () => undefined;
}
