/*
 * Lets tests steer a running store over HTTP: they reset or replace its data, read the logged
 * requests, switch failures on and off, and push socket events. The data routes all change the one
 * `state` passed in, so whatever else shares that object sees the effect at once.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Failure, Fixture, StoreState } from './state.js';

/**
 * The request body is cast, not checked, so this set is the runtime guard for `FailMode`; a mode
 * added only to the type is answered with 400.
 */
const MODES = new Set(['500', 'not-json', 'no-message', 'refuse', 'answer', 'delay', 'off']);

/** Routes for tests only: state reset, fixtures, the request log, failures and socket events. */
export function testRoutes(state: StoreState): FastifyPluginAsync {
  return async (app) => {
    app.post('/__test/reset', async () => {
      state.reset();
      return { ok: true };
    });

    app.post('/__test/fixture', async (request) => {
      state.load(request.body as Fixture);
      return { ok: true };
    });

    app.get('/__test/requests', async () => state.requests.list());

    app.post('/__test/fail', async (request, reply) => {
      const failure = request.body as Failure;
      if (!failure?.path || !MODES.has(failure.mode)) {
        return reply.code(400).send({ error: 'path and a known mode are required' });
      }
      // Failures are keyed by path: a second one for the same path replaces the first, and "off"
      // must name exactly the path that was switched on.
      if (failure.mode === 'off') state.failures.delete(failure.path);
      else state.failures.set(failure.path, failure);
      return { ok: true };
    });

    app.post('/__test/emit', async (request, reply) => {
      const { event, payload } = (request.body ?? {}) as { event?: string; payload?: unknown };
      if (!event) return reply.code(400).send({ error: 'event is required' });
      app.io?.emit(event, payload);
      return { ok: true };
    });

    // Tests wait for a screen's connection before emitting, and for it to close after.
    app.get('/__test/sockets', async () => ({ connected: app.io?.of('/').sockets.size ?? 0 }));
  };
}
