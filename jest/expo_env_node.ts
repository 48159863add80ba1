// Babel rewrites process.env.EXPO_PUBLIC_* to this module, which ships as ESM.
export const env = process.env;
