/** The name of a photo's tile: which one of how many, then its caption. */
export function photoName(index: number, count: number, caption: string | null): string {
  const which = `Foto ${index + 1} de ${count}`;
  return caption ? `${which}: ${caption}` : which;
}
