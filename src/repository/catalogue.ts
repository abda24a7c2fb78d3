/**
 * Every backend exchange of the wallet: the request record it travels in, its operation GUID (sent
 * exactly as written; one is upper case) and the line logged when it fails.
 */
export type RequestKind =
  | 'CreateOperation'
  | 'CreateRegister'
  | 'CreatePasswordRecovery'
  | 'CreatePasswordUpdate'
  | 'CreateRegisterOneSignal'
  | 'GetNotifications';

/**
 * One row of the table. The guid is optional in the type, so the compiler does not ask a
 * CreateOperation row for one: login has that request kind and no guid.
 */
export interface CatalogueEntry {
  /**
   * Matches what getTypeName() returns in dtos.ts, not the class name there: 'GetNotifications'
   * belongs to GetNotificationsOperations and 'CreateRegisterOneSignal' to
   * CreateRegisterOneSignalOperation.
   */
  request: RequestKind;
  /** Only for CreateOperation. */
  guid?: string;
  /**
   * Fixed text that holds no value from the request. Rows may share a line, as getAccount and
   * getUserData do, so the line alone need not tell which operation failed.
   */
  log: string;
}

/**
 * Builds a row for the generic envelope. For getNits it gives request 'CreateOperation', that GUID
 * and 'Error getting nits'. The GUID is taken as a plain string: nothing here checks its form or
 * changes its case, so a mistyped one still compiles.
 */
const op = (guid: string, log: string): CatalogueEntry => ({ request: 'CreateOperation', guid, log });

/**
 * The `satisfies` clause checks each row against CatalogueEntry yet keeps the exact key names, so
 * a misspelt Catalogue key is a compile error, which a plain Record annotation would let through.
 * Rows written out by hand are cast to CatalogueEntry to give them the type that `op` returns,
 * with guid present as an optional member. The keys getAccount and getUserData carry the same
 * GUID: a change to one operation's GUID has to be made in both.
 */
export const Catalogue = {
  // UserRepositoryImpl (login goes through the authentication request, outside the envelope)
  login: { request: 'CreateOperation', log: 'login error' } as CatalogueEntry,
  registerUser: { request: 'CreateRegister', log: 'register error' } as CatalogueEntry,
  verifyAccount: op('77e3af8e-e028-473e-9ab3-2c9d64bab2cd', 'verify account error'),
  configurePin: op('4af0421a-48c5-408c-bc99-a553a2ed9992', 'configure account error'),
  getAccount: op('5a7ae98f-fb9a-4d03-b904-10278dc13579', 'get account error'),
  getUserData: op('5a7ae98f-fb9a-4d03-b904-10278dc13579', 'get account error'),
  getTermsAndConditions: op('d30456b0-84b3-4271-8eca-946de29b78f4', 'configure account error'),
  acceptTermsOfUse: op('2b1ff07e-a070-4f2e-a2bd-6cbb9fc78241', 'accept terms error'),
  recoverPassword: { request: 'CreatePasswordRecovery', log: 'recover password error' } as CatalogueEntry,
  updatePassword: { request: 'CreatePasswordUpdate', log: 'update password error' } as CatalogueEntry,
  updateProfile: op('e07b7764-03d0-4b59-af93-30db9162f098', 'update profile error'),
  changePassword: op('c072805a-d04b-450f-96de-87392ea8be19', 'change password error'),
  createRegisterOneSignal: {
    request: 'CreateRegisterOneSignal',
    log: 'create register one signal error',
  } as CatalogueEntry,
  // INotificationsRepositoryImpl
  getNotifications: { request: 'GetNotifications', log: 'get notifications error' } as CatalogueEntry,
  // CategoryRepositoryImpl
  getCategories: op('0d3036b4-73c5-4f56-81a0-c50983ed884e', 'configure account error'),
  // CreditCardRepositoryImpl (getToken calls the tokenization service directly)
  getKey: op('90cc76b2-647d-4884-a347-d31e5cbf8bc9', 'add Credit Card Error'),
  getCreditCards: op('cc9be918-5d01-4c3d-a19f-6a4fa86f3856', 'Error getting credit cards'),
  addCreditCard: op('fba29b5c-3c71-423c-a19a-6d233554a750', 'add Credit Card Error'),
  deleteCreditCard: op('f2423e7e-a015-43da-843e-047cdf8355ee', 'add Credit Card Error'),
  // HistoryRepositoryImpl
  getHistoryOf: op('2a2a6c15-23e3-43f6-a522-eaa17b4d81a5', 'Error getting history'),
  reverseTransaction: op('011c2e88-a44d-4d9c-864e-615777fbfada', 'Error canceling order'),
  // NitRepositoryImpl
  getNits: op('64f742a2-f720-4ee9-91ac-1800061f67ec', 'Error getting nits'),
  addNit: op('04ab3e27-da9f-402a-9f83-f5739cbfb066', 'add Nit Error'),
  deleteNit: op('038b8cb1-a058-4bcd-b263-823f20738bfe', 'delete nit error'),
  // ViroDevuRepositoryImpl
  getViroDevues: op('42a48db0-7c75-4108-83e4-4a817803de90', 'Error getting ruvo passes'),
  addViroDevu: op('1ec8c54b-a75a-4818-84b8-d42a7929d77f', 'Add ViroDevu error'),
  assignViroDevu: op('0BDA5E87-A62B-479B-8F70-616BE6E34C9E', 'assingruvopass error'),
  reportRuvo: op('f9cea0dd-1a4f-4edb-a399-62ff0fba56ff', 'Report ruvo pass'),
  deleteViroDevu: op('2ed10f5c-7287-4ee5-b008-c16f2028140e', 'Error delete ruvo pass'),
  // CountryRepositoryImpl
  getDepartments: op('78b8c211-dfe3-46b7-8c85-f541d9bc5645', 'get countries error'),
  // PaymentRepositoryImpl
  create: op('79113391-8afc-48b1-9c5a-687826aa267e', 'Add Payment error'),
  buyNewRuvo: op('d31c96ea-fcf0-46cd-b9a2-6e2e390c85b0', 'Add Payment error'),
  getComission: op('879c9c8c-85ec-4e0f-af90-8e1ee804af30', 'get Comission error'),
  // ProductRepositoryImpl
  getProductByCategory: op('02608954-999d-48cb-bfb8-9925b77a6d95', 'get products by category error'),
} as const satisfies Record<string, CatalogueEntry>;
