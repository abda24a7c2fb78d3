import fastifyPlugin from 'fastify-plugin';
import { refusals } from '../wire';

/** Failures before our handlers run (a body that is not JSON, a wrong content type, too large), as refusals of the wire. */
export const errorHandler = fastifyPlugin(async (app, { log }: { log: (line: string) => void }) => {
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      log(`Internal error: ${error.stack ?? error.name}`);
      return reply.code(500).send(refusals.internal().body);
    }
    return reply.code(status).send(refusals.invalidRequest().body);
  });
});
