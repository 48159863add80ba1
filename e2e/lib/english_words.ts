// What the accessibility-tree check looks for; no Playwright here, so Jest can test it.

/**
 * Words of the UI toolkits' built-in English texts ("Close modal", "Back", "search", …) that no
 * Spanish text of ours contains. Matched as whole words, case aside.
 */
export const ENGLISH_WORDS = new Set([
  'back',
  'button',
  'calendar',
  'cancel',
  'clear',
  'clock',
  'close',
  'date',
  'delete',
  'dialog',
  'dismiss',
  'done',
  'edit',
  'hide',
  'icon',
  'image',
  'keyboard',
  'loading',
  'menu',
  'modal',
  'month',
  'next',
  'ok',
  'open',
  'pick',
  'previous',
  'save',
  'search',
  'select',
  'show',
  'submit',
  'the',
  'today',
  'toggle',
  'year',
]);

/** The toolkit's English words found in the texts, with the text each came from. */
export function englishIn(texts: readonly string[]): string[] {
  const found: string[] = [];
  for (const text of texts) {
    for (const word of text.toLowerCase().split(/[^a-záéíóúüñ]+/)) {
      if (ENGLISH_WORDS.has(word)) found.push(`"${word}" in ${JSON.stringify(text)}`);
    }
  }
  return found;
}
