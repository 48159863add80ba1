// Where a sheet goes when its handle is let go.

/** Shares of the screen's height a resizable sheet can be dragged between. */
export type SheetDragRange = { min: number; max: number };

/** How far below its smallest size, as a share of that size, a resizable sheet closes. */
const CLOSE_BELOW_MIN = 0.25;
/** How far down, as a share of its height, a sheet of its content's height closes. */
const CLOSE_DOWN = 0.25;
/** A flick down at least this fast (points per millisecond) closes either kind… */
const FLICK_SPEED = 1;
/** …unless the finger stood still this long before it let go. */
const FLICK_WITHIN_MS = 100;

export type SheetRelease = {
  /** How far the finger went, down when positive. */
  dy: number;
  /** Its speed over its last move, points per millisecond, down when positive. */
  speed: number;
  /** How long it stood still before it let go. */
  stillMs: number;
  /** The drawn height when the drag began. */
  height: number;
  /** A resizable sheet's range, in points; none for a sheet of its content's height. */
  range: { min: number; max: number } | null;
  /** False while the sheet may not close. */
  closable: boolean;
};

/** Close it, or leave it at `height` (the size it came from, for a sheet that only goes down). */
export type SheetOutcome = { close: true } | { close: false; height: number };

export function sheetRelease({
  dy,
  speed,
  stillMs,
  height,
  range,
  closable,
}: SheetRelease): SheetOutcome {
  const flick = speed >= FLICK_SPEED && stillMs < FLICK_WITHIN_MS;
  if (range === null) {
    if (closable && (dy > height * CLOSE_DOWN || (dy > 0 && flick))) return { close: true };
    return { close: false, height };
  }
  const wanted = Math.min(height - dy, range.max);
  if (closable && (wanted < range.min * (1 - CLOSE_BELOW_MIN) || (wanted < range.min && flick))) {
    return { close: true };
  }
  return { close: false, height: Math.max(wanted, range.min) };
}
