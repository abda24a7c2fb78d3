import fastifyCors from '@fastify/cors';
import type { FastifyPluginAsync } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Database } from '../db';
import { cutConnection, type Faults } from '../faults';
import { Refusal, TOKENIZATION_FAULT_TARGET, tokenize } from '../tokenization';

/**
 * POST <prefix>/Tokenize of the tokenization stand-in (tokenization.ts), registered with the prefix
 * TOKENIZATION_PREFIX. It answers with the CORS headers a tokenization service on its own origin
 * sends, and the faults armed for "Tokenize".
 */
export const tokenizationService: FastifyPluginAsync<{ db: Database; faults?: Faults }> = async (app, { db, faults }) => {
  await app.register(fastifyCors, {
    origin: '*',
    methods: ['POST', 'OPTIONS'],
    allowedHeaders: ['content-type'],
    maxAge: 600,
    // A preflight without an Origin is answered too.
    strictPreflight: false,
  });

  app.post('/Tokenize', async (request, reply) => {
    const fault = faults?.take(TOKENIZATION_FAULT_TARGET, undefined);
    switch (fault?.kind) {
      case 'delay':
        await sleep(fault.delayMs);
        break;
      case 'http500':
        return reply.code(500).send({ Success: false, Error: 'internal error' });
      case 'nonJson500':
      case 'nonJson200':
        return reply
          .code(fault.kind === 'nonJson500' ? 500 : 200)
          .type('text/html; charset=utf-8')
          .send('<html><body>Service unavailable</body></html>');
      case 'badShape':
        return reply.code(200).send({ Success: true });
      case 'resetBefore':
        return cutConnection(request, reply);
    }
    try {
      const token = tokenize(db, request.body);
      // The token was issued; only its answer is lost.
      if (fault?.kind === 'resetAfter') return cutConnection(request, reply);
      return reply.code(200).send({ Success: true, Token: token });
    } catch (error) {
      if (error instanceof Refusal) return reply.code(error.status).send({ Success: false, Error: error.error });
      throw error;
    }
  });
};
