/** Development-only diagnostics: release builds write nothing (logcat is readable on the device). */
export function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(line);
  }
}
