import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { KeyObject } from 'node:crypto';
import type { RsaPadding } from '../../src/config/settings';
import { setTimeout as sleep } from 'node:timers/promises';
import { authenticate, getAccessToken, type WireReply } from '../auth';
import { decryptData, OversizedData } from '../crypto';
import type { Database } from '../db';
import { cutConnection, type Fault, type Faults } from '../faults';
import { loadUser, type Operation, type OperationContext, type Service } from '../operations/context';
import { operations, services } from '../operations/registry';
import type { Outbox } from '../outbox';
import { bearerOf, REFRESH_COOKIE, SESSION_COOKIE, type Sessions } from '../sessions';
import { Throttled, type Throttles } from '../throttle';
import { asObject, JsonText, refusals, WireError } from '../wire';
import { requestLine } from './requestLog';

/**
 * The wire: POST /api/json/reply/<Type> with a JSON body. Authenticate and GetAccessToken answer
 * their own records; CreateOperation picks an operation by GUID, any other type is a service of
 * operations/registry.ts. Armed faults replace or disturb the answer (faults.ts).
 *
 * What a request may cost is bounded before any Data is decrypted: the body's size, the number of
 * chunks its Data has (per operation), and, for the services that need no session, the requests
 * per client address (throttle.ts).
 */

export interface OperationsOptions {
  db: Database;
  sessions: Sessions;
  outbox: Outbox;
  faults?: Faults;
  privateKey: KeyObject;
  /** The padding every Data chunk is encrypted with. */
  padding: RsaPadding;
  throttles: Throttles;
  license: string;
  log: (line: string) => void;
}

/**
 * Chunks of 50 characters of JSON a Data may have, checked before any is decrypted. The largest Data
 * the app sends, every field at its longest: a tag order 1,045 characters (21 chunks), a tag
 * holder's record 804 (17), a payment 613 (13), a NIT 378 (8); any other under 300 (6), registration
 * 197 (4). Each cap leaves about three times that.
 */
const MAX_DATA_CHUNKS = new Map<string, number>([
  ['buyNewRuvo', 64],
  ['assignViroDevu', 48],
  ['createPayment', 40],
  ['addNit', 24],
]);
const MAX_DATA_CHUNKS_OTHERWISE = 16;
/** The services anyone may call without a session. */
const MAX_DATA_CHUNKS_ANONYMOUS = 12;
/** An API body: the largest Data allowed (64 chunks of 690 hex digits), with room for the envelope. */
export const API_BODY_LIMIT = 64 * 1024;

const tooLarge = () => new WireError(413, 'DataTooLarge', 'La información enviada es demasiado grande.');

const HTML_FAULT_BODY = '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Service unavailable</h1></body></html>';

/** Where the routes below are registered. */
export const API_PREFIX = '/api/json/reply';

/** POST <API_PREFIX>/<Type>, registered with the prefix API_PREFIX. */
export const operationsRoute: FastifyPluginAsync<OperationsOptions> = async (app, options) => {
  const { db, sessions, outbox, faults, privateKey, padding, throttles, license, log } = options;

  async function dispatch(type: string, rawBody: unknown, request: FastifyRequest): Promise<WireReply> {
    const body = asObject(rawBody);
    const guard = throttles.guard(request.ip);
    if (type === 'Authenticate' || type === 'GetAccessToken') {
      guard.anonymousRequest();
      if (type === 'Authenticate') return authenticate({ db, sessions, guard }, body);
      return getAccessToken({ db, sessions, guard }, body, request.cookies[REFRESH_COOKIE]);
    }

    let handled: Operation | Service | undefined;
    if (type === 'CreateOperation') {
      checkLicence(body);
      handled = typeof body['Operation'] === 'string' ? operations.get(body['Operation'].toLowerCase()) : undefined;
      if (!handled) throw refusals.unknownOperation();
    } else {
      handled = services.get(type);
      if (!handled) throw refusals.unknownService();
      checkLicence(body);
    }

    const origin = `${request.protocol}://${request.host}`;
    const ctx: OperationContext = { db, user: undefined, guard, origin, outbox, rawData: body['Data'] };
    if (handled.needsSession) {
      const holder = sessions.holderOf({ bearer: bearerOf(request.headers.authorization), session: request.cookies[SESSION_COOKIE] });
      ctx.user = holder && loadUser(db, holder.userId);
      if (!ctx.user) throw refusals.noSession();
      ctx.sessionId = holder?.sessionId;
    } else {
      guard.anonymousRequest();
    }
    let data: unknown;
    if (handled.takesData) {
      const maxChunks = handled.needsSession
        ? (MAX_DATA_CHUNKS.get(handled.name) ?? MAX_DATA_CHUNKS_OTHERWISE)
        : MAX_DATA_CHUNKS_ANONYMOUS;
      try {
        data = decryptData(body['Data'], privateKey, { maxChunks, padding });
      } catch (error) {
        throw error instanceof OversizedData ? tooLarge() : refusals.undecryptable();
      }
    }
    const result = await handled.handler(ctx, data);
    const responseData = result instanceof JsonText ? result.text : JSON.stringify(result ?? null);
    return { status: 200, body: { ResponseData: responseData } };
  }

  function checkLicence(body: Record<string, unknown>): void {
    if (body['License'] !== license) throw refusals.licence();
  }

  async function answer(type: string, request: FastifyRequest): Promise<WireReply> {
    try {
      return await dispatch(type, request.body, request);
    } catch (error) {
      if (error instanceof Throttled) {
        return { status: error.status, body: error.body, headers: { 'retry-after': String(error.retryAfterSeconds) } };
      }
      if (error instanceof WireError) return { status: error.status, body: error.body };
      log(`Internal error in ${type}: ${(error as Error).stack ?? String(error)}`);
      return { status: 500, body: refusals.internal().body };
    }
  }

  function cut(request: FastifyRequest, reply: FastifyReply, fault: Fault): void {
    cutConnection(request, reply);
    log(requestLine(request, fault.kind, reply.elapsedTime));
  }

  app.post<{ Params: { type: string } }>('/:type', { bodyLimit: API_BODY_LIMIT }, async (request, reply) => {
    const type = request.params.type;
    const body = request.body as Record<string, unknown> | null;
    const guid = type === 'CreateOperation' && typeof body?.['Operation'] === 'string' ? body['Operation'] : undefined;
    if (guid !== undefined) request.operationName = operations.get(guid.toLowerCase())?.name ?? 'unknown';

    const fault = faults?.take(type, guid);
    if (fault) log(`Fault: ${fault.kind} on ${request.operationName || type}`);
    switch (fault?.kind) {
      case 'delay':
        await sleep(fault.delayMs);
        break;
      case 'resetBefore':
        return cut(request, reply, fault);
      case 'http500':
        return reply.code(500).send(refusals.internal().body);
      case 'nonJson500':
      case 'nonJson200':
        return reply
          .code(fault.kind === 'nonJson500' ? 500 : 200)
          .type('text/html; charset=utf-8')
          .send(HTML_FAULT_BODY);
      case 'badShape':
        return reply.code(200).send({ ResponseData: 42 });
    }

    const result = await answer(type, request);
    if (fault?.kind === 'resetAfter') return cut(request, reply, fault);
    if (result.signIn) reply.setSignInCookies(result.signIn);
    if (result.refresh) reply.setRefreshCookie(result.refresh.token, result.refresh.ttlSeconds);
    if (result.headers) reply.headers(result.headers);
    return reply.code(result.status).send(result.body);
  });
};
