// The browser's decoder with `fatal` refuses exactly what the app's strict decoder refuses, and
// reads a large reply several times faster.
const decoder =
  typeof TextDecoder === 'function'
    ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
    : null;

/** Throws a TypeError on bytes that are not UTF-8. */
export const platformUtf8Decoder: ((bytes: Uint8Array) => string) | null = decoder
  ? (bytes) => decoder.decode(bytes)
  : null;
