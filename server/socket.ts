import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

declare module 'fastify' {
  interface FastifyInstance {
    io?: Server;
  }
}

/** The store's socket.io channel, on the same origin as the API. */
export function attachSocket(app: FastifyInstance): Server {
  const io = new Server(app.server, { serveClient: false });
  app.decorate('io', io);
  return io;
}
