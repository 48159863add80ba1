// The open modal layers, oldest first, each as the child of <body> that holds it.
const layers: HTMLElement[] = [];
// What had focus when each layer opened.
const openedFrom = new Map<HTMLElement, HTMLElement | null>();
// What this module made inert, with the value it had before.
const madeInert = new Map<HTMLElement, boolean>();

function topLevelOf(node: HTMLElement): HTMLElement {
  let element = node;
  while (element.parentElement && element.parentElement !== document.body) {
    element = element.parentElement;
  }
  return element;
}

function apply() {
  for (const [element, was] of madeInert) element.toggleAttribute('inert', was);
  madeInert.clear();
  const top = layers[layers.length - 1];
  if (!top) return;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child === top) continue;
    if (child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
    madeInert.set(child, child.hasAttribute('inert'));
    child.toggleAttribute('inert', true);
  }
}

/**
 * Makes everything on the page but the layer holding `node` inert (no clicks, no Tab, gone
 * from the accessibility tree) until the returned function runs; then focus goes back to
 * where it was before the layer opened. Layers stack: the newest one is the only live one.
 */
export function blockOutsideModal(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const layer = topLevelOf(node);
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  layers.push(layer);
  openedFrom.set(layer, before);
  apply();
  return () => {
    const index = layers.lastIndexOf(layer);
    if (index === -1) return;
    const wasTop = index === layers.length - 1;
    layers.splice(index, 1);
    if (!layers.includes(layer)) openedFrom.delete(layer);
    apply();
    if (wasTop && before && before.isConnected && !before.closest('[inert]')) {
      before.focus({ preventScroll: true });
    }
  };
}

/**
 * The control that had focus when the open layer holding `node` opened (the menu chip of a
 * side menu), or null when `node` is in no open layer.
 */
export function openerOfLayerHolding(node: HTMLElement): HTMLElement | null {
  for (const layer of [...layers].reverse()) {
    if (layer.contains(node)) return openedFrom.get(layer) ?? null;
  }
  return null;
}

// Every kind of press a browser sends, the click it adds after a touch included.
const HELD_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;
let heldUntil = 0;
let holding = false;

function swallow(event: Event) {
  if (Date.now() >= heldUntil) {
    release();
    return;
  }
  event.stopPropagation();
  // On a touch this also keeps the browser from making its click.
  if (event.cancelable) event.preventDefault();
}

function releaseWhenDue() {
  const wait = Number.isFinite(heldUntil) ? Math.max(0, heldUntil - Date.now()) + 10 : 50;
  setTimeout(() => {
    if (Date.now() >= heldUntil) release();
    else releaseWhenDue();
  }, wait);
}

function release() {
  if (!holding) return;
  holding = false;
  for (const type of HELD_EVENTS) window.removeEventListener(type, swallow, true);
}

/**
 * For `ms` from now no press reaches the page: the click the browser sends after a touch,
 * and a second tap, would land on what a layer that just closed was covering.
 */
export function holdPointerInput(ms: number): void {
  // Until the first frame after this, then `ms` more: input waiting behind a busy moment is
  // handed over only once the page is free again.
  heldUntil = Infinity;
  requestAnimationFrame(() => {
    heldUntil = Date.now() + ms;
  });
  if (holding) return;
  holding = true;
  for (const type of HELD_EVENTS) {
    window.addEventListener(type, swallow, { capture: true, passive: false });
  }
  releaseWhenDue();
}
