export type BusinessType = 'school' | 'workshop' | 'collections';

export const businessTypes: readonly BusinessType[] = ['school', 'workshop', 'collections'];

/** The type whose stored name is exactly this text; other case or extra spaces match none. */
export function businessTypeFromName(text: string | null | undefined): BusinessType | null {
  return businessTypes.find((type) => type === text) ?? null;
}
