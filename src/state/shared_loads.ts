/**
 * Joins identical reads while one is on its way: a second caller with the same key gets the
 * first caller's promise instead of a request of its own. Nothing is kept once it settles, so
 * the next call (a refresh, a retry) always asks again.
 */
export class SharedLoads {
  private readonly _pending = new Map<string, Promise<unknown>>();

  share<T>(key: string, start: () => Promise<T>): Promise<T> {
    const pending = this._pending.get(key);
    if (pending) return pending as Promise<T>;
    const load = start();
    this._pending.set(key, load);
    const forget = () => {
      if (this._pending.get(key) === load) this._pending.delete(key);
    };
    load.then(forget, forget);
    return load;
  }
}
