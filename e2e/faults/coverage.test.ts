/*
 * Checks, without a browser, that the sweep's two lists agree with the catalogue: an operation is
 * named once across SWEPT and NOT_SENT, a name foreign to the catalogue has to be declared in
 * OUTSIDE_CATALOGUE, and a not-sent row has to point to a test file that exists.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Catalogue } from '../../src/repository/catalogue';
import { NOT_SENT, OUTSIDE_CATALOGUE, SWEPT } from './coverage';

const catalogue: string[] = Object.keys(Catalogue);
const outside: readonly string[] = OUTSIDE_CATALOGUE;
/** Every row of the sweep: a driver of SWEPT or a not-sent row. */
const rows: string[] = [...SWEPT, ...Object.keys(NOT_SENT)];

describe('the fault sweep covers the catalogue', () => {
  it('gives every catalogue operation exactly one driver or one not-sent row', () => {
    const missing = catalogue.filter((name) => !rows.includes(name));
    // indexOf gives the first place of a name, so a repeat is the entry whose own index differs:
    // in ['a', 'b', 'a'], index 2 finds 0 and 'a' is reported.
    const twice = rows.filter((name, index) => rows.indexOf(name) !== index);
    expect({ missing, twice }).toEqual({ missing: [], twice: [] });
  });

  it('names no operation the catalogue does not have', () => {
    expect(rows.filter((name) => !catalogue.includes(name) && !outside.includes(name))).toEqual([]);
    expect(outside.filter((name) => catalogue.includes(name))).toEqual([]);
  });

  it('says why each operation is not sent and names a test of its failure that exists', () => {
    for (const [name, why] of Object.entries(NOT_SENT)) {
      const tests = why.match(/src\/\S+\.test\.tsx?/g) ?? [];
      expect(tests, `${name}: the test that covers its failure`).not.toEqual([]);
      for (const file of tests) expect(existsSync(new URL(`../../${file}`, import.meta.url)), `${name}: ${file}`).toBe(true);
    }
  });
});
