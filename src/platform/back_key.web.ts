import type { AddBackKeyListener, BackKeyHandler } from '@/platform/back_key_types';

export type { BackKeyHandler } from '@/platform/back_key_types';

type Entry = { handler: BackKeyHandler; modal: boolean };

// Newest last. Modal layers are asked before every plain listener, as Android's modal window
// takes the back key before the activity's listeners.
const entries: Entry[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  const ordered = [...entries.filter((e) => !e.modal), ...entries.filter((e) => e.modal)];
  for (let i = ordered.length - 1; i >= 0; i--) {
    if (ordered[i]!.handler()) {
      event.preventDefault();
      return;
    }
  }
  // Deliberately nothing else: like the back key, an unhandled Escape never leaves the app.
}

function add(entry: Entry): () => void {
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  entries.push(entry);
  return () => {
    const index = entries.indexOf(entry);
    if (index !== -1) entries.splice(index, 1);
  };
}

/** On the web build Escape plays Android's back key: the listener added last is asked first. */
export const addBackKeyListener: AddBackKeyListener = (handler: BackKeyHandler) =>
  add({ handler, modal: false });

/** For modal layers only: asked before every plain listener, newest first. */
export function addModalBackKeyListener(handler: BackKeyHandler): () => void {
  return add({ handler, modal: true });
}
