import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { KeyObject } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { authenticate, getAccessToken, type WireReply } from '../auth';
import { decryptData } from '../crypto';
import type { Database } from '../db';
import { cutConnection, type Fault, type Faults } from '../faults';
import { loadUser, type Operation, type OperationContext, type Service } from '../operations/context';
import { operations, services } from '../operations/registry';
import type { Outbox } from '../outbox';
import { bearerOf, REFRESH_COOKIE, SESSION_COOKIE, type Sessions } from '../sessions';
import { asObject, JsonText, refusals, WireError } from '../wire';
import { requestLine } from './requestLog';

/**
 * The wire: POST /api/json/reply/<Type> with a JSON body. Authenticate and GetAccessToken answer
 * their own records; CreateOperation picks an operation by GUID, any other type is a service of
 * operations/registry.ts. Armed faults replace or disturb the answer (faults.ts).
 */

export interface OperationsOptions {
  db: Database;
  sessions: Sessions;
  outbox: Outbox;
  faults?: Faults;
  privateKey: KeyObject;
  license: string;
  log: (line: string) => void;
}

const HTML_FAULT_BODY = '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Service unavailable</h1></body></html>';

export const operationsRoute: FastifyPluginAsync<OperationsOptions> = async (app, options) => {
  const { db, sessions, outbox, faults, privateKey, license, log } = options;

  async function dispatch(type: string, rawBody: unknown, request: FastifyRequest): Promise<WireReply> {
    const body = asObject(rawBody);
    if (type === 'Authenticate') return authenticate({ db, sessions }, body);
    if (type === 'GetAccessToken') return getAccessToken({ db, sessions }, body, request.cookies[REFRESH_COOKIE]);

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

    const ctx: OperationContext = { db, user: undefined, origin: `${request.protocol}://${request.host}`, outbox, rawData: body['Data'] };
    if (handled.needsSession) {
      const userId = sessions.userOf({ bearer: bearerOf(request.headers.authorization), session: request.cookies[SESSION_COOKIE] });
      ctx.user = userId === undefined ? undefined : loadUser(db, userId);
      if (!ctx.user) throw refusals.noSession();
    }
    let data: unknown;
    if (handled.takesData) {
      try {
        data = decryptData(body['Data'], privateKey);
      } catch {
        throw refusals.undecryptable();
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
      if (error instanceof WireError) return { status: error.status, body: error.body };
      log(`Internal error in ${type}: ${(error as Error).stack ?? String(error)}`);
      return { status: 500, body: refusals.internal().body };
    }
  }

  function cut(request: FastifyRequest, reply: FastifyReply, fault: Fault): void {
    cutConnection(request, reply);
    log(requestLine(request, fault.kind, reply.elapsedTime));
  }

  app.post<{ Params: { type: string } }>('/api/json/reply/:type', async (request, reply) => {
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
    return reply.code(result.status).send(result.body);
  });
};
