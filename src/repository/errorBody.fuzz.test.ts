/*
 * Feeds generated error bodies to three layers in turn: the parser responseStatusFromJson,
 * ServiceException.fromResponse and ServiceClient.post. The generators build on one another:
 * statusRecord goes into errorBodyText, which goes into failureBody for the last two suites. What
 * is read is compared with the Spec tables, and the checked cases end by asking whether a shared
 * prototype was changed. Counters guard against suites that pass because nearly every case took
 * the same way out.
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
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { ResponseStatus } from '../model/ResponseStatus';
import { CreateOperation } from './dtos';
import { ServiceClient } from './ServiceClient';
import { responseStatusFromJson, ServiceException } from './ServiceException';

/**
 * Describes one entry of `errors` as it is after reading; the generator below spells the same
 * members differently, such as ErrorCode and field_name.
 */
const errorSpec: Spec = { cls: Object, fields: { errorCode: 'stringOrUndefined', fieldName: 'stringOrUndefined', message: 'stringOrUndefined', meta: 'stringMapOrUndefined' } };
const statusSpec: Spec = {
  cls: ResponseStatus,
  fields: {
    errorCode: 'stringOrUndefined',
    message: 'stringOrUndefined',
    stackTrace: 'stringOrUndefined',
    errors: { optional: { arrayOf: errorSpec } },
    meta: 'stringMapOrUndefined',
  },
};

/** The service's error record under the spellings it may use, its members near-valid or junk. */
const field = fc.oneof({ weight: 3, arbitrary: fc.string({ maxLength: 10 }) }, { weight: 2, arbitrary: junkValue });
/**
 * With no required keys, records with members missing are generated too. The meta keys include
 * names that exist on Object.prototype, where a careless copy into a plain object would go wrong.
 */
const errorRecord = fc.record(
  {
    ErrorCode: field,
    field_name: field,
    message: field,
    meta: fc.oneof(fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'a'), field, { maxKeys: 3 }), junkValue),
  },
  { requiredKeys: [] },
);
/**
 * Member names mix camel case, Pascal case, snake case and capitals on purpose. Errors may be an
 * array mixing records with junk, or no array at all.
 */
const statusRecord = fc.record(
  {
    errorCode: field,
    Message: field,
    stack_trace: field,
    Errors: fc.oneof(fc.array(fc.oneof(errorRecord, junkValue), { maxLength: 3 }), junkValue),
    META: fc.oneof(fc.dictionary(fc.constantFrom('__proto__', 'toString', 'b'), field, { maxKeys: 3 }), junkValue),
  },
  { requiredKeys: [] },
);
/**
 * These keys are written into JSON text below, because in an object literal `__proto__: x` would
 * set the prototype and not add a key.
 */
const statusKey = fc.constantFrom('ResponseStatus', 'responseStatus', 'response_status', 'RESPONSESTATUS', '__proto__');
/** A JSON text of an error body, the way JSON.parse will see it (own "__proto__" keys included). */
const errorBodyText = fc.oneof(
  fc.tuple(statusKey, fc.oneof({ weight: 3, arbitrary: statusRecord }, { weight: 1, arbitrary: junkValue })).map(
    ([key, status]) => `{${JSON.stringify(key)}:${JSON.stringify(status) ?? 'null'}}`,
  ),
  statusRecord.map((status) => JSON.stringify(status)),
);
/**
 * Used in two ways: parsed for the first suite, as raw text in failureBody.
 */
const deepBodies = ['ResponseStatus', 'message', 'errors', 'meta'].flatMap(deepUnder);

/**
 * Shared by the three suites and printed once at the end.
 */
let cases = 0;
const options = { seed: FUZZ_SEED, numRuns: FUZZ_RUNS };

afterAll(() => {
  console.log(`error-body fuzzing: ${cases} cases, ${FUZZ_RUNS} runs per property, seed ${FUZZ_SEED}`);
});

describe('responseStatusFromJson', () => {
  it('reads any JSON object into a record of texts, or throws an Error', () => {
    const body = fc.oneof(
      { weight: 4, arbitrary: errorBodyText.map((text) => JSON.parse(text) as unknown) },
      { weight: 1, arbitrary: junkValue },
      { weight: 1, arbitrary: fc.constantFrom(...DEEP_VALUES, ...deepBodies.map((text) => JSON.parse(text) as unknown)) },
    );
    let read = 0;
    fc.assert(
      fc.property(body, (json) => {
        // The parser takes a record, so null, arrays and primitives from junkValue are passed over
        // and not counted as cases.
        if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
        cases++;
        // Either outcome is allowed, but a success must fit the spec and a throw must be an Error;
        // a RangeError from deep nesting would also do.
        const outcome = attempt(() => responseStatusFromJson(json as Record<string, unknown>));
        if (outcome.ok) {
          read++;
          expect(problems(outcome.value, statusSpec)).toEqual([]);
        } else {
          expect(outcome.thrown).toBeInstanceOf(Error);
        }
        expect(prototypesPolluted()).toBe(false);
      }),
      options,
    );
    // Without this floor a parser that threw on everything would pass. With 1000 runs, more than
    // 500 would have to be read.
    expect(read).toBeGreaterThan(FUZZ_RUNS / 2);
  });
});

/**
 * The listed codes make up about half the draws. 304 is left out because the Response constructor
 * refuses a body for that status, which would fail the test before the code under test ran.
 */
const STATUSES = fc.oneof(
  fc.constantFrom(300, 302, 400, 401, 403, 404, 409, 422, 500, 502, 503, 599),
  fc.integer({ min: 300, max: 599 }).filter((status) => status !== 304),
);

/** Any body a failed reply may carry: error records, junk texts, deep documents, bytes that are not UTF-8. */
const failureBody: fc.Arbitrary<string | Uint8Array<ArrayBuffer>> = fc.oneof(
  { weight: 4, arbitrary: errorBodyText },
  { weight: 3, arbitrary: junkText },
  { weight: 1, arbitrary: fc.constantFrom(...DEEP_TEXTS, ...deepBodies) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 32 }).map((bytes) => new Uint8Array([0x7b, ...bytes])) },
);

/** A body that breaks off midway: the runtime rejects reading it. */
function brokenBody(): ReadableStream<Uint8Array<ArrayBuffer>> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"ResponseStatus":{"message":"cor'));
      // The Response already has its status when reading the body rejects, so the failure can
      // still be tied to that status.
      controller.error(new TypeError('terminated'));
    },
  });
}

/**
 * Shared by the last two suites. responseStatus may be undefined, since many of the bodies hold no
 * error record, but when it is there it must fit the spec.
 */
function checkFailure(failure: unknown, status: number): void {
  expect(failure).toBeInstanceOf(ServiceException);
  const exception = failure as ServiceException;
  expect(exception.statusCode).toBe(status);
  expect(typeof exception.message).toBe('string');
  expect(typeof exception.statusDescription).toBe('string');
  expect(problems(exception.responseStatus, { optional: statusSpec })).toEqual([]);
}

describe('ServiceException.fromResponse', () => {
  it('turns any failed reply into a ServiceException of its status, never rejecting', async () => {
    // About one case in ten gets the broken body. The two-second limit turns a read that never
    // settles into a failure.
    await fc.assert(
      fc.asyncProperty(STATUSES, fc.oneof({ weight: 9, arbitrary: failureBody }, { weight: 1, arbitrary: fc.constant(undefined) }), async (status, body) => {
        cases++;
        // Here undefined marks the broken body. Its stream is created inside the property because
        // a stream can be read only once, while a generated value may be run again during
        // shrinking.
        const response = new Response(body === undefined ? brokenBody() : body, { status });
        checkFailure(await ServiceException.fromResponse(response), status);
        expect(prototypesPolluted()).toBe(false);
      }),
      { ...options, timeout: 2_000 },
    );
  });
});

describe('ServiceClient reading any reply', () => {
  it('resolves with a reply holding a text or null, or rejects with a ServiceException', async () => {
    const contentType = fc.constantFrom('application/json; charset=utf-8', 'application/json', 'text/html', 'text/plain');
    const reply = fc.oneof(
      { weight: 2, arbitrary: fc.record({ ResponseData: fc.oneof(junkText, junkValue) }).map((json) => JSON.stringify(json)) },
      { weight: 2, arbitrary: failureBody },
    );
    // About half the replies are 200 or 201, and these can carry a failure body as well.
    const status = fc.oneof(fc.constantFrom(200, 201), STATUSES);
    const seen = { resolved: 0, rejected: 0 };
    await fc.assert(
      fc.asyncProperty(status, contentType, reply, async (code, type, body) => {
        cases++;
        // The injected fetch answers at once, so nothing is sent to this address.
        const client = new ServiceClient('http://127.0.0.1:9/api/', {
          fetch: () => Promise.resolve(new Response(body, { status: code, headers: { 'content-type': type } })),
        });
        let outcome: { ok: true; reply: ApiCommonResponse } | { ok: false; thrown: unknown };
        try {
          outcome = { ok: true, reply: await client.post(new CreateOperation('licence', 'operation')) };
        } catch (thrown) {
          outcome = { ok: false, thrown };
        }
        seen[outcome.ok ? 'resolved' : 'rejected']++;
        if (outcome.ok) {
          expect(code).toBeLessThan(300);
          expect(outcome.reply).toBeInstanceOf(ApiCommonResponse);
          expect(outcome.reply.responseData === undefined || outcome.reply.responseData === null || typeof outcome.reply.responseData === 'string').toBe(true);
        } else {
          // The code may be 200 or 201 here: a successful status with an unusable body is expected
          // to reject with that same status.
          checkFailure(outcome.thrown, code);
        }
        expect(prototypesPolluted()).toBe(false);
      }),
      { ...options, timeout: 2_000 },
    );
    // Both ways out must really occur. With 1000 runs that means over 50 resolved and over 500
    // rejected; as only about half the statuses are 300 or above, the second floor also leans on
    // rejected 200 and 201 replies.
    expect(seen.resolved).toBeGreaterThan(FUZZ_RUNS / 20);
    expect(seen.rejected).toBeGreaterThan(FUZZ_RUNS / 2);
  });
});
