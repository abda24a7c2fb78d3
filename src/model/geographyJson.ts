import { type JsonObject } from './json';

/** A code the geography records carry but do not keep: it must still be a text, or null. */
export function ignoredCode(json: JsonObject, key: string): void {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError(`${key} is not a text`);
}
