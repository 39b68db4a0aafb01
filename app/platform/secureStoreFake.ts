import type { SecureStore } from './secureStoreTypes';

export type SecureStoreOperation = 'get' | 'set' | 'delete';

export interface SecureStoreCall {
  readonly operation: SecureStoreOperation;
  readonly key: string;
  readonly value?: string;
}

export interface FakeSecureStore extends SecureStore {
  readonly items: Map<string, string>;
  /** Every call made, in order, including those that failed. */
  readonly calls: SecureStoreCall[];
  /** Makes the next call of that operation fail with the error. */
  failNext(operation: SecureStoreOperation, error?: Error): void;
  /** Makes every call of that operation fail until called again with null. */
  setFailure(operation: SecureStoreOperation, error: Error | null): void;
  /**
   * Holds the next call of that operation before it touches the items; the call goes on once
   * the returned function is called.
   */
  pauseNext(operation: SecureStoreOperation): () => void;
}

/** An in-memory secure store for tests and for the web build's local runs. */
export function createFakeSecureStore(initial?: Record<string, string>): FakeSecureStore {
  const items = new Map<string, string>(Object.entries(initial ?? {}));
  const calls: SecureStoreCall[] = [];
  const nextFailures: Record<SecureStoreOperation, Error[]> = { get: [], set: [], delete: [] };
  const standingFailures: Record<SecureStoreOperation, Error | null> = {
    get: null,
    set: null,
    delete: null,
  };
  const pauses: Record<SecureStoreOperation, Promise<void>[]> = { get: [], set: [], delete: [] };

  async function enter(operation: SecureStoreOperation, key: string, value?: string) {
    calls.push(value === undefined ? { operation, key } : { operation, key, value });
    const pause = pauses[operation].shift();
    if (pause) await pause;
    const failure = nextFailures[operation].shift() ?? standingFailures[operation];
    if (failure) throw failure;
  }

  return {
    items,
    calls,
    async getItem(key) {
      await enter('get', key);
      return items.has(key) ? items.get(key)! : null;
    },
    async setItem(key, value) {
      await enter('set', key, value);
      items.set(key, value);
    },
    async deleteItem(key) {
      await enter('delete', key);
      items.delete(key);
    },
    failNext(operation, error = new Error(`secure store ${operation} failed`)) {
      nextFailures[operation].push(error);
    },
    setFailure(operation, error) {
      standingFailures[operation] = error;
    },
    pauseNext(operation) {
      let release!: () => void;
      pauses[operation].push(new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
  };
}
