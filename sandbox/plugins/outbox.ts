import type { FastifyPluginAsync } from 'fastify';
import type { Outbox } from '../outbox';

/** GET /sandbox/outbox[?to=<e-mail>]: the mail the sandbox "sent", oldest first. */
export const outboxRoute: FastifyPluginAsync<{ outbox: Outbox }> = async (app, { outbox }) => {
  app.get<{ Querystring: { to?: string } }>('/sandbox/outbox', async (request) => outbox.list(request.query.to));
};
