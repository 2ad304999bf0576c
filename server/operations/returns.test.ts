/*
 * Drives the return operations over HTTP with a small fixture of three orders and a family built
 * on a lookup of the test's own. `store` gives a case its own state plus two helpers: `info` reads
 * what can still be returned and `create` sends a request and gives back one text, success or
 * refusal. Cases call `info` after `create` to see whether the request changed the remaining
 * quantities.
 */
import { describe, expect, it } from 'vitest';

import { StoreState, fixtureList } from '../state.js';
import { messageTexts, testStore } from '../testing.js';
import { ReturnableOrder } from './returns-data.js';
import { returnsFamily } from './returns.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

/**
 * Serves both as an order line and as the expected answer, so its fields are exactly those that
 * the info operation gives back, with the empty description included.
 */
const SAUSAGES = {
  item: 'pork-sage-sausages',
  item_name: 'Pork & Sage Sausages (6 pack)',
  price: 6.2,
  attribute_description: '',
  quantity: 3,
};
/**
 * This line has no `attribute_description`; expected answers add the empty string that the
 * operation fills in.
 */
const CHICKEN = { item: 'chicken-thighs', item_name: 'Chicken Thighs', price: 8.9, quantity: 1 };
const CHICKEN_ONE = { item: 'chicken-thighs', quantity: 1 };
/**
 * ORD-1 mixes two returnable lines with a free one and one of quantity 0. ORD-2 has the other
 * returnable status, and ORD-3 has a status that allows no return.
 */
const ORDERS: ReturnableOrder[] = [
  {
    name: 'ORD-1',
    status: 'Delivered',
    lines: [
      SAUSAGES,
      CHICKEN,
      { item: 'steak-rub', item_name: 'Rub', price: 0, quantity: 1, is_free_item: 1 },
      { item: 'beef-mince', item_name: 'Mince', price: 7.4, quantity: 0 },
    ],
  },
  { name: 'ORD-2', status: 'Completed', lines: [CHICKEN] },
  { name: 'ORD-3', status: 'Processing', lines: [SAUSAGES] },
];

/**
 * There is no `requests` key here, so the records start from a new empty array and requests made
 * by a test are not written into this shared constant.
 */
const FIXTURE = {
  test_orders: ORDERS,
  returns: {
    reasons: ['Damaged on arrival', 'Wrong item sent'],
    actions: ['Refund to wallet', 'Replacement'],
  },
};

async function store() {
  const state = new StoreState(FIXTURE);
  // The lookup ignores the state it is given and searches the fixture's own order list, so the
  // family is tested apart from the store's order records.
  const family = returnsFamily((_, name) =>
    fixtureList<ReturnableOrder>(FIXTURE, 'test_orders').find((o) => o.name === name),
  );
  const { form, app } = await testStore(state, { families: [family] });
  const info = async (order_id: string) =>
    (
      await form<{ message: { order_item: unknown[] } }>(`${API}get_return_request_info`, {
        order_id,
      })
    ).body.message.order_item;
  // A string is sent as it stands, which lets a case send broken JSON; anything else is serialised
  // first.
  const create = async (request: unknown) => {
    const { body } = await form<{ message?: string; _server_messages?: string }>(
      `${API}create_return_request`,
      { data: typeof request === 'string' ? request : JSON.stringify(request) },
    );
    // A refusal carries no `message`, so its first server message is taken instead and both
    // outcomes compare as plain strings.
    return body.message ?? messageTexts(body._server_messages)[0];
  };
  return { app, info, create };
}

const REQUEST = {
  return_reason: 'Wrong item sent',
  return_action: 'Replacement',
  comments: 'Box was warm',
  order: 'ORD-1',
  products: [{ item: 'pork-sage-sausages', quantity: 2 }],
};

describe('return requests', () => {
  it('lists the reasons and the actions by name', async () => {
    const { app } = await store();
    const res = await app.inject({
      method: 'GET',
      url: `/api/method/${MOBILE}get_return_request_details`,
    });
    expect(res.json()).toEqual({
      message: {
        return_request_reason: [{ name: 'Damaged on arrival' }, { name: 'Wrong item sent' }],
        return_request_action: [{ name: 'Refund to wallet' }, { name: 'Replacement' }],
      },
    });
  });

  it("answers a delivered order's paid lines with what is left to return", async () => {
    const { info } = await store();
    // The free rub and the mince of quantity 0 are missing from the answer, which leaves two of
    // the four lines.
    expect(await info('ORD-1')).toEqual([SAUSAGES, { ...CHICKEN, attribute_description: '' }]);
    expect(await info('ORD-2')).toHaveLength(1);
  });

  // An order of the wrong status, an unknown order and an empty name get the same empty list, not
  // an error.
  it.each(['ORD-3', 'ORD-404', ''])('answers no lines for %j', async (order) => {
    const { info } = await store();
    expect(await info(order)).toEqual([]);
  });

  it('records a request and lowers what is left to return', async () => {
    const { info, create } = await store();
    expect(await create(REQUEST)).toBe('Success');
    expect(await info('ORD-1')).toEqual([
      { ...SAUSAGES, quantity: 1 },
      { ...CHICKEN, attribute_description: '' },
    ]);
    // Of 3 sausages 2 were asked back above, so 1 is left and a second request for 2 goes over it.
    expect(
      await create({ ...REQUEST, products: [{ item: 'pork-sage-sausages', quantity: 2 }] }),
    ).toBe('You cannot return more than you ordered.');
    // This takes the last sausage (3 - 2 - 1 = 0) and the one pack of chicken (1 - 1 = 0), so both
    // lines drop out of the list below.
    expect(
      await create({
        ...REQUEST,
        products: [{ item: 'pork-sage-sausages', quantity: 1 }, CHICKEN_ONE],
      }),
    ).toBe('Success');
    expect(await info('ORD-1')).toEqual([]);
  });

  // Several rows break more than one rule and so fix the order of the checks: `nothing chosen`
  // lacks a reason, an action and products but hears about the reason, and `no action` also has no
  // products but hears about the action.
  it.each([
    ['unreadable data', 'not json', 'Your return request could not be read. Please try again.'],
    ['an order not delivered', { ...REQUEST, order: 'ORD-3' }, 'This order cannot be returned.'],
    ['an unknown order', { ...REQUEST, order: 'ORD-404' }, 'This order cannot be returned.'],
    ['nothing chosen', { order: 'ORD-1', products: [] }, 'Please select a reason for return.'],
    [
      'a reason not listed',
      { ...REQUEST, return_reason: 'Bored' },
      'Please select a reason for return.',
    ],
    [
      'no action',
      { ...REQUEST, return_action: undefined, products: [] },
      'Please select a return action.',
    ],
    ['no products', { ...REQUEST, products: [] }, 'Please select at least one item to return.'],
    [
      'a quantity of 0',
      { ...REQUEST, products: [{ item: 'pork-sage-sausages', quantity: 0 }] },
      'Please select at least one item to return.',
    ],
    [
      'more than ordered',
      { ...REQUEST, products: [{ item: 'pork-sage-sausages', quantity: 4 }] },
      'You cannot return more than you ordered.',
    ],
    [
      'one item twice, more than ordered together',
      { ...REQUEST, products: [{ item: 'chicken-thighs', quantity: 1 }, CHICKEN_ONE] },
      'You cannot return more than you ordered.',
    ],
    [
      'a free line',
      { ...REQUEST, products: [{ item: 'steak-rub', quantity: 1 }] },
      'You cannot return more than you ordered.',
    ],
    [
      'an item not on the order',
      { ...REQUEST, products: [{ item: 'ribeye-steak', quantity: 1 }] },
      'You cannot return more than you ordered.',
    ],
  ])('refuses %s', async (_, request, refusal) => {
    const { create, info } = await store();
    expect(await create(request)).toBe(refusal);
    // ORD-1 must still offer both paid lines. Had the request for 4 sausages been recorded, for
    // instance, that line would be used up and the list one shorter.
    expect(await info('ORD-1')).toHaveLength(2);
  });
});
