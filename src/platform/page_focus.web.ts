import { openerOfLayerHolding } from '@/platform/modal_block.web';
import type { PageState } from '@/platform/page_focus_types';

export type { PageState } from '@/platform/page_focus_types';

const CONTROL = '[tabindex], button, a[href], input, textarea, select';

// The control the user last pressed or typed on; a page pushed now was opened by it. Held
// weakly: it is often a button of a page that then closes, and a strong hold would keep
// that page's whole detached tree alive.
let lastUsed: WeakRef<HTMLElement> | null = null;
let listening = false;
// Each page above the first of its stack, with the control that opened it.
let openers = new Map<string, { opener: HTMLElement | null; order: number }>();
let pushes = 0;

function listen() {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  const remember = (target: EventTarget | null) => {
    const control = target instanceof Element ? target.closest(CONTROL) : null;
    if (control instanceof HTMLElement) lastUsed = new WeakRef(control);
  };
  document.addEventListener('keydown', () => remember(document.activeElement), true);
  document.addEventListener('click', (event) => remember(event.target), true);
}

/** The keys of the pages that stand above the first of their stack, anywhere in the tree. */
export function pushedPages(state: PageState | undefined): string[] {
  if (!state) return [];
  return state.routes.flatMap((route, i) => [
    ...(state.type === 'stack' && i > 0 ? [route.key] : []),
    ...pushedPages(route.state),
  ]);
}

function reachable(element: HTMLElement | null): element is HTMLElement {
  return (
    element !== null &&
    element.isConnected &&
    !element.closest('[inert], [aria-hidden="true"]') &&
    element.getClientRects().length > 0
  );
}

/**
 * Hand this every navigation state. A page pushed remembers the control that opened it (the
 * one that opened the side menu, when it was opened from the menu); when the page closes,
 * the back key included, focus goes back to that control instead of to the top of the document.
 */
export function notePagesChanged(state: PageState | undefined): void {
  listen();
  const now = pushedPages(state);
  const next = new Map<string, { opener: HTMLElement | null; order: number }>();
  for (const key of now) {
    const known = openers.get(key);
    if (known) next.set(key, known);
    else {
      const used = lastUsed?.deref() ?? null;
      const opener = used ? (openerOfLayerHolding(used) ?? used) : null;
      next.set(key, { opener, order: pushes++ });
    }
  }
  // The page lowest in its stack of those that closed was opened from what is shown now.
  const closed = [...openers.entries()]
    .filter(([key]) => !next.has(key))
    .map(([, entry]) => entry)
    .sort((a, b) => a.order - b.order);
  openers = next;
  const opener = closed[0]?.opener ?? null;
  if (!opener) return;
  // The page below is drawn again once the navigator has rendered.
  requestAnimationFrame(() => {
    if (!reachable(opener)) return;
    const active = document.activeElement;
    // Something the user moved to in the meantime keeps focus.
    if (active && active !== document.body && reachable(active as HTMLElement)) return;
    opener.focus({ preventScroll: true });
  });
}
