import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { capture, isKnownKey } from './operations/payments-data.js';
import { objectOf, own, text } from './operations/values.js';
import type { StoreState } from './state.js';

function refuse(reply: FastifyReply, status: number, description: string) {
  return reply.code(status).send({ error: { code: 'BAD_REQUEST_ERROR', description } });
}

/** The notes as texts, by own name only; anything but a flat object gives none. */
function notesOf(value: unknown): Record<string, string> {
  const notes: Record<string, string> = Object.create(null) as Record<string, string>;
  const record = objectOf(value);
  if (!record) return notes;
  for (const key of Object.keys(record)) notes[key] = text(own(record, key));
  return notes;
}

/**
 * The payment gateway's stand-in, which the app's local checkout sheet pays through: it takes
 * the store's public key only and captures an amount in whole paise under a new payment id,
 * bound to the notes (`OrderId`, `SubscribeId`) the store later checks the reported id against.
 */
export function razorpayGateway(state: StoreState): FastifyPluginAsync {
  return async (app) => {
    app.post('/gateway/razorpay/v1/payments', async (request, reply) => {
      const body = objectOf(request.body) ?? {};
      if (!isKnownKey(state, text(own(body, 'key')))) {
        return refuse(reply, 401, 'The api key provided is invalid');
      }
      const amount = Number(text(own(body, 'amount')) || NaN);
      const paise = Math.round(amount);
      // Floating point may leave 100 × 44.48 a hair off 4448; anything more is not whole paise.
      if (!Number.isFinite(amount) || paise < 1 || Math.abs(amount - paise) > 1e-6) {
        return refuse(reply, 400, 'The amount must be a whole number of paise, at least 1.');
      }
      const currency = text(own(body, 'currency')) || 'INR';
      if (currency !== 'INR') return refuse(reply, 400, 'The currency must be INR.');
      const record = capture(state, paise, currency, notesOf(own(body, 'notes')));
      return {
        id: record.id,
        entity: 'payment',
        amount: record.amount,
        currency: record.currency,
        status: 'captured',
        notes: record.notes,
      };
    });
  };
}
