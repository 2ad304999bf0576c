/*
 * Drives the store through Fastify's inject, so requests run through the real hooks and routes
 * without a listening port. Most cases build a fresh store over a small in-memory state, send
 * requests and read the answers; the origin cases load the JSON fixture instead, since they need a
 * cart to change. The test routes under /__test set failures and fixtures, and reset brings the
 * starting state back. The request log, the family registry and the origin list are also called
 * directly, where limits and thrown errors are easier to check.
 */
import { describe, expect, it } from 'vitest';

import { StoreOptions, buildStore } from './app.js';
import { Family, registry } from './operations/family.js';
import { families } from './operations/index.js';
import { storeOrigins } from './origins.js';
import { LoggedRequest, REQUEST_LOG_LIMIT, RequestLog, StoreState } from './state.js';
import { FIXTURE, messageTexts } from './testing.js';

/**
 * Sends the input back as the message, so a test can see exactly what the server parsed out of the
 * query and the body.
 */
const echo: Family = {
  name: 'echo',
  operations: { 'test.echo': ({ input }) => ({ message: input }) },
};

/**
 * Options passed in replace the default as a whole: store({}) would run without test mode, and the
 * /__test routes would be gone.
 */
async function store(options: Omit<StoreOptions, 'state'> = { test: true }) {
  const state = new StoreState({
    documents: { build: { 'brennochs.json': '1.30' }, app: { 'wallet_desc.json': 'W' } },
  });
  // Adds echo to the real families, so registry also checks here that no real operation is called
  // test.echo.
  return (await buildStore({ state, families: [...families, echo], ...options })).app;
}

describe('local store', () => {
  it('answers the URL document with its own base address and other documents as stored', async () => {
    const app = await store();
    const url = await app.inject({
      url: '/rtdb/build/brennochurl.json',
      headers: { host: '127.0.0.1:8100' },
    });
    // The state holds no brennochurl.json, so the route makes the answer up from the Host header
    // sent above. A stored document of that name would win.
    expect(url.json()).toBe('http://127.0.0.1:8100');
    expect((await app.inject({ url: '/rtdb/app/wallet_desc.json' })).json()).toBe('W');
    // An absent document is JSON null in a normal answer, not an error; only an unknown database
    // gets a 404.
    expect((await app.inject({ url: '/rtdb/app/missing.json' })).json()).toBeNull();
  });

  it('answers an unknown operation 404 with a JSON body', async () => {
    const res = await (await store()).inject({ method: 'POST', url: '/api/method/no.such.op' });
    expect(res.statusCode).toBe(404);
    expect(messageTexts(res.json<{ _server_messages: string }>()._server_messages)).toEqual([
      'Function no.such.op not found',
    ]);
  });

  it('logs requests in order with form and JSON bodies parsed', async () => {
    const app = await store();
    await app.inject({
      method: 'POST',
      url: '/api/method/test.echo',
      payload: 'a=1&b=',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    await app.inject({ method: 'POST', url: '/api/method/test.echo', payload: { c: 2 } });
    const log = (await app.inject({ url: '/__test/requests' })).json<LoggedRequest[]>();
    // Form values arrive as text and a blank field stays as an empty string, while JSON keeps its
    // types: a=1 gives '1', but { c: 2 } keeps the number.
    expect(log.map((r) => r.body)).toEqual([{ a: '1', b: '' }, { c: 2 }]);
    expect(log[0]).toMatchObject({ method: 'POST', path: '/api/method/test.echo' });
  });

  // One row per failure mode that changes the answer. Four of the five keep status 200, so a
  // client that looks only at the status would take them for success.
  it.each([
    {
      mode: '500',
      status: 500,
      check: (body: string) => expect(JSON.parse(body)).toHaveProperty('exc_type'),
    },
    {
      mode: 'not-json',
      status: 200,
      check: (body: string) => expect(() => JSON.parse(body) as unknown).toThrow(),
    },
    {
      mode: 'no-message',
      status: 200,
      check: (body: string) => expect(JSON.parse(body)).toEqual({}),
    },
    {
      mode: 'answer',
      status: 200,
      check: (body: string) => expect(JSON.parse(body)).toBe('Nope'),
    },
    {
      mode: 'refuse',
      status: 200,
      check: (body: string) =>
        expect(
          messageTexts((JSON.parse(body) as { _server_messages: string })._server_messages),
        ).toEqual(['Nope']),
    },
  ])(
    'switches an operation to fail with mode $mode until reset',
    async ({ mode, status, check }) => {
      const app = await store();
      // The payload is the same for every mode, and each mode picks its own field: refuse reads
      // text, answer reads body, and the others need neither.
      await app.inject({
        method: 'POST',
        url: '/__test/fail',
        payload: { path: 'test.echo', mode, text: 'Nope', body: 'Nope' },
      });
      const failed = await app.inject({
        method: 'POST',
        url: '/api/method/test.echo',
        payload: {},
      });
      expect(failed.statusCode).toBe(status);
      check(failed.body);
      await app.inject({ method: 'POST', url: '/__test/reset' });
      // Echo answering with its input again shows that the reset removed the failure and that the
      // operation itself was never altered.
      expect(
        (
          await app.inject({ method: 'POST', url: '/api/method/test.echo', payload: { a: 1 } })
        ).json(),
      ).toEqual({ message: { a: 1 } });
    },
  );

  it('loads a fixture given as JSON', async () => {
    const app = await store();
    await app.inject({
      method: 'POST',
      url: '/__test/fixture',
      payload: { documents: { app: { 'wallet_desc.json': 'X' } } },
    });
    expect((await app.inject({ url: '/rtdb/app/wallet_desc.json' })).json()).toBe('X');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Reset goes back to the state the store was built with, so W returns in place of X.
    expect((await app.inject({ url: '/rtdb/app/wallet_desc.json' })).json()).toBe('W');
  });

  it('serves no test routes and keeps no request log outside test mode', async () => {
    const state = new StoreState({});
    const { app } = await buildStore({ state });
    expect((await app.inject({ url: '/__test/requests' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    // This path starts with /api/, so test mode would log it. The empty list therefore shows that
    // the logging hook is missing, not that the path was skipped.
    await app.inject({ url: '/api/method/maps.geocode?latlng=1,1' });
    expect(state.requests.list()).toEqual([]);
  });
});

describe('request log', () => {
  it('keeps only the latest entries', () => {
    const log = new RequestLog();
    // Pushes three entries too many, n0 to n(limit + 2). The oldest three, n0 to n2, must drop
    // out, which leaves n3 first and the last one pushed at the end.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 3; i++) {
      log.push({ method: 'GET', path: `/api/method/n${i}`, headers: {}, body: null });
    }
    expect(log.list()).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log.list()[0]?.path).toBe('/api/method/n3');
    expect(log.list().at(-1)?.path).toBe(`/api/method/n${REQUEST_LOG_LIMIT + 2}`);
  });
});

/**
 * Names that a plain object inherits from Object.prototype. A lookup such as table[name] would
 * find a function or an object there and treat it as an entry.
 */
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

describe('names looked up by own name only', () => {
  it.each(PROTOTYPE_NAMES)('answers the operation %j as unknown', async (name) => {
    const app = await store();
    for (const method of ['GET', 'POST'] as const) {
      const res = await app.inject({ method, url: `/api/method/${name}` });
      expect(res.statusCode, method).toBe(404);
      expect(res.json(), method).toHaveProperty('exc_type', 'DoesNotExistError');
    }
  });

  it.each(PROTOTYPE_NAMES)('answers the record type and id %j as unknown', async (name) => {
    const app = await store();
    // The first address tries the name as a record type, the second as an id under a type that
    // exists, because the two are looked up in different places.
    for (const url of [`/api/resource/${name}`, `/api/resource/Home%20Slider/${name}`]) {
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    }
  });

  it.each(PROTOTYPE_NAMES)('answers the document and database %j as absent', async (name) => {
    const app = await store();
    expect((await app.inject({ url: `/rtdb/app/${name}` })).json()).toBeNull();
    expect((await app.inject({ url: `/rtdb/${name}/brennochs.json` })).statusCode).toBe(404);
  });

  it('reads a record path once decoded, so a "%" in it is a name like any other', async () => {
    const app = await store();
    // 100%25 decodes to "100%". Decoding that a second time would throw a URIError, so the request
    // would fail instead of getting a plain 404.
    expect((await app.inject({ url: '/api/resource/100%25' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/resource/Home%20Slider' })).statusCode).toBe(200);
  });

  it('refuses two families answering one name, and the store has none', () => {
    // Both families hold the same operation under different family names, and the message has to
    // name both so the clash can be found.
    expect(() => registry([echo, { ...echo, name: 'echo again' }])).toThrow(
      'operation test.echo is in both echo and echo again',
    );
    expect(() => registry(families)).not.toThrow();
  });
});

describe('origins', () => {
  const OWN = 'http://127.0.0.1:8100';
  const PHONE = 'http://192.168.1.20:8100';
  const DEMO = 'CUS-00001';
  const CART = 'mercantor.mercantor.api.get_cartItems';
  const DELETE = 'mercantor.mercantor.api.deleteCartItems';

  async function shop() {
    // The fixture is read anew on each call, so a cart line deleted in one case is there again in
    // the next.
    const state = StoreState.fromFile(FIXTURE);
    const { app } = await buildStore({ state, origins: storeOrigins('127.0.0.1', 8100, PHONE) });
    const lines = async () =>
      (await app.inject({ url: `/api/method/${CART}?customer=${DEMO}` })).json<{
        message: { cart: { items: { name: string }[] } };
      }>().message.cart.items;
    const remove = async (name: string, headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: `/api/method/${DELETE}`,
        payload: { name, customer: DEMO },
        headers,
      });
    return { app, lines, remove };
  }

  // The second origin differs from the store's own by its port alone, which is enough to make it
  // foreign. The text 'null' is what browsers send for a page without a usable origin, such as a
  // sandboxed frame.
  it.each(['http://localhost:3000', 'http://127.0.0.1:8101', 'https://shop.example', 'null'])(
    'refuses a change from the page of %s, and nothing changes',
    async (origin) => {
      const { lines, remove } = await shop();
      const [line] = await lines();
      const res = await remove(line?.name ?? '', { origin });
      expect(res.statusCode).toBe(403);
      // The status alone could hide a deletion done before the refusal, so the cart is read again
      // and must still have both lines.
      expect(await lines()).toHaveLength(2);
    },
  );

  it('refuses a preflight and a read from another page', async () => {
    const { app } = await shop();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `/api/method/${DELETE}`,
      headers: {
        origin: 'http://localhost:3000',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(403);
    // Without this header the browser does not send the real request, so the refusal holds on the
    // browser's side too.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const read = await app.inject({
      url: `/api/method/${CART}?customer=${DEMO}`,
      headers: { origin: 'http://localhost:3000' },
    });
    expect(read.statusCode).toBe(403);
  });

  // A request without an Origin header is let through, because browsers leave it out of
  // same-origin reads and command-line tools do not send it.
  it.each([
    ['its own origin', { origin: OWN }],
    ['its own origin by name', { origin: 'http://localhost:8100' }],
    ['an origin named in the setting', { origin: PHONE }],
    ['no origin (curl, Node, same-origin reads)', {}],
  ])('takes a change from %s', async (_case, headers: Record<string, string>) => {
    const { lines, remove } = await shop();
    const [line] = await lines();
    expect((await remove(line?.name ?? '', headers)).statusCode).toBe(200);
    expect(await lines()).toHaveLength(1);
  });

  it.each([
    {
      host: '127.0.0.1',
      named: undefined,
      expected: ['http://127.0.0.1:8100', 'http://localhost:8100', 'http://[::1]:8100'],
    },
    {
      host: '0.0.0.0',
      named: ' http://192.168.1.20:8100/ ,https://Phone.Local',
      expected: [
        'http://127.0.0.1:8100',
        'http://localhost:8100',
        'http://[::1]:8100',
        'http://192.168.1.20:8100',
        'https://phone.local',
      ],
    },
    { host: '192.168.1.20', named: '', expected: ['http://192.168.1.20:8100'] },
  ])('counts as its own, listening on $host: $expected', ({ host, named, expected }) => {
    expect(storeOrigins(host, 8100, named)).toEqual(expected);
  });

  // The first value is no URL at all. The second parses as one, but a file address has no web
  // origin to compare with.
  it.each(['phone', 'file:///tmp/page.html'])('refuses the setting %j at start', (named) => {
    expect(() => storeOrigins('127.0.0.1', 8100, named)).toThrow('Not an origin');
  });
});
