import type { FastifyPluginAsync } from 'fastify';

import { issueToken } from './operations/stripe-data.js';
import { objectOf } from './operations/values.js';
import type { StoreState } from './state.js';

/**
 * The card gateway's stand-in, which the app's local card sheet asks for a token: a
 * single-use token for a publishable key it knows, with the test card's brand and last digits.
 */
export function stripeGateway(state: StoreState): FastifyPluginAsync {
  return async (app) => {
    app.post('/gateway/stripe/tokens', async (request, reply) => {
      const key = objectOf(request.body)?.['key'];
      const id = typeof key === 'string' ? issueToken(state, key.trim()) : undefined;
      if (!id) {
        return reply
          .code(401)
          .type('application/json')
          .send({ error: { type: 'invalid_request_error', message: 'Invalid API Key provided' } });
      }
      return reply
        .type('application/json')
        .send({ id, object: 'token', card: { brand: 'Visa', last4: '4242' } });
    });
  };
}
