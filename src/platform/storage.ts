// Key-value storage of the device.

/** Key-value storage. A key that was never written reads as empty text. */
export interface StorageService {
  get(key: string): unknown;
  /** False when the value could not be written (storage full or disabled); the old value stays. */
  set(key: string, value: unknown): boolean;
  /** `set` for a value already in its JSON text (a caller that keeps the text of unchanged parts). */
  setJson(key: string, json: string): boolean;
  remove(key: string): void;
  clear(): void;
  /** Current size of all stored keys and values, in KB. */
  sizeKB(): number;
  keys(): string[];
}
