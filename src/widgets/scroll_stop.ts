import { Platform } from 'react-native';

/**
 * For a scroll view with no control inside (a strip of photos, a list of plain cards): the
 * browser makes such a scroller a keyboard stop of its own, so the arrow keys can scroll it,
 * and a stop needs a name. Android's scroll views take no key focus of their own.
 */
export function scrollStop(label: string): object {
  return Platform.OS === 'web' ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {};
}
