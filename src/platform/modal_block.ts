/**
 * On Android a shown `Modal` is its own window: touch, keys and TalkBack reach only it, so
 * there is nothing to add. The web build needs the rest of the page made inert.
 */
export function blockOutsideModal(_node: unknown): () => void {
  return () => undefined;
}

/** Only the web build refocuses by hand (see `page_focus.web.ts`). */
export function openerOfLayerHolding(_node: unknown): null {
  return null;
}

/** Nothing to hold here: the app's own cover (the closed-layer shield) takes the touches. */
export function holdPointerInput(_ms: number): void {}
