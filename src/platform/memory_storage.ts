import type { SecureStorage } from '@/platform/secure_storage_types';

export type StorageOperation = 'get' | 'set' | 'delete';

/**
 * An in-memory SecureStorage for tests. `fail(op, key?)` makes that operation reject for one
 * key (or for every key); `calls` records each operation as "op key".
 */
export class MemoryStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  private readonly failures = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  fail(op: StorageOperation, key = '*'): this {
    this.failures.add(`${op} ${key}`);
    return this;
  }

  heal(): this {
    this.failures.clear();
    return this;
  }

  /** What the storage holds, as a plain object. */
  contents(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private check(op: StorageOperation, key: string): void {
    this.calls.push(`${op} ${key}`);
    if (this.failures.has(`${op} ${key}`) || this.failures.has(`${op} *`)) {
      throw new Error(`storage ${op} failed for ${key}`);
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check('get', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
  }
}
