/*
 * Drives the chat service with fake sockets that record what is sent and let a test play the
 * server. The factory lists the sockets in the order they are asked for, so `sockets[0]` belongs
 * to the first subscription. Connecting waits for the server address and for the factory's
 * promise, which is why the tests call `settle` between subscribing and looking at a socket.
 */
import { TestBed } from '@angular/core/testing';

import { ServerRoots } from '../../platform/server-roots';
import { ChatServiceProvider, SOCKET_FACTORY } from './chat-service.provider';
import { ChatSocket } from './socket-stream';

const BASE = 'http://store.test';

class FakeSocket implements ChatSocket {
  /**
   * Holds one listener per event name; registering the same event again replaces the earlier one.
   */
  readonly listeners = new Map<string, (payload: unknown) => void>();
  readonly sent: [string, unknown][] = [];
  closed = false;

  constructor(readonly url: string) {}

  on(event: string, listener: (payload: unknown) => void) {
    this.listeners.set(event, listener);
  }
  emit(event: string, payload: unknown) {
    this.sent.push([event, payload]);
  }
  close() {
    this.closed = true;
  }
  /** The server sends an event on this connection. */
  receive(event: string, payload?: unknown) {
    // An event nobody listens to is ignored, and a left-out payload arrives as undefined.
    this.listeners.get(event)?.(payload);
  }
}

/**
 * With `addressKnown` false the roots stay without an address, so a test can supply it after
 * subscribing.
 */
function setup(addressKnown = true) {
  const sockets: FakeSocket[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SOCKET_FACTORY,
        // Being async, it hands the socket over only in a later promise step, which leaves time
        // for a subscriber to go away first.
        useValue: async (address: string) => {
          const socket = new FakeSocket(address);
          sockets.push(socket);
          return socket;
        },
      },
    ],
  });
  const chat = TestBed.inject(ChatServiceProvider);
  const roots = TestBed.inject(ServerRoots);
  if (addressKnown) roots.setRoots(BASE);
  return { chat, sockets, roots };
}

const settle = () => new Promise((r) => setTimeout(r));

describe('ChatServiceProvider', () => {
  // The service logs arrivals; the spy keeps the output quiet and lets a test check the logged
  // text.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('passes each "get_order" arrival on once, an empty one too, and closes on unsubscribe', async () => {
    const { chat, sockets } = setup();
    const seen: unknown[] = [];
    const subscription = chat.getMessages().subscribe((payload) => seen.push(payload));
    await settle();

    expect(sockets.map((s) => s.url)).toEqual([BASE]);
    const order = { name: 'SO-1' };
    sockets[0].receive('get_order', order);
    sockets[0].receive('get_order');
    sockets[0].receive('get_updated_itemprice', { price: 1 });
    // The arrival without a payload counts as a value of its own, while the item price event does
    // not reach this stream.
    expect(seen).toEqual([order, undefined]);
    // The payload is the very object received, not a copy.
    expect(seen[0]).toBe(order);
    expect(console.log).toHaveBeenCalledWith('[socket] get_order', order);

    subscription.unsubscribe();
    expect(sockets[0].closed).toBe(true);
  });

  it('passes "get_updated_itemprice" payloads on unchanged from getItem', async () => {
    const { chat, sockets } = setup();
    const seen: unknown[] = [];
    chat.getItem().subscribe((payload) => seen.push(payload));
    await settle();
    const price = { item: 'I-1', price: 4.5 };
    sockets[0].receive('get_order', {});
    sockets[0].receive('get_updated_itemprice', price);
    expect(seen).toEqual([price]);
  });

  it('holds one connection per subscription; ending the first closes only the first', async () => {
    const { chat, sockets } = setup();
    const first = chat.getMessages().subscribe();
    const second = chat.getMessages().subscribe();
    await settle();
    expect(sockets).toHaveLength(2);

    first.unsubscribe();
    // Each subscription owns its socket, so ending one must leave the other connected.
    expect(sockets.map((s) => s.closed)).toEqual([true, false]);
    second.unsubscribe();
    expect(sockets[1].closed).toBe(true);
  });

  it('sends "insert_order" on the newest open connection, and nothing with none open', async () => {
    const { chat, sockets } = setup();
    // Sent while nothing is connected: the message is dropped and not queued, as the empty `sent`
    // of the first socket confirms below.
    chat.sendMessage({ order: 1 });
    const older = chat.getMessages().subscribe();
    const newer = chat.getItem().subscribe();
    await settle();

    chat.sendMessage({ order: 2 });
    expect(sockets[0].sent).toEqual([]);
    // Both streams' connections count for sending, whichever method opened them; the latest one
    // carries the message.
    expect(sockets[1].sent).toEqual([['insert_order', { order: 2 }]]);

    // Once the newest connection has closed, sending falls back to the older one that is still
    // open.
    newer.unsubscribe();
    chat.sendMessage({ order: 3 });
    expect(sockets[0].sent).toEqual([['insert_order', { order: 3 }]]);
    older.unsubscribe();
    chat.sendMessage({ order: 4 });
    // Of the four messages only 2 and 3 went out; 1 and 4 had no open connection.
    expect(sockets.flatMap((s) => s.sent)).toHaveLength(2);
  });

  it('waits for the server address before connecting', async () => {
    const { chat, sockets, roots } = setup(false);
    const seen: unknown[] = [];
    chat.getMessages().subscribe((payload) => seen.push(payload));
    await settle();
    // Without an address the factory is not even called; the subscription simply waits.
    expect(sockets).toEqual([]);
    expect(chat.socketurl).toBeUndefined();

    roots.setRoots(BASE);
    await settle();
    // A later address neither opens a second connection nor changes `socketurl`; the waiting
    // subscription uses the first one it gets.
    roots.setRoots('http://elsewhere.test');
    await settle();
    expect(chat.socketurl).toBe(BASE);
    expect(sockets.map((s) => s.url)).toEqual([BASE]);
    sockets[0].receive('get_order', 1);
    expect(seen).toEqual([1]);
  });

  it('closes a connection that opens after its subscriber has left', async () => {
    const { chat, sockets } = setup();
    // Leaves before the factory's promise has settled. The socket is still created, so it has to
    // be closed on arrival or it would stay open with no owner.
    chat.getMessages().subscribe().unsubscribe();
    await settle();
    expect(sockets).toHaveLength(1);
    expect(sockets[0].closed).toBe(true);
    // A socket that arrived too late must not be counted as open for sending either.
    chat.sendMessage('x');
    expect(sockets[0].sent).toEqual([]);
  });
});
