/*
 * Checks that NotificationModel.toList keeps the order of the reply's array, turns each SendAt
 * into the right moment, and rejects the whole reply as soon as one element does not fit. The
 * helper serializes whatever it is given, so a case can pass an object where an array belongs.
 */
import { ApiCommonResponse } from './ApiCommonResponse';
import { NotificationModel } from './NotificationModel';

const reply = (items: unknown) => new ApiCommonResponse(JSON.stringify(items));

describe('NotificationModel', () => {
  it('reads the list in the order of the array, whatever the dates', () => {
    const list = NotificationModel.toList(
      reply([
        { Title: 'Antigua', Message: 'uno', SendAt: '2021-03-03T14:05:00Z' },
        { Title: 'Nueva', Message: 'dos\ntres', SendAt: '2026-02-20T18:30:00.000Z' },
        { Title: 'Con zona', Message: 'cuatro', SendAt: '2026-02-20T12:30:00-06:00' },
      ]),
    );
    // Comparing ISO texts in UTC makes the result independent of the machine's time zone: 12:30 at
    // -06:00 is 18:30Z, the same moment as the second entry.
    expect(list.map((n) => [n.title, n.message, n.sendAt.toISOString()])).toEqual([
      ['Antigua', 'uno', '2021-03-03T14:05:00.000Z'],
      ['Nueva', 'dos\ntres', '2026-02-20T18:30:00.000Z'],
      ['Con zona', 'cuatro', '2026-02-20T18:30:00.000Z'],
    ]);
    expect(list[0].toString()).toBe('NotificationModel{title: Antigua, message: uno, sendAt: 2021-03-03T14:05:00.000Z}');
  });

  it('an empty array is an empty list', () => {
    expect(NotificationModel.toList(reply([]))).toEqual([]);
  });

  // The two bad dates fail at different steps: '03/03/2021 14:05' does not match the pattern,
  // while hour 25 matches its digits and is caught only because the Date built from it is invalid.
  it.each([
    ['a date that is not ISO-8601', [{ Title: 'a', Message: 'b', SendAt: '03/03/2021 14:05' }]],
    ['an impossible date', [{ Title: 'a', Message: 'b', SendAt: '2021-02-30T25:00:00Z' }]],
    ['a missing date', [{ Title: 'a', Message: 'b' }]],
    ['a title that is not a text', [{ Title: 7, Message: 'b', SendAt: '2021-03-03T14:05:00Z' }]],
    ['an object instead of an array', { Title: 'a', Message: 'b', SendAt: '2021-03-03T14:05:00Z' }],
  ])('%s makes the whole list fail', (_name, items) => {
    // A valid element goes first, so the case proves that nothing already read is returned once a
    // later element fails.
    const good = { Title: 'ok', Message: 'ok', SendAt: '2021-03-03T14:05:00Z' };
    expect(() => NotificationModel.toList(reply(Array.isArray(items) ? [good, ...items] : items))).toThrow(TypeError);
  });
});
