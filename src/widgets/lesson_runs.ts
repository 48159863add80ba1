/** A piece of a lesson's text: plain, or heavy when it stood between double asterisks. */
export type LessonRun = { text: string; heavy: boolean };

// Shortest run between pairs; [\s\S] lets a heavy run span lines on every engine.
const HEAVY = /\*\*([\s\S]+?)\*\*/g;

/** The runs of `text` in order; empty runs are left out and unmatched asterisks stay. */
export function lessonRuns(text: string): LessonRun[] {
  if (!text.includes('**')) return [{ text, heavy: false }];
  const runs: LessonRun[] = [];
  let from = 0;
  for (const match of text.matchAll(HEAVY)) {
    const at = match.index;
    if (at > from) runs.push({ text: text.slice(from, at), heavy: false });
    runs.push({ text: match[1] ?? '', heavy: true });
    from = at + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), heavy: false });
  return runs;
}
