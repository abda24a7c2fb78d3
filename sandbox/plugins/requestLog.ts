import type { FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

/**
 * One log line per API request: method, wire type, operation, status, time. Never a password, a
 * Data, a cookie or a token.
 */

declare module 'fastify' {
  interface FastifyRequest {
    /** The operation of a CreateOperation, for the log line. */
    operationName: string;
  }
}

export const requestLog = fastifyPlugin(async (app, { log }: { log: (line: string) => void }) => {
  app.decorateRequest('operationName', '');
  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/api/')) log(requestLine(request, String(reply.statusCode), reply.elapsedTime));
  });
});

/** The line of a request; `status` is the HTTP status, or what happened to a request that got none. */
export function requestLine(request: FastifyRequest, status: string, elapsedMs: number): string {
  const path = request.url.split('?')[0];
  const type = path.startsWith('/api/json/reply/') ? path.slice('/api/json/reply/'.length) : path;
  const operation = request.operationName ? ` ${request.operationName}` : '';
  return `${request.method} ${type}${operation} ${status} ${Math.round(elapsedMs)}ms`;
}
