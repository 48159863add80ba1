import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { addBackKeyListener, type BackKeyHandler } from '@/platform/back_key';

type AddListener = (handler: BackKeyHandler) => () => void;

/**
 * Inside a modal layer the back key goes to the layer (Android hands it to the Modal's own
 * window; the web build asks layers before any page), so what opens inside one registers with
 * the layer, which asks its own listeners, newest first, before it closes.
 */
export const LayerBackKeys = createContext<AddListener | null>(null);

/**
 * While `open`, the back key (Escape on the web build) calls `close` and goes no further: an
 * open dropdown or menu closes alone, and the page or sheet under it stays as it was.
 */
export function useCloseOnBackKey(open: boolean, close: () => void): void {
  const inLayer = useContext(LayerBackKeys);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  // Registered when it opens, so after the page's own listener, and asked before it.
  useEffect(() => {
    if (!open) return;
    return (inLayer ?? addBackKeyListener)(() => {
      latest.current();
      return true;
    });
  }, [open, inLayer]);
}
