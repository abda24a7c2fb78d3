/*
 * Feeds generated replies and values to the model decoders and checks that each either returns a
 * record of the promised types or throws an Error. A Shape describes the JSON going in and a Spec
 * the record coming out; the two decoder tables pair them with a decode call. Shapes become
 * fast-check generators, fuzz runs them, and decodesOrFailsCleanly judges each outcome and keeps
 * the shared counters that are printed after the last test. A second group builds records
 * directly, writes them with toJson and expects the decoder to give back an equal record.
 */
import fc from 'fast-check';
import {
  attempt,
  DEEP_TEXTS,
  DEEP_VALUES,
  deepUnder,
  FUZZ_RUNS,
  FUZZ_SEED,
  junkText,
  junkValue,
  problems,
  prototypesPolluted,
  type Spec,
} from '../../test/jsonFuzz';
import { ApiCommonResponse } from './ApiCommonResponse';
import { Billing } from './Billing';
import { Category } from './Category';
import { CityModel } from './CityModel';
import { ComissionModel } from './ComissionModel';
import { GetRuvoShippingInformationOperationResponse } from './GetRuvoShippingInformationOperationResponse';
import { History } from './History';
import { Nit } from './Nit';
import { NotificationModel } from './NotificationModel';
import { Payment } from './Payment';
import { Product } from './Product';
import { ResponseStatus } from './ResponseStatus';
import { Ruvo } from './Ruvo';
import { RuvoModel } from './RuvoModel';
import { StateModel } from './StateModel';
import { SuscriptionModel } from './SuscriptionModel';
import { TermsAndConditionsModel } from './TermsAndConditionsModel';
import { TokenExModel } from './TokenExModel';
import { UserProfileModel } from './UserProfileModel';
import { UserResponseSession } from './UserResponseSession';
import { ZoneModel } from './ZoneModel';

/** How a well-formed document of a decoder looks; the fuzzer bends it field by field. */
type Shape =
  | 'text'
  | 'int'
  | 'num'
  | 'isoDate'
  | { readonly obj: Readonly<Record<string, Shape>> }
  | { readonly list: Shape };

/**
 * The limits keep the year at four digits, since toISOString writes a signed six-digit year
 * outside 0 to 9999. Invalid dates are excluded because toISOString throws a RangeError on them.
 */
const isoDate = fc
  .date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true })
  .map((date) => date.toISOString());

/** A document of the shape, or one with a wrong type, a missing member or a nasty value at any place. */
function nearly(shape: Shape): fc.Arbitrary<unknown> {
  // The weights add up to 8, so about three quarters of the places are well formed, one eighth
  // junk and one eighth undefined. JSON.stringify drops an undefined object member, which makes it
  // missing, and writes an undefined array element as null.
  return fc.oneof({ weight: 6, arbitrary: wellFormed(shape) }, { weight: 1, arbitrary: junkValue }, { weight: 1, arbitrary: fc.constant(undefined) });
}

/**
 * Calls nearly for every member or element, and nearly calls back here, so damage can appear at
 * any depth below the root while the root itself keeps its kind. The recursion ends because the
 * shapes are finite literals.
 */
function wellFormed(shape: Shape): fc.Arbitrary<unknown> {
  if (shape === 'text') return fc.string({ maxLength: 12 });
  // The second choice writes the number as a text, such as "42", because the whole-number reader
  // in json.ts accepts both forms.
  if (shape === 'int') return fc.oneof(fc.integer(), fc.integer().map(String));
  // NaN and the infinities are left out because JSON.stringify would write them as null. Among the
  // texts, Number gives Infinity for '1e400' and 7 for ' 7 ', so a decoder that converts texts
  // meets both an overflow and padding.
  if (shape === 'num') return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom('25.50', '1e400', ' 7 '));
  if (shape === 'isoDate') return isoDate;
  if ('list' in shape) return fc.array(nearly(shape.list), { maxLength: 3 });
  // Object.fromEntries defines own properties, so a '__proto__' key of a shape stays an ordinary
  // member here instead of replacing the prototype of the object.
  const members = Object.fromEntries(Object.entries(shape.obj).map(([key, member]) => [key, nearly(member)]));
  return fc.record(members);
}

/** The reply texts a decoder may meet: near-valid documents, junk, and deep documents under its keys. */
function replyTexts(shape: Shape): fc.Arbitrary<string | null | undefined> {
  // The typeof test must come first, because the in operator throws on a string shape. A list or a
  // leaf has no keys, so such a decoder gets only the general deep texts.
  const keys = typeof shape === 'object' && 'obj' in shape ? Object.keys(shape.obj) : [];
  const deep = [...DEEP_TEXTS, ...keys.flatMap(deepUnder)];
  // Out of 10 parts, 6 are near-valid documents, 2 junk, 1 deep nesting and 1 a null or undefined
  // ResponseData. The fallback text 'undefined' is not valid JSON, so it would count as an
  // unreadable reply.
  return fc.oneof(
    { weight: 6, arbitrary: wellFormed(shape).map((doc) => JSON.stringify(doc) ?? 'undefined') },
    { weight: 2, arbitrary: junkText },
    { weight: 1, arbitrary: fc.constantFrom(...deep) },
    { weight: 1, arbitrary: fc.constantFrom(null, undefined) },
  );
}

const text = 'string' as const;
/**
 * The never[] parameters let a class with any constructor signature be passed, abstract ones
 * included, since the class only identifies the expected type and is not constructed here.
 */
const cls = <C extends abstract new (...args: never[]) => unknown>(type: C, fields: Record<string, Spec>): Spec => ({ cls: type, fields });
const listOf = (spec: Spec): Spec => ({ arrayOf: spec });
const optional = (spec: Spec): Spec => ({ optional: spec });

/**
 * Specs use the field names of the decoded record, whereas the shapes further down use the JSON
 * keys. A renamed field has to be changed here, a renamed key there.
 */
const paymentSpec = cls(Payment, {
  last4Digits: text, grandTotalPayment: text, auditNumber: text, referenceNumber: text, paymentCode: text, paymentMessage: text,
});
const ruvoSpec = cls(Ruvo, { tagNumber: text, grandTotalAccreditation: text, ruvoCode: text, ruvoMessage: text });
const billingSpec = cls(Billing, { grandtotalCharged: text, billingCode: text, billingMessage: text });
/**
 * The three nested records are optional because a transaction may come without them; when one is
 * present it must satisfy its own spec in full.
 */
const historySpec = cls(History, {
  transactionId: text, transactionCodeOrder: text, transactionRuvoAlias: text, transactionState: text, transactionAmount: text,
  transactionDate: text, transactionType: text, transactionLane: text, transactionLaneDescription: text,
  payment: optional(paymentSpec), ruvo: optional(ruvoSpec), billing: optional(billingSpec),
});
/**
 * Town, municipality and department specs are built from the inside out, as each constant must be
 * initialised before the next one reads it.
 */
const zoneSpec = cls(ZoneModel, { codigo: text, nombre: text });
const citySpec = cls(CityModel, { codigo: text, nombre: text, zones: listOf(zoneSpec) });
const stateSpec = cls(StateModel, { codigo: text, nombre: text, cities: listOf(citySpec) });
const responseStatusSpec = cls(ResponseStatus, {
  errorCode: 'stringOrUndefined', message: 'stringOrUndefined', stackTrace: 'stringOrUndefined',
  errors: optional(listOf('plainObject')), meta: 'stringMapOrUndefined',
});

/**
 * Keys must match the JSON letter for letter, including uneven capitals such as GrandTotalPayment
 * here and GrandtotalCharged in the billing shape. A misspelt key would only ever exercise the
 * missing-member path.
 */
const paymentShape: Shape = { obj: { Last4Digits: 'text', GrandTotalPayment: 'text', AuditNumber: 'text', ReferenceNumber: 'text', PaymentCode: 'text', PaymentMessage: 'text' } };
const ruvoShape: Shape = { obj: { TagNumber: 'text', GrandTotalAccreditation: 'text', RuvoCode: 'text', RuvoMessage: 'text' } };
const billingShape: Shape = { obj: { GrandtotalCharged: 'text', BillingCode: 'text', BillingMessage: 'text' } };
const transactionShape: Shape = {
  obj: {
    TransactionId: 'text', TransactionCodeOrder: 'text', TransactionRuvoAlias: 'text', TransactionState: 'text', TransactionAmount: 'text',
    TransactionDate: 'isoDate', TransactionType: 'text', TransactionLane: 'text', TransactionLaneDescription: 'text',
    Payment: paymentShape, Ruvo: ruvoShape, Billing: billingShape,
  },
};
/**
 * CodigoDepto and CodigoMunicipio are generated although the town spec lacks them:
 * ZoneModel.fromJson passes them to ignoredCode, which throws for anything but a text, null or an
 * absent member, and then drops them.
 */
const townShape: Shape = { obj: { Codigo: 'text', Nombre: 'text', CodigoDepto: 'text', CodigoMunicipio: 'text' } };
const municipalityShape: Shape = { obj: { Codigo: 'text', Nombre: 'text', CodigoDepto: 'text', CodigoMunicipio: 'text', ListadoPoblados: { list: townShape } } };
const departmentShape: Shape = { obj: { Codigo: 'text', Nombre: 'text', ListadoMunicipios: { list: municipalityShape } } };
/**
 * The computed ['__proto__'] creates an own member of that name, while a plain __proto__ key in a
 * literal would set the prototype and vanish from Object.entries. It lets the fuzzer send that key
 * inside meta.
 */
const statusShape: Shape = {
  obj: {
    errorCode: 'text', message: 'text', stackTrace: 'text',
    errors: { list: { obj: { errorCode: 'text', fieldName: 'text', message: 'text' } } },
    meta: { obj: { ['__proto__']: 'text', detail: 'text' } },
  },
};

/**
 * One row of the reply table: the shape drives what is generated and the spec judges what comes
 * back, so neither is derived from the decoder under test.
 */
interface ReplyDecoder {
  readonly name: string;
  readonly shape: Shape;
  /**
   * Receives the whole reply record, so parsing the ResponseData text is part of what is tested.
   */
  readonly decode: (reply: ApiCommonResponse) => unknown;
  readonly spec: Spec;
}

/** Every decoder that reads an operation's reply. */
const REPLY_DECODERS: readonly ReplyDecoder[] = [
  {
    name: 'Category.fromJson',
    shape: { obj: { Categories: { list: { obj: { Id: 'int', Name: 'text', Url: 'text', Description: 'text' } } } } },
    // The arrow function calls the static method on its class, so this inside the method is still
    // the class; the same holds for the other rows.
    decode: (reply) => Category.fromJson(reply),
    spec: listOf(cls(Category, { id: 'integer', name: text, url: text })),
  },
  {
    name: 'ComissionModel.fromJson',
    shape: { obj: { Comission: 'text' } },
    decode: (reply) => ComissionModel.fromJson(reply),
    spec: cls(ComissionModel, { amount: text }),
  },
  {
    name: 'UserProfileModel.fromJson',
    shape: { obj: { Name: 'text', Email: 'text', LastName: 'text', PhoneNumber: 'text' } },
    decode: (reply) => UserProfileModel.fromJson(reply),
    spec: cls(UserProfileModel, { name: text, email: text, lastname: text, phoneNumber: text }),
  },
  {
    name: 'RuvoModel.fromJson',
    shape: { obj: { Ruvos: { list: { obj: { Serie: 'text', Alias: 'text', Balance: 'text', State: 'text', Type: 'text' } } } } },
    decode: (reply) => RuvoModel.fromJson(reply),
    spec: listOf(cls(RuvoModel, { serie: text, alias: text, balance: text, state: text, type: text })),
  },
  {
    name: 'NotificationModel.toList',
    shape: { list: { obj: { Title: 'text', Message: 'text', SendAt: 'isoDate' } } },
    // The document is a bare array rather than an object with a list member, so replyTexts finds
    // no keys to nest deep documents under.
    decode: (reply) => NotificationModel.toList(reply),
    spec: listOf(cls(NotificationModel, { title: text, message: text, sendAt: 'date' })),
  },
  {
    name: 'History.jsonList',
    shape: { obj: { Transactions: { list: transactionShape } } },
    decode: (reply) => History.jsonList(reply),
    spec: listOf(historySpec),
  },
  {
    name: 'Nit.fromJson',
    shape: { obj: { UserBillingInformationList: { list: { obj: { Name: 'text', Address: 'text', NIT: 'text' } } } } },
    decode: (reply) => Nit.fromJson(reply),
    spec: listOf(cls(Nit, { name: text, address: text, nit: text })),
  },
  {
    name: 'Product.fromJson',
    shape: { obj: { CategoryItems: { list: { obj: { Id: 'int', Name: 'text', Description: 'text', SKU: 'text', Image: 'text', Price: 'num' } } } } },
    // Id, Description and SKU are bent as well, although the spec names only the three fields that
    // Product keeps. A bad value there may refuse the whole reply, which counts as a clean
    // failure.
    decode: (reply) => Product.fromJson(reply),
    spec: listOf(cls(Product, { name: text, image: text, price: 'number' })),
  },
  {
    name: 'TokenExModel.fromJson',
    shape: { obj: { Id: 'text', Scheme: 'text', Key: 'text' } },
    // The reply has three members but six fields are checked, so the fields without a member of
    // their own must also hold strings after decoding.
    decode: (reply) => TokenExModel.fromJson(reply),
    spec: cls(TokenExModel, { tokenExId: text, timestamp: text, authKey: text, data: text, tokenScheme: text, cvv: text }),
  },
  {
    name: 'GetRuvoShippingInformationOperationResponse.fromJson',
    shape: { obj: { TagPrice: 'num', ListadoDepartamentos: { list: departmentShape } } },
    // The deepest reply of the table: departments hold municipalities, which hold towns. The
    // record keeps the departments under countries, each checked as a StateModel.
    decode: (reply) => GetRuvoShippingInformationOperationResponse.fromJson(reply),
    spec: cls(GetRuvoShippingInformationOperationResponse, { countries: listOf(stateSpec), tagPrice: 'number' }),
  },
  {
    name: 'SuscriptionModel.fromJson',
    shape: { obj: { Cards: { list: { obj: { CardNumber: 'text', CardExpDate: 'text', Suscription: 'text' } } } } },
    decode: (reply) => SuscriptionModel.fromJson(reply),
    spec: listOf(cls(SuscriptionModel, { cardNumber: text, cardExpDate: text, suscription: text })),
  },
  {
    name: 'TermsAndConditionsModel.fromJson',
    shape: { obj: { Version: 'num', Text: 'text' } },
    // In the spec below, the shorthand text is a field named text whose expected type is the
    // constant 'string'.
    decode: (reply) => TermsAndConditionsModel.fromJson(reply),
    spec: cls(TermsAndConditionsModel, { version: 'number', text }),
  },
];

interface ValueDecoder {
  readonly name: string;
  readonly shape: Shape;
  /**
   * Takes unknown, so the rows whose decoder declares an object parameter need a cast. The cast
   * checks nothing at run time, and junk such as a number or null does reach the decoder.
   */
  readonly decode: (value: unknown) => unknown;
  readonly spec: Spec;
}

/** Decoders handed a value already parsed: the parts of bigger replies and the sign-in reply. */
const VALUE_DECODERS: readonly ValueDecoder[] = [
  { name: 'History.fromJson', shape: transactionShape, decode: (value) => History.fromJson(value as Record<string, unknown>), spec: historySpec },
  { name: 'Payment.fromJson', shape: paymentShape, decode: (value) => Payment.fromJson(value as Record<string, unknown>), spec: paymentSpec },
  { name: 'Ruvo.fromJson', shape: ruvoShape, decode: (value) => Ruvo.fromJson(value as Record<string, unknown>), spec: ruvoSpec },
  { name: 'Billing.fromJson', shape: billingShape, decode: (value) => Billing.fromJson(value as Record<string, unknown>), spec: billingSpec },
  { name: 'NotificationModel.fromJson', shape: { obj: { Title: 'text', Message: 'text', SendAt: 'isoDate' } }, decode: (value) => NotificationModel.fromJson(value), spec: cls(NotificationModel, { title: text, message: text, sendAt: 'date' }) },
  { name: 'StateModel.fromJson', shape: { list: departmentShape }, decode: (value) => StateModel.fromJson(value), spec: listOf(stateSpec) },
  { name: 'CityModel.fromJson', shape: { list: municipalityShape }, decode: (value) => CityModel.fromJson(value), spec: listOf(citySpec) },
  { name: 'ZoneModel.fromJson', shape: { list: townShape }, decode: (value) => ZoneModel.fromJson(value), spec: listOf(zoneSpec) },
  { name: 'ResponseStatus.fromJson', shape: statusShape, decode: (value) => ResponseStatus.fromJson(value as Record<string, unknown>), spec: responseStatusSpec },
  {
    name: 'UserResponseSession.fromJson',
    shape: {
      obj: {
        userId: 'int', sessionId: 'text', UserName: 'text', displayName: 'text', referrerUrl: 'text', bearerToken: 'text', refreshToken: 'text',
        roles: { list: 'text' }, Permissions: { list: 'int' }, ResponseStatus: statusShape, meta: { obj: { ['__proto__']: 'text' } },
      },
    },
    // Types change on the way: userId and the Permissions elements are generated as whole numbers
    // or their texts, but the spec demands texts in the record.
    decode: (value) => UserResponseSession.fromJson(value),
    spec: cls(UserResponseSession, {
      userId: text, sessionId: text, userName: text, displayName: text, referrerUrl: text, bearerToken: text, refreshToken: text,
      roles: 'strings', permissions: 'strings', responseStatus: optional(responseStatusSpec), meta: 'plainObject',
    }),
  },
];

/**
 * Counts every run of every property in this module, including any repeats fast-check makes while
 * shrinking a failing input.
 */
let cases = 0;
/**
 * Raised only by decodesOrFailsCleanly, after its checks have passed, so the reply-record test and
 * the round trips add to cases but not to this.
 */
let decoded = 0;
/**
 * Shared by all properties. The same seed and run count give the same inputs, so a failure can be
 * repeated with the values from the summary line.
 */
const options = { seed: FUZZ_SEED, numRuns: FUZZ_RUNS };

afterAll(() => {
  console.log(`decoder fuzzing: ${cases} cases (${decoded} decoded, the rest refused or round trips) over ${REPLY_DECODERS.length} reply decoders and ${VALUE_DECODERS.length} value decoders, ${FUZZ_RUNS} runs each, seed ${FUZZ_SEED}`);
});

/** Decodes or throws an Error; a decoded record holds exactly the types it promises; nothing is polluted. */
function decodesOrFailsCleanly(decode: () => unknown, spec: Spec): boolean {
  cases++;
  // attempt hands back the outcome instead of letting the error escape, so a refusal can be
  // inspected like a result.
  const outcome = attempt(decode);
  // Comparing the list of problems with an empty one makes a failing test print what did not fit,
  // which a plain true or false would hide.
  if (outcome.ok) expect(problems(outcome.value, spec)).toEqual([]);
  else expect(outcome.thrown).toBeInstanceOf(Error);
  // Checked after refusals too, because a decoder could alter a shared prototype before it throws.
  expect(prototypesPolluted()).toBe(false);
  if (outcome.ok) decoded++;
  return outcome.ok;
}

/** Runs the property and checks the fuzzer reached past the first check often enough to matter. */
function fuzz(input: fc.Arbitrary<unknown>, run: (input: unknown) => boolean): void {
  let successes = 0;
  fc.assert(
    fc.property(input, (value) => {
      // The braces matter: the property returns undefined, which fast-check takes as a pass.
      // Returning the result of run would turn every refused input into a failure.
      if (run(value)) successes++;
    }),
    options,
  );
  // More than one run in twenty must decode; with 1000 runs that means at least 51. Without this
  // floor, a shape that no longer matches its decoder would be refused each time and the test
  // would still pass.
  expect(successes).toBeGreaterThan(FUZZ_RUNS / 20);
}

describe('reply decoders read any ResponseData text or fail with an Error', () => {
  it.each(REPLY_DECODERS)('$name', ({ shape, decode, spec }) => {
    // The reply is constructed inside the callback, so an Error from the constructor is judged
    // like one from the decoder. The cast is needed because fuzz passes its input as unknown.
    fuzz(replyTexts(shape), (data) => decodesOrFailsCleanly(() => decode(new ApiCommonResponse(data as string | null | undefined)), spec));
  });

  it('the reply record keeps only a text or null as its ResponseData', () => {
    fc.assert(
      fc.property(fc.oneof(junkValue, fc.record({ ResponseData: junkValue })), (json) => {
        cases++;
        // A new record for each run, as fromMap fills the record it is called on and an earlier
        // value could otherwise satisfy the check.
        const reply = new ApiCommonResponse();
        const outcome = attempt(() => reply.fromMap(json));
        if (outcome.ok) expect(reply.responseData === null || typeof reply.responseData === 'string').toBe(true);
        else expect(outcome.thrown).toBeInstanceOf(Error);
      }),
      options,
    );
  });
});

describe('value decoders read any JSON value or fail with an Error', () => {
  it.each(VALUE_DECODERS)('$name', ({ shape, decode, spec }) => {
    // What these decoders are handed was read by JSON.parse: no undefined members, no -0.
    const parsed = wellFormed(shape).map((doc) => (doc === undefined ? doc : (JSON.parse(JSON.stringify(doc)) as unknown)));
    // Of 9 parts, 6 are near-valid, 2 junk and 1 deeply nested. The deep ones are values rather
    // than texts, since no parsing step stands before these decoders.
    const value = fc.oneof({ weight: 6, arbitrary: parsed }, { weight: 2, arbitrary: junkValue }, { weight: 1, arbitrary: fc.constantFrom(...DEEP_VALUES) });
    fuzz(value, (json) => decodesOrFailsCleanly(() => decode(json), spec));
  });
});

describe('records written with toJson read back equal', () => {
  const word = fc.string({ maxLength: 12 });
  // fc.option yields null by default; nil makes the gap undefined, which is how the records mark
  // an absent field.
  const maybe = <T,>(value: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> => fc.option(value, { nil: undefined });
  /** A JSON value exactly as it comes back from a JSON text (no -0, no prototype-less objects). */
  const jsonish = fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.parse(JSON.stringify(value)) as unknown);
  const reply = (doc: unknown): ApiCommonResponse => new ApiCommonResponse(JSON.stringify(doc));
  const payment = fc.tuple(word, word, word, word, word, word).map((fields) => new Payment(...fields));
  const ruvo = fc.tuple(word, word, word, word).map((fields) => new Ruvo(...fields));
  const billing = fc.tuple(word, word, word).map((fields) => new Billing(...fields));
  // The sixth scalar is an ISO date because the constructor's sixth argument is the transaction
  // date. The order of the tuple is the order of the arguments.
  const history = fc
    .tuple(fc.tuple(word, word, word, word, word, isoDate, word, word, word), fc.option(payment, { nil: undefined }), fc.option(ruvo, { nil: undefined }), fc.option(billing, { nil: undefined }))
    .map(([scalars, p, r, b]) => new History(...scalars, p, r, b));
  // With no required keys, any subset of the fields may be absent. The spreads turn prototype-less
  // objects from the generators into plain ones, which toStrictEqual would otherwise report as
  // different types.
  const status = fc
    .record(
      {
        errorCode: word,
        message: word,
        stackTrace: word,
        errors: fc.array(
          fc.record({ errorCode: maybe(word), fieldName: maybe(word), message: maybe(word), meta: maybe(fc.dictionary(word, word, { maxKeys: 2 }).map((meta) => ({ ...meta }))) }).map((error) => ({ ...error })),
          { maxLength: 2 },
        ),
        meta: fc.dictionary(word, word, { maxKeys: 3 }).map((meta) => ({ ...meta })),
      },
      { requiredKeys: [] },
    )
    .map((fields) => new ResponseStatus(fields.errorCode, fields.message, fields.stackTrace, fields.errors, fields.meta));
  const session = fc
    .tuple(fc.array(word, { minLength: 7, maxLength: 7 }), fc.array(word, { maxLength: 3 }), fc.array(word, { maxLength: 3 }), fc.option(status, { nil: undefined }), fc.dictionary(word, jsonish, { maxKeys: 3 }))
    .map(([texts, roles, permissions, responseStatus, meta]) => {
      const record = new UserResponseSession();
      // The array is generated with exactly seven texts, so each field gets one; the order only
      // has to cover the fields, as all are free texts.
      [record.userId, record.sessionId, record.userName, record.displayName, record.referrerUrl, record.bearerToken, record.refreshToken] = texts;
      Object.assign(record, { roles, permissions, responseStatus, meta: JSON.parse(JSON.stringify(meta)) as Record<string, unknown> });
      return record;
    });

  // The never parameter lets rows with different record types share one list, since a function of
  // any single parameter type is assignable to it.
  const ROUND_TRIPS: readonly { name: string; records: fc.Arbitrary<unknown>; back: (record: never) => unknown }[] = [
    { name: 'Nit', records: fc.array(fc.tuple(word, word, word).map((f) => new Nit(...f)), { maxLength: 3 }), back: (nits: Nit[]) => Nit.fromJson(reply({ UserBillingInformationList: nits.map((n) => n.toJson()) })) },
    { name: 'RuvoModel', records: fc.array(fc.tuple(word, word, word, word, word).map((f) => new RuvoModel(...f)), { maxLength: 3 }), back: (tags: RuvoModel[]) => RuvoModel.fromJson(reply({ Ruvos: tags.map((t) => t.toJson()) })) },
    { name: 'SuscriptionModel', records: fc.array(fc.tuple(word, word, word).map((f) => new SuscriptionModel(...f)), { maxLength: 3 }), back: (cards: SuscriptionModel[]) => SuscriptionModel.fromJson(reply({ Cards: cards.map((c) => c.toJson()) })) },
    { name: 'History', records: fc.array(history, { maxLength: 3 }), back: (rows: History[]) => History.jsonList(reply({ Transactions: rows.map((h) => h.toJson()) })) },
    { name: 'Payment', records: payment, back: (p: Payment) => Payment.fromJson(p.toJson()) },
    { name: 'Ruvo', records: ruvo, back: (r: Ruvo) => Ruvo.fromJson(r.toJson()) },
    { name: 'Billing', records: billing, back: (b: Billing) => Billing.fromJson(b.toJson()) },
    {
      name: 'NotificationModel',
      records: fc.array(fc.tuple(word, word, isoDate).map(([title, message, at]) => new NotificationModel(title, message, new Date(at))), { maxLength: 3 }),
      back: (list: NotificationModel[]) => NotificationModel.toList(reply(list.map((n) => n.toJson()))),
    },
    {
      name: 'UserProfileModel (the e-mail is never sent)',
      records: fc.tuple(word, word, word).map(([name, lastname, phone]) => new UserProfileModel(name, '', lastname, phone)),
      // The record is built with an empty e-mail because toJson leaves it out, so any other value
      // could not come back and the comparison would fail.
      back: (profile: UserProfileModel) => UserProfileModel.fromJson(reply(profile.toJson())),
    },
    { name: 'ResponseStatus', records: status, back: (s: ResponseStatus) => ResponseStatus.fromJson(JSON.parse(JSON.stringify(s.toJson())) as Record<string, unknown>) },
    { name: 'UserResponseSession', records: session, back: (s: UserResponseSession) => UserResponseSession.fromJson(JSON.parse(JSON.stringify(s.toJson()))) },
  ];

  it.each(ROUND_TRIPS)('$name', ({ records, back }) => {
    fc.assert(
      fc.property(records, (record) => {
        cases++;
        // toStrictEqual also compares classes and tells an undefined member from a missing one, so
        // a plain object with the right values would not pass.
        expect(back(record as never)).toStrictEqual(record);
      }),
      options,
    );
  });
});
