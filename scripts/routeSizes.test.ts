/*
 * Checks `overBudget` on hand-built reports, so no build output is read. `route` and `report` make
 * the input, and each failing case expects one exact message. The limits come from the real
 * constants, so changing a budget in `routeSizes.ts` can change these results.
 */
import { describe, expect, it } from 'vitest';
import { overBudget, type RouteSize, type SizeReport } from './routeSizes';

/**
 * The 90 matches `shellKb` below, so login, fetching 0, totals 90 of its 120 KB. `overBudget`
 * never reads `ownKb`, hence the fixed 1.
 */
const route = (name: string, fetchedKb: number, files: string[]): RouteSize => ({ route: name, ownKb: 1, fetchedKb, totalKb: 90 + fetchedKb, files });

function report(routes: RouteSize[], holders = ['assets/SpendingScreen.js']): SizeReport {
  return { shellKb: 90, routes, libraries: [{ library: 'chartist', route: '/spending', holders }] };
}

describe('size budgets', () => {
  const login = route('/', 0, ['assets/index.js']);

  it('pass with the chart library loaded by its route alone, within its own budget', () => {
    expect(overBudget(report([login, route('/spending', 40, ['assets/index.js', 'assets/SpendingScreen.js']), route('/home', 11, ['assets/index.js'])]))).toEqual([]);
  });

  // The 50 KB row breaks the 45 KB limit of `/spending` but not the general 60.
  it.each([
    {
      name: 'another route loading the chart library',
      routes: [login, route('/spending', 40, ['assets/SpendingScreen.js']), route('/home', 11, ['assets/SpendingScreen.js'])],
      breach: '/home loads chartist, which only /spending may load',
    },
    {
      name: 'the start-up script holding it',
      routes: [route('/', 0, ['assets/SpendingScreen.js']), route('/spending', 40, ['assets/SpendingScreen.js'])],
      breach: 'the start-up script loads chartist, which only /spending may load',
    },
    { name: 'its route not loading it', routes: [login, route('/spending', 40, ['assets/other.js'])], breach: '/spending does not load chartist' },
    {
      name: 'its route over its own budget, though under the general one',
      routes: [login, route('/spending', 50, ['assets/SpendingScreen.js'])],
      breach: 'opening /spending fetches 50.0 KB (budget 45 KB)',
    },
  ])('fail with $name', ({ routes, breach }) => {
    expect(overBudget(report(routes))).toEqual([breach]);
  });

  it('fail when no chunk holds the library any more, so the check cannot go blind', () => {
    // Empty holders end the library's check early, so `/spending` loading no file adds no second
    // message.
    expect(overBudget(report([login, route('/spending', 40, [])], []))).toEqual(['no chunk holds chartist: its marker needs updating']);
  });
});
