/**
 * @jest-environment jsdom
 */
import { addBackKeyListener, addModalBackKeyListener } from '@/platform/back_key.web';

/**
 * Without cancelable, preventDefault() would have no effect and defaultPrevented would stay false
 * even for a handled key.
 */
const escape = (key = 'Escape') => {
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  window.dispatchEvent(event);
  return event;
};

describe('Escape plays the back key on the web build', () => {
  const removers: (() => void)[] = [];
  // The listeners sit in one array of the imported module, so any left over would be heard by the
  // next test. splice(0) empties the list as it hands the removers over.
  afterEach(() => removers.splice(0).forEach((remove) => remove()));
  const listen = (calls: string[], name: string, handles: boolean, modal = false) => {
    const add = modal ? addModalBackKeyListener : addBackKeyListener;
    removers.push(
      add(() => {
        calls.push(name);
        return handles;
      }),
    );
  };

  it('asks the newest listener first and stops at the one that handles it', () => {
    const calls: string[] = [];
    listen(calls, 'shell', true);
    listen(calls, 'screen', false);
    listen(calls, 'newest', false);
    // The two newer listeners answer false, so the key travels on to "shell", whose true ends the
    // search and prevents the default.
    const event = escape();
    expect(calls).toEqual(['newest', 'screen', 'shell']);
    expect(event.defaultPrevented).toBe(true);
  });

  it('a modal layer hears it before every plain listener, even one added after it', () => {
    const calls: string[] = [];
    listen(calls, 'shell', true);
    listen(calls, 'dialog', true, true);
    listen(calls, 'screen under the dialog', true);
    escape();
    expect(calls).toEqual(['dialog']);
  });

  it('other keys, and a removed listener, are not heard; nothing handles it: nothing happens', () => {
    const calls: string[] = [];
    const remove = addBackKeyListener(() => {
      calls.push('gone');
      return true;
    });
    remove();
    listen(calls, 'idle', false);
    // Enter is dropped before any listener is asked, so the single "idle" comes from the Escape
    // below.
    escape('Enter');
    const event = escape();
    expect(calls).toEqual(['idle']);
    expect(event.defaultPrevented).toBe(false);
  });
});
