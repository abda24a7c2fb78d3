import { fill } from '../../i18n/fill';
import type { TextKey, Texts } from '../../i18n/TextKey';
import type { Repositories } from '../../injector';
import type { Platform } from '../../platform/Platform';
import { KeptBalances } from '../../repository/KeptBalances';
import { Prefs } from './prefs';

/**
 * The device's kept balances for a screen: the account they belong to is the one signed in through
 * the locator's client, and the fingerprint account is the one the login screen signs in with the finger.
 */
export function keptBalancesOf(platform: Pick<Platform, 'secureStore'>, injector: Pick<Repositories, 'signedInAccount'>): KeptBalances {
  const store = platform.secureStore;
  return new KeptBalances(store, {
    account: () => injector.signedInAccount,
    fingerprintAccount: async () => ((await store.read(Prefs.useFingerprint)) === 'true' ? store.read(Prefs.fingerprintEmail) : undefined),
  });
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** "Actualizado hace 5 min": how long ago a kept copy arrived, in minutes, hours up to two days, then days. */
export function keptAgeText(texts: Texts, savedAt: number, now: number): string {
  const age = Math.max(0, now - savedAt);
  const [key, n]: [TextKey, number] =
    age < MINUTE
      ? ['keptUpdatedNowText', 0]
      : age < HOUR
        ? ['keptUpdatedMinutesText', Math.floor(age / MINUTE)]
        : age < 48 * HOUR
          ? ['keptUpdatedHoursText', Math.floor(age / HOUR)]
          : ['keptUpdatedDaysText', Math.floor(age / (24 * HOUR))];
  return fill(texts.t(key), { count: n });
}
