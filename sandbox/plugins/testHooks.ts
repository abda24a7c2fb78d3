/*
 * Steers a running sandbox from outside: routes arm or clear faults and expire sessions on the
 * same objects the services use.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Faults } from '../faults';
import type { Sessions } from '../sessions';
import { WireError } from '../wire';

/** The hooks of the tests: arming and clearing faults (POST/DELETE /sandbox/faults), ending every session at once. */
export const testHooks: FastifyPluginAsync<{ faults: Faults; sessions: Sessions }> = async (app, { faults, sessions }) => {
  app.post('/sandbox/faults', async (request, reply) => {
    try {
      const fault = faults.arm(request.body);
      return reply.code(201).send(fault);
    } catch (error) {
      // A refused fault description is answered with its own status and body; other errors go on
      // to the app's error handling.
      if (error instanceof WireError) return reply.code(error.status).send(error.body);
      throw error;
    }
  });
  app.delete('/sandbox/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
  app.post('/sandbox/sessions/expire', async () => ({ expired: sessions.expireSessions() }));
};
