/** Small readers for decoding backend JSON: they throw a TypeError when a value does not fit. */

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON array`);
  return value;
}

/** A text member; numbers become their text, an absent or null member the empty text. */
export function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`${key} is not a text`);
}

/** A required text member. */
export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** A whole number member (a JSON number, or a text holding one). */
export function integer(json: JsonObject, key: string): number {
  const value = json[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError(`${key} is not a whole number`);
  return n;
}

/** A number member (a JSON number, or a text holding one). */
export function real(json: JsonObject, key: string): number {
  const value = json[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError(`${key} is not a number`);
  return n;
}

/** A member that must be a JSON string when present; absent or null gives the empty text. */
export function optionalString(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** A member that must be a JSON object when present; absent or null gives undefined. */
export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asObject(value, key);
}
