/*
 * Runs the local store on a real port and checks its socket.io channel from the client side: which
 * events reach which connections, what they carry, and which page origins are let in. A fresh
 * store is built for each test and shared through `app` and `url`, while `connect` gathers the
 * clients it opens so that the clean-up can close them. Tests that emit attach their listeners
 * first and wait until the server counts the connections, because a broadcast reaches only the
 * sockets open at that moment.
 */
import type { AddressInfo } from 'node:net';

import { of } from 'rxjs';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';

import { socketEvents } from '../src/providers/chat-service/socket-stream.js';
import { buildStore } from './app.js';
import { announceOrderChange, attachSocket } from './socket.js';
import { StoreState } from './state.js';

/**
 * Nothing ever connects to this address; it is only sent as an `Origin` header and compared with
 * the origins the store was given.
 */
const APP_PAGE = 'http://phone.test:8100';

let app: FastifyInstance;
let url: string;
const clients: Socket[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = (await buildStore({ state: new StoreState({}), test: true, origins: [APP_PAGE] })).app;
  // Must come before `listen`, which makes the app ready: Fastify takes no more decorators or
  // hooks after that.
  attachSocket(app);
  // Port 0 lets the system pick a free port, so the address can be read only once `listen` has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

// Closing the store with connections still open must not hang.
afterEach(async () => {
  // The store closes first, while clients are still connected; closing the clients before it would
  // leave the hook that disconnects them untested.
  await app.close();
  // `splice(0)` empties the shared list as it hands the clients over, so the next test's indexes
  // start at 0 again.
  clients.splice(0).forEach((client) => client.close());
  vi.restoreAllMocks();
});

/** Opens a socket.io connection as the app does, keeping it for clean-up. */
async function connect(
  address: string,
  options: Partial<ManagerOptions & SocketOptions> = {},
): Promise<Socket> {
  const client = io(address, options);
  clients.push(client);
  return client;
}

/**
 * Counts on the server's side, in the default namespace, which is where `emit` broadcasts; a
 * client's own view can lag behind it.
 */
const connected = () => app.io?.of('/').sockets.size ?? 0;

/** Resolves once the store holds `count` connections. */
function untilConnections(count: number): Promise<void> {
  return vi.waitFor(() => expect(connected()).toBe(count), { timeout: 10_000, interval: 10 });
}

const emit = (event: string, payload: unknown) =>
  app.inject({ method: 'POST', url: '/__test/emit', payload: { event, payload } });

// Connections go through real sockets; on a loaded machine they take longer than a unit's default.
describe('socket channel of the local store', { timeout: 15_000 }, () => {
  it('delivers "get_order" to a subscription, and the connection closes on unsubscribe', async () => {
    const seen: unknown[] = [];
    const first = socketEvents(of(url), connect, 'get_order').subscribe((p) => seen.push(p));
    const second = socketEvents(of(url), connect, 'get_order').subscribe();
    await untilConnections(2);
    const sockets = await app.inject({ method: 'GET', url: '/__test/sockets' });
    expect(sockets.json()).toEqual({ connected: 2 });

    expect((await emit('get_order', { name: 'SO-1' })).json()).toEqual({ ok: true });
    // The POST is answered without waiting for the sockets, so the event may arrive a moment
    // later.
    await vi.waitFor(() => expect(seen).toEqual([{ name: 'SO-1' }]));

    first.unsubscribe();
    await untilConnections(1);
    // Clients stand in the order they were opened: the first subscription closed its own
    // connection and left the second one's open.
    expect(clients.map((c) => c.connected)).toEqual([false, true]);
    second.unsubscribe();
    await untilConnections(0);
  });

  it('answers "insert_order" by telling every connection, with the order id only', async () => {
    const heard: [string, unknown][] = [];
    const sender = await connect(url);
    const other = await connect(url);
    for (const [who, client] of [
      ['sender', sender],
      ['other', other],
    ] as const) {
      client.on('get_order', (payload: unknown) => heard.push([who, payload]));
    }
    await untilConnections(2);

    // The customer and the total are sent on purpose: the expected payloads below hold the name
    // alone, so a leak of the rest would fail the test.
    sender.emit('insert_order', { name: 'SO-7', customer: 'C-1', grand_total: 40 });
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // The two clients may hear the event in either order, so the order of arrival is not compared.
    expect(heard).toEqual(
      expect.arrayContaining([
        ['sender', { name: 'SO-7' }],
        ['other', { name: 'SO-7' }],
      ]),
    );
  });

  it.each([
    ['get_order', undefined],
    ['get_updated_itemprice', { item: 'I-1', price: 4.5 }],
  ])('sends %s from /__test/emit unchanged', async (event, payload) => {
    const client = await connect(url);
    const arrived = new Promise((resolve) => client.on(event, resolve));
    await untilConnections(1);
    await emit(event, payload);
    // An undefined payload drops out of the JSON request body, and the socket message then carries
    // it as null: `['get_order', undefined]` arrives as `["get_order",null]`.
    expect(await arrived).toEqual(payload ?? null);
  });

  it('lets operations announce an order change', async () => {
    const client = await connect(url);
    const arrived = new Promise((resolve) => client.on('get_order', resolve));
    await untilConnections(1);
    // Called directly, with no client event or test route between, as an operation on the server
    // would.
    announceOrderChange(app, { name: 'SO-9' });
    expect(await arrived).toEqual({ name: 'SO-9' });
  });

  it.each(['polling', 'websocket'])(
    'refuses a %s connection from a page of another origin, and takes one from a named origin',
    async (transport) => {
      // A single transport keeps the client from falling back on another, and without reconnection
      // the first refusal is final. The origin has a loopback host but its own port, and origins
      // are compared whole.
      const foreign = await connect(url, {
        transports: [transport],
        extraHeaders: { origin: 'http://localhost:3000' },
        reconnection: false,
      });
      const refused = await new Promise<Error>((resolve) => foreign.on('connect_error', resolve));
      expect(refused.message).toMatch(/xhr poll error|websocket error/);
      const named = await connect(url, {
        transports: [transport],
        extraHeaders: { origin: APP_PAGE },
      });
      await new Promise<void>((resolve) => named.on('connect', resolve));
      await untilConnections(1);
      // The store counts the connection before the client has its acknowledgement.
      await vi.waitFor(() => expect(named.connected).toBe(true), { timeout: 3000, interval: 10 });
      expect([foreign.connected, named.connected]).toEqual([false, true]);
    },
  );
});
