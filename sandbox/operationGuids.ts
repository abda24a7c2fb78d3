/**
 * The GUID of every operation the sandbox answers in the CreateOperation envelope, by the name its
 * log line gives the operation. The registrations in operations/ take their GUIDs from here, and so
 * does every test that talks to the sandbox (its own tests and the browser journeys).
 *
 * Written as the operator hands them out, one of them in upper case; the sandbox, like the
 * operator, matches a GUID in any letter case.
 */
export const GUID = {
  // users.ts
  verifyAccount: '77e3af8e-e028-473e-9ab3-2c9d64bab2cd',
  configurePin: '4af0421a-48c5-408c-bc99-a553a2ed9992',
  getAccount: '5a7ae98f-fb9a-4d03-b904-10278dc13579',
  getTermsAndConditions: 'd30456b0-84b3-4271-8eca-946de29b78f4',
  acceptTermsOfUse: '2b1ff07e-a070-4f2e-a2bd-6cbb9fc78241',
  updateProfile: 'e07b7764-03d0-4b59-af93-30db9162f098',
  changePassword: 'c072805a-d04b-450f-96de-87392ea8be19',
  // categories.ts
  getCategories: '0d3036b4-73c5-4f56-81a0-c50983ed884e',
  // cards.ts
  getKey: '90cc76b2-647d-4884-a347-d31e5cbf8bc9',
  getCreditCards: 'cc9be918-5d01-4c3d-a19f-6a4fa86f3856',
  addCreditCard: 'fba29b5c-3c71-423c-a19a-6d233554a750',
  deleteCreditCard: 'f2423e7e-a015-43da-843e-047cdf8355ee',
  // history.ts
  getHistoryOf: '2a2a6c15-23e3-43f6-a522-eaa17b4d81a5',
  reverseTransaction: '011c2e88-a44d-4d9c-864e-615777fbfada',
  // nits.ts
  getNits: '64f742a2-f720-4ee9-91ac-1800061f67ec',
  addNit: '04ab3e27-da9f-402a-9f83-f5739cbfb066',
  deleteNit: '038b8cb1-a058-4bcd-b263-823f20738bfe',
  // tags.ts
  getViroDevues: '42a48db0-7c75-4108-83e4-4a817803de90',
  addViroDevu: '1ec8c54b-a75a-4818-84b8-d42a7929d77f',
  assignViroDevu: '0BDA5E87-A62B-479B-8F70-616BE6E34C9E',
  reportRuvo: 'f9cea0dd-1a4f-4edb-a399-62ff0fba56ff',
  deleteViroDevu: '2ed10f5c-7287-4ee5-b008-c16f2028140e',
  // geography.ts
  getDepartments: '78b8c211-dfe3-46b7-8c85-f541d9bc5645',
  // payments.ts
  getComission: '879c9c8c-85ec-4e0f-af90-8e1ee804af30',
  createPayment: '79113391-8afc-48b1-9c5a-687826aa267e',
  // products.ts
  getProductByCategory: '02608954-999d-48cb-bfb8-9925b77a6d95',
  // tagPurchase.ts
  buyNewRuvo: 'd31c96ea-fcf0-46cd-b9a2-6e2e390c85b0',
} as const;

export type OperationName = keyof typeof GUID;
