/**
 * The store keys of `KeptBalances` (listed with the app's other keys in `ui/component/prefs.ts`).
 * They live apart from the class, so that the list of keys, which the start-up script holds, does
 * not bring the class into it.
 */
export const KEPT_KEYS = {
  /** "true" while the user wants the balances kept. */
  keep: 'KEEP_BALANCES',
  /** "true" once the user has been asked, on this device. */
  asked: 'KEEP_BALANCES_ASKED',
  tags: 'KEPT_TAGS',
  history: 'KEPT_HISTORY',
  /** Bound to the fingerprint: see `FINGERPRINT_BOUND_KEYS` in `platform/createWebPlatform.ts`. */
  tagsForFingerprint: 'KEPT_TAGS_FINGERPRINT',
} as const;
