/**
 * Device values that the first drawing needs at once and that tell nobody anything (the language
 * chosen), read without waiting. Everything else the app keeps goes to the secure store, whose
 * reads wait for its database and its key.
 */
export interface PlainStore {
  /** The text kept under the key, or undefined when none is kept or the store cannot be read. */
  read(key: string): string | undefined;
  /** Replaces any earlier value; fails when the browser keeps nothing for the page. */
  write(key: string, value: string): void;
  /** Afterwards a read gives undefined; fails when the browser keeps nothing for the page. */
  delete(key: string): void;
}
