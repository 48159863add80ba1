export type PhotoOptions = {
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** The photo is scaled down to fit within this many pixels each way. */
  maxSide: number;
};

/** Resolves with the photo's file URI, or null when the user cancelled; rejects on a failure. */
export type TakePhoto = (options: PhotoOptions) => Promise<string | null>;

/** The size that fits within `maxSide` × `maxSide`, keeping the aspect ratio; never larger. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } | null {
  if (width <= maxSide && height <= maxSide) return null;
  const scale = maxSide / Math.max(width, height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
