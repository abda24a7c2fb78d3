import { sha256Hex } from '../../encrypt/digest';
import { KEPT_KEYS } from '../../repository/keptKeys';

/**
 * A tag's serial as it appears in a key's name: hashed, since the names of the store's entries are
 * not sealed, and whether the balances are kept or not, no serial is readable on the device.
 */
const serialInKey = async (serie: string) => (await sha256Hex(serie)).slice(0, 32);

/** The values the app keeps on the device, and nothing else. */
export const Prefs = {
  /** The e-mail remembered for the login form. */
  rememberedEmail: 'EMAIL2',
  /** The e-mail of the user for whom fingerprint sign-in is set up. */
  fingerprintEmail: 'EMAIL',
  /** The password used for fingerprint sign-in. */
  fingerprintPassword: 'PASSWORD',
  /** "true" when fingerprint sign-in is enabled. */
  useFingerprint: 'USE_FINGER_PRINT',
  /** "true" once the tutorial has been shown. */
  tutorialRead: 'USER_READ_TUTORIAL',
  /** "true" while the user wants the last balances kept on this phone (`KeptBalances`). */
  keepBalances: KEPT_KEYS.keep,
  /** "true" once the user was asked whether to keep them. */
  keepBalancesAsked: KEPT_KEYS.asked,
  /** The last tag list, the last history pages, and the tag list bound to the fingerprint, as kept by `KeptBalances`. */
  keptTags: KEPT_KEYS.tags,
  keptHistory: KEPT_KEYS.history,
  keptTagsForFingerprint: KEPT_KEYS.tagsForFingerprint,
  /** Per tag, by its serial: the balance under which it is low, in quetzales ("50.00"); none kept: the default. */
  lowBalanceThreshold: async (serie: string) => `LOW_BALANCE_THRESHOLD_${await serialInKey(serie)}`,
  /** Per tag, by its serial: "true" while its balance was last seen under the threshold, "false" above it. */
  lowBalanceSeenUnder: async (serie: string) => `LOW_BALANCE_UNDER_${await serialInKey(serie)}`,
  /**
   * The language chosen in the profile, "es" or "en"; none kept: the device's language. Kept plain
   * (WebPlainStore), not in the secure store: the first drawing needs it at once, and it is no secret.
   */
  language: 'LANGUAGE',
} as const;
