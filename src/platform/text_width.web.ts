let context: CanvasRenderingContext2D | null | undefined;

/**
 * The drawn width of one line of text in a loaded font, in points, or null where the browser
 * cannot tell: browsers do not scale text to fit, so the caller picks the size.
 */
export function measureTextWidth(
  text: string,
  fontFamily: string,
  fontSize: number,
): number | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context) return null;
  context.font = `${fontSize}px "${fontFamily}"`;
  const width = context.measureText(text).width;
  return width > 0 ? width : null;
}
