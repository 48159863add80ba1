/**
 * The engine's own strict UTF-8 decoder, where one can be trusted. Hermes' TextDecoder is new and
 * has read cut sequences wrongly, so the phone uses the app's decoder.
 */
export const platformUtf8Decoder: ((bytes: Uint8Array) => string) | null = null;
