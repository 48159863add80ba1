// The back key and the tab choice of every shell, as one pure step from what is shown to what
// to do, so the rules are tested without rendering a navigator.

/** What a shell shows: the tab on screen and how many screens each tab's stack holds. */
export type ShellView = Readonly<{
  index: number;
  /** Screens on each tab's stack, first screen included; 0 while that stack is not built. */
  depths: readonly number[];
}>;

export type ShellEvent = { type: 'back' } | { type: 'select'; index: number };

export type ShellEffect =
  | { kind: 'none' }
  /** Close the top screen of that tab's stack. */
  | { kind: 'pop'; tab: number }
  /** Return that tab's stack to its first screen. */
  | { kind: 'popToFirst'; tab: number }
  /** Show that tab; the stacks stay as they are. */
  | { kind: 'show'; tab: number };

const none: ShellEffect = { kind: 'none' };

/**
 * Back pops the shown tab's stack, else returns to the first tab, else does nothing (the app
 * never closes from a shell). Choosing the shown tab again returns its stack to the first screen.
 */
export function shellStep(view: ShellView, event: ShellEvent): ShellEffect {
  const depth = view.depths[view.index] ?? 0;
  if (event.type === 'back') {
    if (depth > 1) return { kind: 'pop', tab: view.index };
    if (view.index !== 0) return { kind: 'show', tab: 0 };
    return none;
  }
  const target = event.index;
  if (!Number.isInteger(target) || target < 0 || target >= view.depths.length) return none;
  if (target === view.index) return depth > 1 ? { kind: 'popToFirst', tab: target } : none;
  return { kind: 'show', tab: target };
}

/** How far in from the left edge a swipe may start to open the side menu. */
export const EDGE_SWIPE_START = 24;
const EDGE_SWIPE_DISTANCE = 12;

/** A drag that starts at the left edge and goes mostly rightwards opens the side menu. */
export function isEdgeSwipe(startX: number, dx: number, dy: number): boolean {
  return startX <= EDGE_SWIPE_START && dx >= EDGE_SWIPE_DISTANCE && Math.abs(dy) < dx;
}
