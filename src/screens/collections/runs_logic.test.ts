/*
 * Checks that NewestOnly tells current requests from superseded ones through the functions start
 * returns. Each returned check can be asked repeatedly, and its answer changes as later requests
 * start.
 */
import { NewestOnly } from '@/screens/collections/runs_logic';

describe('NewestOnly', () => {
  it('lets only the newest of overlapping requests count, whatever order they end in', () => {
    const newest = new NewestOnly();
    const first = newest.start();
    expect(first()).toBe(true);
    const second = newest.start();
    // The three checks hold 1, 2 and 3 while the counter stands at 3, so just the last one
    // matches.
    const third = newest.start();
    // Asked in any order, as replies arrive.
    expect([second(), first(), third()]).toEqual([false, false, true]);
    expect(third()).toBe(true);
  });

  it('drop makes every request so far stale, and a later one counts again', () => {
    const newest = new NewestOnly();
    const before = newest.start();
    newest.drop();
    expect(before()).toBe(false);
    const after = newest.start();
    expect(after()).toBe(true);
    expect(before()).toBe(false);
  });

  it('keeps separate controls apart', () => {
    const list = new NewestOnly();
    const preview = new NewestOnly();
    const load = list.start();
    preview.start();
    preview.start();
    expect(load()).toBe(true);
  });
});
