/**
 * @jest-environment jsdom
 */
import { blockOutsideModal, holdPointerInput } from '@/platform/modal_block.web';

/**
 * Builds a fresh body with a root and, on demand, layers. The root and each layer's holder are
 * direct children of body, because inertness is set at that level. Tests pass the inner dialog, so
 * the code has to climb to the holder.
 */
function page() {
  document.body.innerHTML = '';
  const root = document.createElement('div');
  const trigger = document.createElement('button');
  root.appendChild(trigger);
  document.body.appendChild(root);
  const layer = (name: string) => {
    const holder = document.createElement('div');
    const dialog = document.createElement('div');
    const button = document.createElement('button');
    button.textContent = name;
    dialog.appendChild(button);
    holder.appendChild(dialog);
    document.body.appendChild(holder);
    return { holder, dialog, button };
  };
  return { root, trigger, layer };
}

describe('blockOutsideModal (web)', () => {
  it('makes the page behind the layer inert and hands focus back on close', () => {
    const { root, trigger, layer } = page();
    // Focus must be on the trigger before the block starts, as the element focused at that moment
    // is the one that gets focus back.
    trigger.focus();
    const dialog = layer('Descargar');
    const release = blockOutsideModal(dialog.dialog);
    expect(root.hasAttribute('inert')).toBe(true);
    expect(dialog.holder.hasAttribute('inert')).toBe(false);
    dialog.button.focus();

    release();
    expect(root.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(trigger);
  });

  it('with layers stacked only the newest is live; closing it brings the one below back', () => {
    const { root, layer } = page();
    const sheet = layer('Guardar');
    const releaseSheet = blockOutsideModal(sheet.dialog);
    // Makes this button the recorded opener of the second layer.
    sheet.button.focus();
    const dialog = layer('Entendido');
    const releaseDialog = blockOutsideModal(dialog.dialog);
    expect(sheet.holder.hasAttribute('inert')).toBe(true);
    expect(root.hasAttribute('inert')).toBe(true);

    releaseDialog();
    expect(sheet.holder.hasAttribute('inert')).toBe(false);
    expect(root.hasAttribute('inert')).toBe(true);
    // The sheet stops being inert before focus is handed back; an opener still inside an inert
    // part would be skipped.
    expect(document.activeElement).toBe(sheet.button);
    releaseSheet();
    expect(root.hasAttribute('inert')).toBe(false);
  });

  it('leaves an element that was inert before as it was', () => {
    const { layer } = page();
    const other = document.createElement('div');
    // The earlier value is recorded when the layer opens and put back on release, so true stays
    // true.
    other.setAttribute('inert', '');
    document.body.appendChild(other);
    const release = blockOutsideModal(layer('Cerrar').dialog);
    release();
    expect(other.hasAttribute('inert')).toBe(true);
  });
});

describe('holdPointerInput (web)', () => {
  afterEach(() => jest.useRealTimers());

  it('keeps presses and the click after a touch from the page for a while, then lets them by', () => {
    // Must come before the hold starts: the fake clock drives Date.now, the timeout and the
    // animation frame together.
    jest.useFakeTimers();
    const { trigger } = page();
    const pressed: string[] = [];
    for (const type of ['touchstart', 'pointerdown', 'click'] as const) {
      trigger.addEventListener(type, () => pressed.push(type));
    }
    // Sends events in the order of a touch. The hold listens on window in the capture phase, so a
    // swallowed event stops before the trigger's own listeners.
    const press = () => {
      trigger.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
      trigger.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
      trigger.click();
    };

    // The hold has no end until the first frame, at 16 ms, which sets it to 16 + 300 = 316 ms. The
    // press at 0 ms and the one at 296 ms are swallowed; the one at 396 ms gets through.
    holdPointerInput(300);
    press();
    // Counted from the next frame.
    jest.advanceTimersByTime(16);
    jest.advanceTimersByTime(280);
    press();
    // Covers both presses so far: the one before any frame had run and the one 20 ms before the
    // end.
    expect(pressed).toEqual([]);

    jest.advanceTimersByTime(100);
    press();
    expect(pressed).toEqual(['touchstart', 'pointerdown', 'click']);
  });
});
