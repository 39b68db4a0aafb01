/** A key-value store of text items kept by the platform's secure storage. */
export interface SecureStore {
  /** The stored text, or null when there is no item under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
