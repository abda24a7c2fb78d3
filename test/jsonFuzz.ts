import fc from 'fast-check';

/** Fixed seed and bounded runs: the fuzz properties replay the same cases on every run. */
export const FUZZ_SEED = 20_261_219;
export const FUZZ_RUNS = 150;

/** Keys that go wrong when a decoder copies members with plain assignment or looks them up through the prototype. */
export const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty'] as const;

const DEPTH = 10_000;

/** JSON texts nested far deeper than any reply: arrays, objects, and both mixed. */
export const DEEP_TEXTS: readonly string[] = [
  '['.repeat(DEPTH) + ']'.repeat(DEPTH),
  '{"a":'.repeat(DEPTH) + 'null' + '}'.repeat(DEPTH),
  '[{"a":'.repeat(DEPTH / 2) + '1' + '}]'.repeat(DEPTH / 2),
];

/** The same deep documents as values (JSON.parse reads them; JSON.stringify could not write them back). */
export const DEEP_VALUES: readonly unknown[] = DEEP_TEXTS.map((text) => JSON.parse(text) as unknown);

/** A deep document set under `key` of an object: the text of {"key": <deep>}. */
export function deepUnder(key: string): string[] {
  return DEEP_TEXTS.map((deep) => `{${JSON.stringify(key)}:${deep}}`);
}

/** Hand-made values that break careless readers; each survives a JSON round trip. */
const NASTY_VALUES: readonly unknown[] = [
  JSON.parse('{"__proto__":{"polluted":"yes"}}'),
  JSON.parse('{"constructor":{"prototype":{"polluted":"yes"}}}'),
  { toString: 'not a function', valueOf: 1 },
  { toJSON: 'x', length: 3 },
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  2 ** 53 + 2,
  -0,
  1e21,
  '',
  ' ',
  '\u0000',
  '\ud800',
  '\ufeff',
  'x'.repeat(100_000),
  'null',
  '1e400',
  'NaN',
  '2026-13-45T99:99:99Z',
  [],
  {},
  [null],
  true,
  false,
  null,
];

/** A JSON object that may use the dangerous keys. */
const trickyObject = fc.dictionary(
  fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), fc.string({ maxLength: 8 })),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 4 },
);

/** Any JSON value: random ones, hand-made nasty ones, objects with prototype keys. Stringify-safe. */
export const junkValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 2, arbitrary: fc.constantFrom(...NASTY_VALUES) },
  { weight: 1, arbitrary: trickyObject },
);

/** Malformed or surprising texts of a reply body or a ResponseData. */
const NASTY_TEXTS: readonly string[] = [
  '',
  ' ',
  '{',
  '[',
  '{"a":',
  '[1,',
  '{"a":1,}',
  "{'a':1}",
  'nul',
  'NaN',
  'undefined',
  '1e400',
  '-1e400',
  '"\\ud800"',
  '\ufeff{}',
  '{"a":1,"a":"twice"}',
  '{"__proto__":{"polluted":"yes"}}',
  '['.repeat(DEPTH),
  '{"a":'.repeat(DEPTH),
  '<html><body>Bad gateway</body></html>',
  ...DEEP_TEXTS,
];

/** Any text: random, the JSON text of a junk value, or a hand-made malformed one. */
export const junkText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  junkValue.map((value) => JSON.stringify(value)),
  fc.constantFrom(...NASTY_TEXTS),
);

/** What the decoded record must hold, field by field. */
export type Spec =
  | 'string'
  | 'number'
  | 'integer'
  | 'date'
  | 'stringOrUndefined'
  | 'stringMapOrUndefined'
  | 'strings'
  | 'plainObject'
  | { readonly cls: abstract new (...args: never[]) => unknown; readonly fields: Readonly<Record<string, Spec>> }
  | { readonly arrayOf: Spec }
  | { readonly optional: Spec };

function isPlain(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every place where `value` does not hold what `spec` promises (the empty list when it does). */
export function problems(value: unknown, spec: Spec, path = 'record'): string[] {
  const wrong = [`${path}: ${describe(value)}`];
  if (typeof spec === 'string') {
    switch (spec) {
      case 'string':
        return typeof value === 'string' ? [] : wrong;
      case 'number':
        return typeof value === 'number' && Number.isFinite(value) ? [] : wrong;
      case 'integer':
        return Number.isInteger(value) ? [] : wrong;
      case 'date':
        return value instanceof Date && !Number.isNaN(value.getTime()) ? [] : wrong;
      case 'stringOrUndefined':
        return value === undefined || typeof value === 'string' ? [] : wrong;
      case 'strings':
        return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [] : wrong;
      case 'plainObject':
        return isPlain(value) ? [] : wrong;
      case 'stringMapOrUndefined':
        return value === undefined ||
          (isPlain(value) && Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every((item) => typeof item === 'string'))
          ? []
          : wrong;
    }
  }
  if ('optional' in spec) return value === undefined ? [] : problems(value, spec.optional, path);
  if ('arrayOf' in spec) {
    if (!Array.isArray(value)) return wrong;
    return value.flatMap((item, index) => problems(item, spec.arrayOf, `${path}[${index}]`));
  }
  if (!(value instanceof spec.cls)) return wrong;
  const record = value as Record<string, unknown>;
  return Object.entries(spec.fields).flatMap(([key, field]) => problems(record[key], field, `${path}.${key}`));
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? `an object (${Object.getPrototypeOf(value)?.constructor?.name ?? 'no prototype'})` : `${typeof value} ${String(value).slice(0, 40)}`;
}

/** Whether decoding left a trace on the shared prototypes. */
export function prototypesPolluted(): boolean {
  return (
    Object.getOwnPropertyNames(Object.prototype).some((key) => !BASE_OBJECT_KEYS.has(key)) ||
    Object.getOwnPropertyNames(Array.prototype).some((key) => !BASE_ARRAY_KEYS.has(key)) ||
    ({} as Record<string, unknown>)['polluted'] !== undefined
  );
}

const BASE_OBJECT_KEYS = new Set(Object.getOwnPropertyNames(Object.prototype));
const BASE_ARRAY_KEYS = new Set(Object.getOwnPropertyNames(Array.prototype));

/** The outcome of one decoding: the value it returned, or what it threw. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; thrown: unknown };

export function attempt<T>(decode: () => T): Outcome<T> {
  try {
    return { ok: true, value: decode() };
  } catch (thrown) {
    return { ok: false, thrown };
  }
}
