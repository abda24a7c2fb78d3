import type { FastifyPluginAsync } from 'fastify';
import type { Outbox } from '../outbox';
import { refusals } from '../wire';

/** GET /sandbox/outbox[?to=<e-mail>]: the mail the sandbox "sent", oldest first. */
export const outboxRoute: FastifyPluginAsync<{ outbox: Outbox }> = async (app, { outbox }) => {
  app.get<{ Querystring: { to?: unknown } }>('/sandbox/outbox', async (request, reply) => {
    const { to } = request.query;
    // "?to=a&to=b" arrives as a list.
    if (to !== undefined && typeof to !== 'string') return reply.code(400).send(refusals.invalidRequest().body);
    return outbox.list(to);
  });
};
