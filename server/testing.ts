import { fileURLToPath } from 'node:url';

import { StoreOptions, buildStore } from './app.js';
import { StoreState } from './state.js';

export const FIXTURE = fileURLToPath(new URL('./fixtures/store.json', import.meta.url));

/** Form fields as a test sends them; undefined goes as an empty field. */
export type Fields = Record<string, string | number | undefined>;

export interface Answer<T> {
  status: number;
  body: T;
}

/** The envelope's parts the tests read. */
export interface Envelope<T> {
  message: T;
  _server_messages?: string;
}

/** The texts of a `_server_messages` value. */
export function messageTexts(serverMessages: string | undefined): string[] {
  return (JSON.parse(serverMessages ?? '[]') as string[]).map(
    (m) => (JSON.parse(m) as { message: string }).message,
  );
}

/**
 * A store on the shared fixture (or the state given), called as the app calls it: form posts
 * and JSON posts to operations, with `host: shop.test` so that whole addresses can be checked.
 */
export async function testStore(
  state = StoreState.fromFile(FIXTURE),
  options: Omit<StoreOptions, 'state'> = {},
) {
  const { app } = await buildStore({ state, ...options });
  const form = async <T>(op: string, fields: Fields = {}): Promise<Answer<T>> => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/method/${op}`,
      payload: new URLSearchParams(
        Object.entries(fields).map(([k, v]) => [k, v === undefined ? '' : String(v)]),
      ).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'shop.test' },
    });
    return { status: res.statusCode, body: res.json<T>() };
  };
  const json = async <T>(op: string, body: object): Promise<Answer<T>> => {
    const res = await app.inject({ method: 'POST', url: `/api/method/${op}`, payload: body });
    return { status: res.statusCode, body: res.json<T>() };
  };
  /** The `message` of a form post's answer. */
  const message = async <T>(op: string, fields?: Fields): Promise<T> =>
    (await form<Envelope<T>>(op, fields)).body.message;
  return { app, state, form, json, message };
}
