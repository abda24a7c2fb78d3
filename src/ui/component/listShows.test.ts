/*
 * Checks which single state a list draws for each mix of inputs: rows win over everything, and a
 * running read wins over an earlier failure.
 */
import { listShows } from './listShows';

describe('what a list shows', () => {
  it.each([
    // rows, reading, failed → shows
    [0, true, false, 'placeholder'],
    [0, true, true, 'placeholder'],
    [0, false, true, 'failed'],
    [0, false, false, 'empty'],
    [2, true, false, 'rows'],
    [2, false, true, 'rows'],
    [1, false, false, 'rows'],
  ] as const)('%i rows, reading %s, failed %s: %s', (rows, reading, failed, shows) => {
    expect(listShows(rows, reading, failed)).toBe(shows);
  });
});
