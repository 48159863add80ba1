// The toolkit asks Animated for the native driver everywhere. The web has none, so Animated
// runs the same animation in JS, as intended, and warns once that it does: noise in every
// session's console, and a warning nobody can act on.
const NATIVE_DRIVER_FALLBACK =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

/** Drops the web's native-driver fallback warning; every other warning passes unchanged. Once, at start. */
export function quietWebWarnings(target: Pick<Console, 'warn'> = console): void {
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_FALLBACK)) return;
    warn(...args);
  };
}
