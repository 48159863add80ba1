import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export type MaterialGlyph = keyof typeof glyphMap;

/** Shown when a Material name has no glyph in the bundled font, so the gap is visible. */
export const FALLBACK_GLYPH: MaterialGlyph = 'help-outline';

export type GlyphChoice = { glyph: MaterialGlyph; isFallback: boolean };

function isGlyph(name: string): name is MaterialGlyph {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/**
 * Maps a Material icon name (`menu_rounded`, `home_outlined`) to the bundled glyph (`menu`,
 * `home`). The bundled font only has the filled style, so the style suffix is dropped.
 */
export function glyphFor(name: string): GlyphChoice {
  const base = name.replace(/_(rounded|outlined|sharp)$/, '').replace(/_/g, '-');
  if (isGlyph(base)) return { glyph: base, isFallback: false };
  return { glyph: FALLBACK_GLYPH, isFallback: true };
}
