/*
 * Runs the web console filter on a small recording target, so the real console is not patched and
 * whatever passes can be compared whole.
 */
import { quietWebWarnings } from '@/platform/web_warnings.web';

describe('quietWebWarnings', () => {
  it("drops only Animated's native-driver fallback warning", () => {
    const seen: unknown[][] = [];
    const target = { warn: (...args: unknown[]) => void seen.push(args) };
    quietWebWarnings(target);
    // The message runs on past the filtered prefix because the filter matches with startsWith.
    target.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
    target.warn('Animated: `useNativeDriver` was not specified.');
    target.warn('Otra cosa', 3);
    expect(seen).toEqual([['Animated: `useNativeDriver` was not specified.'], ['Otra cosa', 3]]);
  });
});
