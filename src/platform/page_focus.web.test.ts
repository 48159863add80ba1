/**
 * @jest-environment jsdom
 */
import { blockOutsideModal } from '@/platform/modal_block.web';
import { notePagesChanged, pushedPages, type PageState } from '@/platform/page_focus.web';

// jsdom lays nothing out: an element counts as drawn unless inside a `hidden` part, as a
// page under another is (`display: none`) on the web build.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  });
});

const stack = (...keys: string[]): PageState => ({
  type: 'stack',
  routes: keys.map((key) => ({ key })),
});
// The root stack holding a shell whose two tabs each have their own stack.
const tree = (home: string[], wallet: string[], root: string[] = []): PageState => ({
  type: 'stack',
  routes: [
    {
      key: 'gate',
      state: {
        type: 'tab',
        routes: [
          { key: 'home', state: stack('home-first', ...home) },
          { key: 'wallet', state: stack('wallet-first', ...wallet) },
        ],
      },
    },
    ...root.map((key) => ({ key })),
  ],
});

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function press(control: HTMLElement) {
  control.focus();
  control.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

function page() {
  document.body.innerHTML = '';
  const shell = document.createElement('div');
  const [card, chip] = ['card', 'chip'].map((name) => {
    const button = document.createElement('button');
    button.textContent = name;
    shell.appendChild(button);
    return button;
  }) as [HTMLButtonElement, HTMLButtonElement];
  document.body.appendChild(shell);
  // A pushed page covers the one under it; closed, the cover goes and focus is lost.
  const cover = () => shell.setAttribute('hidden', '');
  const uncover = () => {
    shell.removeAttribute('hidden');
    (document.activeElement as HTMLElement | null)?.blur();
  };
  return { shell, card, chip, cover, uncover };
}

it('finds the pages above the first of every stack, nested ones too', () => {
  expect(pushedPages(tree(['child'], [], ['courses']))).toEqual(['child', 'courses']);
  expect(pushedPages(tree(['child', 'subject'], ['payment']))).toEqual([
    'child',
    'subject',
    'payment',
  ]);
  expect(pushedPages(undefined)).toEqual([]);
});

describe('a page that closes hands focus back to what opened it', () => {
  it('on a tab stack, and through two pages closed at once', async () => {
    const { card, cover, uncover } = page();
    notePagesChanged(tree([], []));
    press(card);
    notePagesChanged(tree(['child'], []));
    cover();
    // The second page opens from a control on the first page (gone by the time it closes).
    const inside = document.createElement('button');
    document.body.appendChild(inside);
    press(inside);
    notePagesChanged(tree(['child', 'subject'], []));
    inside.remove();
    uncover();
    notePagesChanged(tree([], []));
    await frame();
    expect(document.activeElement).toBe(card);
  });

  it('opened from the side menu: to the control that opened the menu', async () => {
    const { chip, cover, uncover } = page();
    notePagesChanged(tree([], []));
    chip.focus();
    const layer = document.createElement('div');
    const entry = document.createElement('button');
    layer.appendChild(entry);
    document.body.appendChild(layer);
    const unblock = blockOutsideModal(entry);
    press(entry);
    notePagesChanged(tree([], [], ['courses']));
    unblock();
    layer.remove();
    cover();
    uncover();
    notePagesChanged(tree([], []));
    await frame();
    expect(document.activeElement).toBe(chip);
  });

  it('leaves focus where the user moved it, and an opener no longer drawn alone', async () => {
    const { card, chip, cover, uncover } = page();
    notePagesChanged(tree([], []));
    press(card);
    notePagesChanged(tree(['child'], []));
    cover();
    uncover();
    notePagesChanged(tree([], []));
    chip.focus();
    await frame();
    expect(document.activeElement).toBe(chip);

    // Still covered (a page of the root stack stays above): focus is not put there.
    press(card);
    notePagesChanged(tree(['child'], []));
    cover();
    card.blur();
    notePagesChanged(tree([], []));
    await frame();
    expect(document.activeElement).toBe(document.body);
  });
});
