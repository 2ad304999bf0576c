import { describe, expect, it } from 'vitest';

import { buildStore } from './app.js';
import { operations } from './operations/index.js';
import { StoreState } from './state.js';

operations['test.echo'] = ({ input }) => ({ message: input });

async function store(test = true) {
  const state = new StoreState({
    documents: { build: { 'brennochs.json': '1.30' }, app: { 'wallet_desc.json': 'W' } },
  });
  return (await buildStore({ state, test })).app;
}

describe('local store', () => {
  it('answers the URL document with its own base address and other documents as stored', async () => {
    const app = await store();
    const url = await app.inject({
      url: '/rtdb/build/brennochurl.json',
      headers: { host: '127.0.0.1:8100' },
    });
    expect(url.json()).toBe('http://127.0.0.1:8100');
    expect((await app.inject({ url: '/rtdb/app/wallet_desc.json' })).json()).toBe('W');
    expect((await app.inject({ url: '/rtdb/app/missing.json' })).json()).toBeNull();
  });

  it('answers an unknown operation 404 with a JSON body', async () => {
    const res = await (await store()).inject({ method: 'POST', url: '/api/method/no.such.op' });
    expect(res.statusCode).toBe(404);
    expect(res.json()._server_messages).toContain('no.such.op');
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
    const log = (await app.inject({ url: '/__test/requests' })).json();
    expect(log.map((r: any) => r.body)).toEqual([{ a: '1', b: '' }, { c: 2 }]);
    expect(log[0]).toMatchObject({ method: 'POST', path: '/api/method/test.echo' });
  });

  it.each([
    {
      mode: '500',
      status: 500,
      check: (body: string) => expect(JSON.parse(body)).toHaveProperty('exc_type'),
    },
    {
      mode: 'not-json',
      status: 200,
      check: (body: string) => expect(() => JSON.parse(body)).toThrow(),
    },
    {
      mode: 'no-message',
      status: 200,
      check: (body: string) => expect(JSON.parse(body)).toEqual({}),
    },
    {
      mode: 'refuse',
      status: 200,
      check: (body: string) => expect(JSON.parse(body)._server_messages).toContain('Nope'),
    },
  ])(
    'switches an operation to fail with mode $mode until reset',
    async ({ mode, status, check }) => {
      const app = await store();
      await app.inject({
        method: 'POST',
        url: '/__test/fail',
        payload: { path: 'test.echo', mode, text: 'Nope' },
      });
      const failed = await app.inject({
        method: 'POST',
        url: '/api/method/test.echo',
        payload: {},
      });
      expect(failed.statusCode).toBe(status);
      check(failed.body);
      await app.inject({ method: 'POST', url: '/__test/reset' });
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
  });

  it('serves no test routes outside test mode', async () => {
    const app = await store(false);
    expect((await app.inject({ url: '/__test/requests' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
  });
});
