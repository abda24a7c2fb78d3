/*
 * Checks the low-balance rules in two layers: first the pure functions that read amounts and
 * decide whether a tag is low, then the watch that remembers each tag's last state and notifies on
 * a crossing. The watch runs against an in-memory store and a fake notifier, so a test seeds
 * stored values, passes lists of tags through it and inspects what was kept and raised. A stored
 * state of 'false' is what arms a tag; with nothing stored, the first low balance is only noted.
 */
import { FakeNotifier, MemorySecureStore } from '../../../test/fakes';
import es from '../../../public/assets/lang/es.json';
import type { TextKey } from '../../i18n/TextKey';
import { RuvoModel } from '../../model/RuvoModel';
import type { NotificationAllowance } from '../../platform/LocalNotifier';
import { Prefs } from '../component/prefs';
import { centsOf, isLow, LowBalanceWatch, thresholdProblem } from './lowBalance';

/**
 * The notice is built from the app's real Spanish strings, so the expected body below checks the
 * wording and its placeholders together.
 */
const spanish = { t: (key: TextKey) => es[key] };
const CAR = '0801234567';
const PICKUP = '0807654321';
/**
 * The store keys come asynchronously from the same Prefs functions the watch calls, so seeded
 * entries are the ones it reads.
 */
const CAR_UNDER = await Prefs.lowBalanceSeenUnder(CAR);
const CAR_THRESHOLD = await Prefs.lowBalanceThreshold(CAR);
const PICKUP_UNDER = await Prefs.lowBalanceSeenUnder(PICKUP);
const PICKUP_THRESHOLD = await Prefs.lowBalanceThreshold(PICKUP);
const tag = (balance: string, state = 'A', serie = CAR) => new RuvoModel(serie, 'Mi carro', balance, state, 'Individual');

/**
 * Each call builds its own store and notifier, so no remembered state passes from one test to
 * another.
 */
function watch(stored: Record<string, string> = {}, allowance: NotificationAllowance = 'granted') {
  const store = new MemorySecureStore(stored);
  const notifier = new FakeNotifier(allowance);
  return { store, notifier, watch: new LowBalanceWatch({ store, notifier, texts: spanish }) };
}

describe('reading amounts', () => {
  // Cents are padded on the right: "49.9" reads as 49 * 100 + 90 = 4990. A comma must be followed
  // by groups of exactly three digits, which rules out "12,50" and "1,2345.00".
  it.each([
    ['125.50', 12550],
    ['0.05', 5],
    ['-3.00', -300],
    ['7', 700],
    ['49.9', 4990],
    ['1,250.00', 125000],
    [' 50.00 ', 5000],
    ['', undefined],
    ['12,50', undefined],
    ['1,2345.00', undefined],
    ['Q 10.00', undefined],
    ['10.005', undefined],
    ['abc', undefined],
  ])('the balance "%s" is %s cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  // The limit itself is allowed: "10000" gives 1,000,000 cents, equal to the maximum, while
  // "10000.01" gives 1,000,001 and is refused.
  it.each([
    ['50', undefined],
    ['50.5', undefined],
    ['.75', undefined],
    ['0', undefined],
    ['10000', undefined],
    ['', 'fieldMustNotBeEmpty'],
    ['   ', 'fieldMustNotBeEmpty'],
    ['50,00', 'thresholdInvalidText'],
    ['-5', 'thresholdInvalidText'],
    ['12.345', 'thresholdInvalidText'],
    ['1e3', 'thresholdInvalidText'],
    ['10000.01', 'thresholdTooHighText'],
  ])('the threshold "%s" gives the message %s', (text, message) => {
    expect(thresholdProblem(text)).toBe(message);
  });

  // The comparison is strict: 4999 is under 5000, but a balance equal to the threshold is not low.
  it.each([
    ['49.99', 'A', true],
    ['50.00', 'A', false],
    ['-3.00', 'A', true],
    ['10.00', 'I', false],
    ['no amount', 'A', false],
  ])('a balance of %s on a tag in state %s is low under Q 50.00: %s', (balance, state, low) => {
    expect(isLow(tag(balance, state), 5000)).toBe(low);
  });
});

describe('LowBalanceWatch', () => {
  it('notifies once per crossing: not when first seen, once on falling under, re-armed by a rise above', async () => {
    const { watch: w, notifier, store } = watch();
    // The number beside each balance is the running total of notifications so far, not those
    // raised by that step.
    const steps: Array<[string, number]> = [
      ['20.00', 0], // first seen under: noted, not notified
      ['80.00', 0], // above: re-armed
      ['30.00', 1], // fell under
      ['25.00', 1], // still under
      ['30.00', 1],
      ['60.00', 1],
      ['10.00', 2], // fell under again
    ];
    for (const [balance, raised] of steps) {
      await w.seen([tag(balance)]);
      expect(notifier.raised, `after ${balance}`).toHaveLength(raised);
    }
    expect(store.values.get(CAR_UNDER)).toBe('true');
    expect(notifier.raised[0]).toEqual({
      title: 'Saldo bajo en tu ViroDevu',
      body: 'Mi carro tiene Q\u00A030.00, menos de tu aviso de Q\u00A050.00. Recárgalo antes de tu próximo peaje.',
      tag: `low-balance-${CAR}`,
      opens: 'tags',
    });
  });

  it("follows each tag's own threshold, kept by serial, gives them by serial and notifies in the list's order", async () => {
    // The car has no threshold stored and falls back to 5000 cents. Both tags start as 'false', so
    // 4500 under 5000 and 48000 under 50000 each count as a crossing.
    const { watch: w, notifier, store } = watch({
      [PICKUP_THRESHOLD]: '500.00',
      [CAR_UNDER]: 'false',
      [PICKUP_UNDER]: 'false',
    });
    // The first tag's state comes back last.
    const read = store.read.bind(store);
    // Only the car's state read is delayed, so the pickup's look finishes first; the order still
    // holds because notifying waits for all the looks.
    store.read = async (key) => {
      if (key === CAR_UNDER) await new Promise((resolve) => setTimeout(resolve, 5));
      return read(key);
    };
    const thresholds = await w.seen([tag('45.00'), tag('480.00', 'A', PICKUP)]);
    expect(Object.fromEntries(thresholds)).toEqual({ [CAR]: 5000, [PICKUP]: 50000 });
    expect(notifier.raised.map((n) => n.tag)).toEqual([`low-balance-${CAR}`, `low-balance-${PICKUP}`]);
  });

  it('a new threshold notes the balance against it, so setting it raises nothing on the next list', async () => {
    const { watch: w, notifier, store } = watch({ [CAR_UNDER]: 'false' });
    // 12550 is under 20000, so setting the threshold already stores 'true', and the next list
    // finds no change.
    await w.setThreshold(tag('125.50'), 20000);
    expect(store.values.get(CAR_THRESHOLD)).toBe('200.00');
    await w.seen([tag('125.50')]);
    expect(notifier.raised).toEqual([]);
    // The rise to 250.00 stores 'false' again; without it the fall to 150.00 would not count as a
    // crossing.
    await w.seen([tag('250.00')]);
    await w.seen([tag('150.00')]);
    expect(notifier.raised).toHaveLength(1);
  });

  it('two lists looked at together notify a crossing once', async () => {
    const { watch: w, notifier } = watch({ [CAR_UNDER]: 'false' });
    // The second call is queued before the first has finished. It runs afterwards and reads the
    // 'true' the first one stored; side by side, both could read 'false' and notify.
    await Promise.all([w.seen([tag('10.00')]), w.seen([tag('10.00')])]);
    expect(notifier.raised).toHaveLength(1);
  });

  it.each(['ask', 'denied', 'unavailable'] as const)('where notifications are "%s", a crossing is noted and nothing raised', async (allowance) => {
    const { watch: w, notifier, store } = watch({ [CAR_UNDER]: 'false' }, allowance);
    await w.seen([tag('10.00')]);
    expect(notifier.raised).toEqual([]);
    // The state is written before the notifier is called, so the crossing is used up even though
    // nobody was told.
    expect(store.values.get(CAR_UNDER)).toBe('true');
  });

  it('a device that cannot read or keep the state takes the default and never notifies on a guess', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The unreadable threshold gives way to 5000, so 10.00 would be a crossing from 'false'. The
    // failing write alone keeps it from being notified.
    const { watch: w, notifier, store } = watch({ [CAR_UNDER]: 'false', [CAR_THRESHOLD]: 'nonsense' });
    vi.spyOn(store, 'write').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const thresholds = await w.seen([tag('10.00')]);
    expect(thresholds.get(CAR)).toBe(5000);
    expect(notifier.raised).toEqual([]);
    expect(log).toHaveBeenCalledWith('Low balance: the state could not be kept: QuotaExceededError');
    vi.spyOn(store, 'read').mockRejectedValue(new DOMException('broken', 'UnknownError'));
    await expect(w.threshold(CAR)).resolves.toBe(5000);
    // Unlike a look at a list, setThreshold lets a failed write of the threshold through, so its
    // caller learns that nothing was kept.
    await expect(w.setThreshold(tag('10.00'), 2000)).rejects.toThrow('full');
  });
});
