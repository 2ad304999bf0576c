/*
 * Checks order lookup and item returns by sending requests to the app and comparing the answers
 * with the fixture's orders. Each test calls `store()` for itself, then reads whole orders through
 * `resource` and returnable lines through `info`. The last test relies on its order of calls: it
 * records a return first, then asks for the lines again to see what is left.
 */
import { describe, expect, it } from 'vitest';

import { messageTexts, testStore } from '../testing.js';

const API = 'mercantor.mercantor.api.';

async function store() {
  const { app, form } = await testStore();
  // Hands back the status code beside the body, so the 404 case is checked the same way as the 200
  // one.
  const resource = async (path: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/resource/${path}` });
    return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
  };
  const info = async (order_id: string) =>
    (
      await form<{ message: { order_item: unknown[] } }>(`${API}get_return_request_info`, {
        order_id,
      })
    ).body.message.order_item;
  return { form, resource, info };
}

describe('order service of the shop', () => {
  it('answers an order record by its name in the resource path', async () => {
    const { resource } = await store();
    const { status, body } = await resource('Restaurant%20Orders/ORD-00028');
    expect(status).toBe(200);
    expect(body['data']).toMatchObject({
      name: 'ORD-00028',
      status: 'Processing',
      restaurant_status: 'Accepted',
      driver_status: 'Accepted',
    });
  });

  it('answers an unknown order with 404 and the store text', async () => {
    const { resource } = await store();
    const { status, body } = await resource('Restaurant%20Orders/ORD-00099');
    expect(status).toBe(404);
    expect(messageTexts(body['_server_messages'] as string)).toEqual([
      'Restaurant Orders ORD-00099 not found',
    ]);
  });

  it.each([
    [
      'ORD-00026',
      [
        { item: 'pork-sage-sausages', price: 6.2, quantity: 3 },
        { item: 'whole-chicken', price: 13.8, quantity: 1 },
      ],
    ],
    [
      'ORD-00025',
      [
        { item: 'beef-brisket', quantity: 1 },
        { item: 'rib-roast', quantity: 1 },
      ],
    ],
    ['ORD-00028', []],
    ['ORD-00024', []],
  ])("lists the returnable lines of the fixture's %s", async (order, lines) => {
    const { info } = await store();
    const answer = await info(order);
    // The loop below runs over the expected lines alone, so without this check an extra line would
    // go unnoticed, and the orders that expect `[]` would assert nothing.
    expect(answer).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(answer[i]).toMatchObject(line));
  });

  it('records a return of the fixture order and counts it against its lines', async () => {
    const { form, info } = await store();
    const { body } = await form<{ message: string }>(`${API}create_return_request`, {
      data: JSON.stringify({
        return_reason: 'Not as described',
        return_action: 'Refund to wallet',
        order: 'ORD-00026',
        products: [{ item: 'whole-chicken', quantity: 1 }],
      }),
    });
    expect(body.message).toBe('Success');
    // ORD-00026 offered one whole-chicken, so returning 1 leaves 0 and its line drops out, while
    // the sausages, not named in the request, stay.
    expect(await info('ORD-00026')).toEqual([
      expect.objectContaining({ item: 'pork-sage-sausages' }),
    ]);
  });
});
