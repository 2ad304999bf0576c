import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

declare module 'fastify' {
  interface FastifyInstance {
    io?: Server;
  }
}

/** The reference to an order that "get_order" carries: its id alone, never the order itself. */
export interface OrderRef {
  name?: string;
}

/**
 * The store's socket.io channel, on the same origin as the API, default path and namespace.
 * The app sends "insert_order"; the store then tells every connection that an order changed.
 * Connections from pages the store's origin policy refuses are turned away. Call before the app
 * is ready.
 */
export function attachSocket(app: FastifyInstance): Server {
  const io = new Server(app.server, {
    serveClient: false,
    allowRequest: (request, callback) => callback(null, app.origins.allows(request.headers.origin)),
  });
  app.decorate('io', io);
  io.on('connection', (socket) => {
    socket.on('insert_order', (order: unknown) => announceOrderChange(app, orderRef(order)));
  });
  // Open connections would otherwise hold the HTTP server open on close.
  app.addHook('preClose', (done) => {
    io.local.disconnectSockets(true);
    io.engine.close();
    done();
  });
  return io;
}

/**
 * Tells every connection that an order changed ("get_order"); the tracking screen then reads the
 * order again. Operations that change an order call this with `request.server`.
 */
export function announceOrderChange(app: FastifyInstance, order: OrderRef): void {
  app.io?.emit('get_order', order);
}

/** Every connection hears of every order, so only the order's id goes out. */
function orderRef(order: unknown): OrderRef {
  const name = (order as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? { name } : {};
}
