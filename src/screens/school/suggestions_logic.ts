/** Why a suggestion cannot go yet, in the order the guardian should fix it; null when it can. */
export function suggestionProblem(
  text: string,
  schoolCount: number,
  schoolId: number | null,
): string | null {
  // Counted in UTF-16 units, as the service counts them.
  if (text.trim().length < 10) return 'Cuéntenos un poco más: al menos diez caracteres.';
  if (schoolCount >= 2 && schoolId === null) return 'Escoja a cuál colegio va.';
  return null;
}

export function suggestionStatusColors(status: string): { ground: string; ink: string } {
  if (status === 'answered') return { ground: '#E0F8EF', ink: '#1B7A57' };
  if (status === 'in_review') return { ground: '#E3F0FF', ink: '#1F5AA6' };
  return { ground: '#FFF3DC', ink: '#9A6400' };
}
