/*
 * Runs the browser binding over a Map dressed as Storage, then without any storage, to fix where
 * items land and how a lack of localStorage surfaces.
 */
import { createSecureStore as createBrowserSecureStore } from './secureStore.web';

describe('browser secure store binding', () => {
  it('keeps items in the given storage under their own keys', async () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    } as unknown as Storage;
    const store = createBrowserSecureStore(storage);
    await store.setItem('a:b', 'x');
    expect(items.get('a:b')).toBe('x');
    await expect(store.getItem('a:b')).resolves.toBe('x');
    await store.deleteItem('a:b');
    await expect(store.getItem('a:b')).resolves.toBeNull();
  });

  it('fails, rather than throwing at once, where there is no localStorage', async () => {
    // No storage is looked up at creation; the async getItem does that, so the missing
    // localStorage becomes a rejected promise instead of an exception here.
    const store = createBrowserSecureStore();
    const read = store.getItem('k');
    await expect(read).rejects.toThrow('localStorage is not available');
  });
});
