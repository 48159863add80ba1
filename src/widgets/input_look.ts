import type { TextStyle } from 'react-native';

/**
 * The web build draws its own focus ring round a focused input; the app on Android shows the
 * caret (and, where a field has one, its coloured border) only.
 */
export const noFocusRing: TextStyle = { outlineWidth: 0, outlineColor: 'transparent' };
