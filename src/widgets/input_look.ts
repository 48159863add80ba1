import type { TextStyle } from 'react-native';

/**
 * The web build draws its own focus ring round a focused input; the app on Android shows the
 * caret (and, where a field has one, its coloured border) only. Chrome's ring is of style
 * "auto", which still draws a white inner line at zero width and no colour: a solid style ends it.
 */
export const noFocusRing: TextStyle = {
  outlineWidth: 0,
  outlineColor: 'transparent',
  outlineStyle: 'solid',
};
