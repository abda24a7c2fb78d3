import type { Catalogue } from '../../src/repository/catalogue';

/**
 * What the fault sweep covers, by operation name: the operations it drives in the browser and the
 * catalogue operations this build never sends. drivers.ts holds one driver for each name of
 * `SWEPT` and one row for each of `NOT_SENT`; coverage.test.ts checks that the two together name
 * every catalogue operation exactly once. Kept free of Playwright so that check runs in Vitest.
 */

type CatalogueName = keyof typeof Catalogue;

/** What the sweep drives besides the catalogue: the card form calls the tokenization service directly. */
export const OUTSIDE_CATALOGUE = ['Tokenize'] as const;

/** The operations driven in the browser, in the sweep's order (each one's faults rotate with its place). */
export const SWEPT = [
  'login',
  'getAccount',
  'getCategories',
  'getTermsAndConditions',
  'acceptTermsOfUse',
  'getViroDevues',
  'getCreditCards',
  'getHistoryOf',
  'getNotifications',
  'getUserData',
  'getNits',
  'getComission',
  'create',
  'Tokenize',
  'getKey',
  'addCreditCard',
  'getProductByCategory',
  'updateProfile',
  'addViroDevu',
  'deleteViroDevu',
  'reportRuvo',
  'deleteCreditCard',
  'recoverPassword',
  'changePassword',
  'addNit',
  'deleteNit',
  'registerUser',
  'verifyAccount',
  'updatePassword',
  'getDepartments',
  'assignViroDevu',
  'buyNewRuvo',
  'reverseTransaction',
] as const satisfies readonly (CatalogueName | (typeof OUTSIDE_CATALOGUE)[number])[];

export type Swept = (typeof SWEPT)[number];

/** Catalogue operations no screen of this build sends, each with why and the test that covers its failure instead. */
export const NOT_SENT = {
  configurePin: 'no screen opens /inputPin; its failure (message bar, overlay gone, screen kept) is tested in src/ui/users/PinFormState.test.ts',
  createRegisterOneSignal:
    'this build has no push service (VITE_PUSH_APP_ID empty): no device id, so sign-in sends no registration; ' +
    'that a failing one never holds up sign-in is tested in src/repository/UserRepositoryImpl.test.ts',
} as const satisfies Partial<Record<CatalogueName, string>>;

export type NotSent = keyof typeof NOT_SENT;
