/**
 * Android scales a one-line text down to fit by itself (`adjustsFontSizeToFit`), so nothing
 * needs measuring there.
 */
export function measureTextWidth(_text: string, _fontFamily: string, _fontSize: number): null {
  return null;
}
