/*
 * Drives the cart, wish list, budget and subscription operations through their request names and
 * checks the answers they give, from guest creation to box ownership. Tests call `store()` for
 * their own set of request helpers, change a list through an insert, update or delete operation,
 * then read the list back, because the status alone does not show what was kept. Line ids come
 * from those read-backs, so a list has to be fetched before one of its lines can be updated or
 * removed. Expected prices, stock levels and starting lines come from the fixture data, so a
 * change there can break tests whose code is untouched.
 */
import { describe, expect, it } from 'vitest';

import { Fields, messageTexts, testStore } from '../testing.js';
import type { lineView } from './carts-data.js';

const API = 'mercantor.mercantor.api.';
const SUB = 'subscription.subscription.api.';
const FERROWYN = 'ferrowyn.ferrowyn.api.';
const DEMO = 'CUS-00001';

/**
 * Derived from what `lineView` returns, so renaming or dropping a field there turns into a type
 * error here instead of a comparison with undefined.
 */
type Line = ReturnType<typeof lineView>;

/** The parts of the list operations' answers that the tests read. */
interface Reply {
  /**
   * Nearly everything is optional because one shape serves many operations, and each fills only
   * some of the fields. Reads of `items` therefore need a fallback such as the `[]` defaults of
   * `products` and `lineOf`.
   */
  message: {
    /**
     * The quantity check answers the numbers 1 and 0, while the other operations answer words:
     * "success" when accepted, and "failed" or "error" when refused, depending on the operation.
     */
    status?: string | number;
    message?: string;
    customer?: string;
    name?: string;
    error?: string;
    products_list?: { product: string; product_name: string; message: string }[];
    items?: Line[];
  };
  /**
   * Sits beside `message`, not inside it. Refused updates and deletes put their text for the
   * customer here, and `messageTexts` unpacks it into separate texts.
   */
  _server_messages?: string;
}

/**
 * One `get_cartItems` request answers both lists, which lets a test change one of them and see in
 * the same reply that the other stayed as it was.
 */
interface Lists {
  cart: { name: string; items: Line[]; total: number; tax: number; tax_rate: number };
  wishlist: { items: Line[] };
}

interface Box {
  name: string;
  subscription_title: string;
  delivery_week: string;
  delivery_days: string;
  items: { name: string; product: string; quantity: number }[];
}

/**
 * Called inside each test and not once for the file, so lines and guests added by one test do not
 * count in another. The exact guest id and the fixed list lengths expected below depend on that.
 */
async function store() {
  const { form: post, json: postJson } = await testStore();
  // Passes on only the body of the answer. The type parameter is what the caller expects the body
  // to look like; nothing here checks it at run time.
  const form = async <T = Reply>(op: string, fields: Fields) => (await post<T>(op, fields)).body;
  const json = async <T = Reply>(op: string, body: object) => (await postJson<T>(op, body)).body;

  // The default request adds one unit without options to the shopping cart. `extra` is spread last
  // so that a test can override any of these fields, including `cartType` and `qty_type`, and name
  // only what matters to it.
  const line = (item_code: string, customer: string | undefined, extra: Fields = {}): Fields => ({
    item_code,
    qty: 1,
    qty_type: 'add',
    rate: 0,
    cartType: 'Shopping Cart',
    customer,
    attribute: '',
    attribute_id: '',
    ...extra,
  });
  const insert = (item: string, customer: string | undefined, extra: Fields = {}) =>
    form(`${API}insert_cartItems`, line(item, customer, extra));
  // Leaves `qty` out of the request altogether when the caller gives none, because the operation
  // treats a missing quantity as a case of its own: it then asks about one more unit.
  const check = (ProductId: string, customer: string | undefined, qty?: number, attributeId = '') =>
    form(`${API}validate_product_cart_qty`, {
      ProductId,
      attributeId,
      customer,
      ...(qty === undefined ? {} : { qty }),
    });
  const cart = async (customer: string | undefined) =>
    (await form<{ message: Lists }>(`${API}get_cartItems`, { customer, user: '' })).message;
  return { form, json, insert, check, cart };
}

/**
 * The `[]` default lets an absent `items` read as an empty list. A `not.toContain` check on the
 * result would therefore also pass if the reply had no list at all.
 */
const products = (lines: { product: string }[] = []) => lines.map((l) => l.product);

/** The line of a product; a test that expects one fails here when there is none. */
function lineOf<T extends { product: string }>(lines: T[] = [], product: string): T {
  // Takes the first match. For a product with several option sets in the list, that is just one of
  // its lines, so such tests compare the whole list instead.
  const line = lines.find((l) => l.product === product);
  if (!line) throw new Error(`no line of ${product}`);
  return line;
}

describe('guests', () => {
  it("makes a customer with a guest's first line and answers its id", async () => {
    const { insert, cart } = await store();
    // No customer is sent, which is what makes the store create a guest. The caller has to keep
    // the returned id and send it with later requests, as the next insert does; leaving it out
    // again makes a second guest.
    const first = await insert('sourdough-loaf', undefined);
    expect(first.message.status).toBe('success');
    const guest = first.message.customer;
    expect(guest).toMatch(/^GUEST-\d+$/);
    const second = await insert('whole-milk', guest);
    expect(second.message.customer).toBe(guest);
    const other = await insert('whole-milk', undefined);
    expect(other.message.customer).not.toBe(guest);
    // Both products under one id, in the order they were added, show that the second insert joined
    // the same cart.
    expect((await cart(guest)).cart.items.map((l) => l.product)).toEqual([
      'sourdough-loaf',
      'whole-milk',
    ]);
  });

  it('makes no guest when the first line is refused', async () => {
    const { insert } = await store();
    const refused = await insert('wagyu-striploin', undefined);
    expect(refused.message).toMatchObject({ status: 'failed' });
    expect(refused.message).not.toHaveProperty('customer');
    // Ids are numbered from the count of guests already made, so the first is 1 padded to five
    // digits. If the refused insert had left a guest behind, this one would be GUEST-00002.
    expect((await insert('whole-milk', undefined)).message.customer).toBe('GUEST-00001');
  });
});

describe('quantity checks', () => {
  it.each([
    { case: 'within the stock', product: 'dry-aged-tomahawk', qty: 4, status: 1 },
    { case: 'past the stock', product: 'dry-aged-tomahawk', qty: 5, status: 0, text: 'only 4' },
    { case: 'out of stock', product: 'wagyu-striploin', qty: 1, status: 0, text: 'out of stock' },
    {
      case: 'below the minimum',
      product: 'beef-burger-patties',
      qty: 1,
      status: 0,
      text: 'minimum order quantity for Beef Burger Patties (2 x 170 g) is 3',
    },
    { case: 'at the minimum', product: 'beef-burger-patties', qty: 3, status: 1 },
    { case: 'past the maximum', product: 'sourdough-loaf', qty: 51, status: 0, text: 'at most 50' },
    {
      case: 'a product the shop sells only in store',
      product: 'suckling-pig',
      qty: 1,
      status: 0,
      text: 'call the shop',
    },
    {
      case: 'a product no longer sold',
      product: 'no-such-thing',
      qty: 1,
      status: 0,
      text: 'no longer available',
    },
    {
      case: 'a required option not chosen',
      product: 'ribeye-steak',
      qty: 1,
      status: 0,
      text: 'choose the weight',
    },
  ])('answers $case', async ({ product, qty, status, text }) => {
    // The quantity asked for is added to what the cart already holds, so this customer must hold
    // none of the products in the table. With one tomahawk already in the cart, the row asking for
    // 4 would come to 5 and be refused.
    const { check } = await store();
    const { message } = await check(product, 'GUEST-00099', qty);
    expect(message.status).toBe(status);
    // Rows that expect acceptance carry no `text`, so only refusals have their wording checked,
    // and only by a fragment of it.
    if (text) expect(message.message).toContain(text);
  });

  it('counts what the cart already holds, and one more when no quantity is sent', async () => {
    const { insert, check } = await store();
    const guest = (await insert('dry-aged-tomahawk', undefined, { qty: 3 })).message.customer;
    // The cart holds 3 and the stock is 4. Without a quantity the check asks about 3 + 1 = 4,
    // which still fits; the next call asks about 3 + 2 = 5, which does not.
    expect((await check('dry-aged-tomahawk', guest)).message.status).toBe(1);
    const refused = (await check('dry-aged-tomahawk', guest, 2)).message;
    // The message gives the whole stock of 4, not the single unit this customer could still add.
    expect(refused).toMatchObject({
      status: 0,
      message: 'Sorry, only 4 of Dry-Aged Tomahawk (approx. 1.2 kg) are left in stock.',
    });
  });

  it('keeps the stock of products tracked by their options per combination', async () => {
    const { insert, check } = await store();
    // An option set travels as option ids, each ended by a line feed. The text as a whole is the
    // key by which `cartTotal` tells combinations apart.
    const point = 'beef-brisket-1-5-kg\nbeef-brisket-point\n';
    const guest = (await insert('beef-brisket', undefined, { qty: 3, attribute_id: point })).message
      .customer;
    // The three units of this combination already in the cart use up its stock, so one more is
    // refused. The same weight with the flat cut passes next, because `cartTotal` leaves out lines
    // with a different key.
    expect((await check('beef-brisket', guest, 1, point)).message.status).toBe(0);
    expect(
      (await check('beef-brisket', guest, 1, 'beef-brisket-1-5-kg\nbeef-brisket-flat\n')).message
        .status,
    ).toBe(1);
    // The cart holds none of this combination, so the refusal comes from its own stock being empty
    // and not from the units counted above.
    expect(
      (await check('beef-brisket', guest, 1, 'beef-brisket-3-kg\nbeef-brisket-point\n')).message
        .message,
    ).toContain('out of stock');
  });

  it('enforces the minimum on insert and update; a delete is always allowed', async () => {
    const { insert, form, cart } = await store();
    const refused = await insert('beef-burger-patties', 'GUEST-00050', { qty: 1 });
    expect(refused.message).toMatchObject({
      status: 'failed',
      message: expect.stringContaining('minimum'),
    });
    // This customer id was not handed out by an earlier guest insert, yet it gets a cart: lines
    // are filed under whatever customer text they carry.
    await insert('beef-burger-patties', 'GUEST-00050', { qty: 3 });
    const patties = lineOf((await cart('GUEST-00050')).cart.items, 'beef-burger-patties');
    const lowered = await form(`${API}update_cartitem`, {
      name: patties.name,
      qty: 2,
      qty_type: '',
    });
    // A refused update answers "error" and puts its reason in `_server_messages`, whereas the
    // refused insert above answers "failed" with the reason in `message.message`.
    expect(lowered.message.status).toBe('error');
    expect(messageTexts(lowered._server_messages)[0]).toContain('minimum');
    expect(
      (await form(`${API}update_cartitem`, { name: patties.name, qty: 4, qty_type: '' })).message
        .status,
    ).toBe('success');
    await form(`${API}deleteCartItems`, { name: patties.name, customer: 'GUEST-00050', user: '' });
    expect((await cart('GUEST-00050')).cart.items).toEqual([]);
  });

  it('refuses an update past the stock but always keeps fewer units', async () => {
    const { insert, form, cart } = await store();
    await insert('dry-aged-tomahawk', 'GUEST-00051', { qty: 4 });
    const [line] = (await cart('GUEST-00051')).cart.items;
    // An update with an empty `qty_type` sets the quantity, so the line's own 4 units must not be
    // counted on top. Asking for 5 is refused because 5 exceeds the stock of 4, and 2 is accepted
    // as the new total.
    expect(
      (await form(`${API}update_cartitem`, { name: line.name, qty: 5, qty_type: '' })).message
        .status,
    ).toBe('error');
    expect(
      (await form(`${API}update_cartitem`, { name: line.name, qty: 2, qty_type: '' })).message
        .status,
    ).toBe('success');
    expect(lineOf((await cart('GUEST-00051')).cart.items, 'dry-aged-tomahawk').quantity).toBe(2);
  });
});

describe('cart lines', () => {
  it('adds with "add", sets with "", and keeps each option set on its own line', async () => {
    const { insert, cart } = await store();
    const c = 'GUEST-00060';
    await insert('ribeye-steak', c, { attribute_id: 'ribeye-steak-500-g' });
    // The same option as the line above, this time with its closing line feed. Both spellings have
    // to end up as one key, so the two inserts share a line of 2 units, stored with the line feed.
    await insert('ribeye-steak', c, { attribute_id: 'ribeye-steak-500-g\n' });
    await insert('ribeye-steak', c, { attribute_id: 'ribeye-steak-1-kg\n' });
    await insert('sourdough-loaf', c, { qty: 2, qty_type: 'add' });
    // Replaces the 2 loaves added just before, which gives 5. Had it added to them, the line would
    // hold 7.
    await insert('sourdough-loaf', c, { qty: 5, qty_type: '' });
    const { items, total, tax, tax_rate } = (await cart(c)).cart;
    expect(items.map((l) => [l.product, l.attribute_ids, l.quantity, l.price])).toEqual([
      ['ribeye-steak', 'ribeye-steak-500-g\n', 2, 14.5],
      ['ribeye-steak', 'ribeye-steak-1-kg\n', 1, 28],
      ['sourdough-loaf', '', 5, 6.5],
    ]);
    // 2 × 14.50 + 1 × 28 + 5 × 6.50 = 29 + 28 + 32.50 = 89.50.
    expect(total).toBe(89.5);
    // 5 percent of 89.50 is 4.475, answered rounded to the cent as 4.48.
    expect([tax_rate, tax]).toEqual([5, 4.48]);
    expect(items[1].attribute_description).toBe(
      '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>1 kg </span><br></div>',
    );
  });

  it('prices lines itself and writes the option summary from its own records', async () => {
    const { insert, cart } = await store();
    // `rate` and `attribute` are values the client sends but the store must not rely on. The price
    // has to come from the catalogue, and the summary from the product's own option names, so
    // neither the 0.01 nor the markup may appear in the line.
    await insert('ribeye-steak', 'GUEST-00061', {
      rate: 0.01,
      attribute: '<img src=x onerror=alert(1)>',
      attribute_id: 'ribeye-steak-2-kg',
    });
    const [line] = (await cart('GUEST-00061')).cart.items;
    expect(line.price).toBe(40.5);
    expect(line.attribute_description).not.toContain('<img');
  });

  it('keeps the four lists apart', async () => {
    const { insert, json, form, cart } = await store();
    // The box whose lines are read through order SO-00001 further down: budget and box requests
    // name an order, while inserts name the box itself.
    const box = 'SUB-00001';
    await insert('strawberries', DEMO);
    await insert('strawberries', DEMO, { cartType: 'Wishlist', qty: 1, qty_type: '' });
    await json(`${SUB}insert_subscription_item`, {
      item_code: 'strawberries',
      qty: 1,
      qty_type: '',
      rate: 4.5,
      cartType: 'My Budget',
      customer: DEMO,
    });
    await json(`${SUB}insert_subscription_item`, {
      item_code: 'strawberries',
      qty: 1,
      qty_type: '',
      rate: 4.5,
      cartType: 'Recurring Item',
      customer: DEMO,
      cart_id: box,
    });
    // Counts lines, not units, so a product that was wrongly merged into another list or stored
    // twice would show up here.
    const count = (lines: { product: string }[] = []) =>
      lines.filter((l) => l.product === 'strawberries').length;
    const { cart: shopping, wishlist } = await cart(DEMO);
    const budget = (
      await form(`${SUB}get_customer_budget`, { customer: DEMO, cartType: 'My Budget' })
    ).message;
    const boxLines = (
      await form(`${SUB}get_customer_budget`, {
        customer: DEMO,
        cartType: 'Recurring Item',
        order_reference: 'SO-00001',
      })
    ).message;
    // Same customer and same list type, but the order of another box. The expected 0 shows that
    // recurring lines are also kept apart by their `cart_id`.
    const otherBox = (
      await form(`${SUB}get_customer_budget`, {
        customer: DEMO,
        cartType: 'Recurring Item',
        order_reference: 'SO-00002',
      })
    ).message;
    expect([
      count(shopping.items),
      count(wishlist.items),
      count(budget.items),
      count(boxLines.items),
      count(otherBox.items),
    ]).toEqual([1, 1, 1, 1, 0]);
    const boxes = (
      await json<{ message: Box[] }>(`${SUB}get_recurring_items_list`, { customer: DEMO })
    ).message;
    expect(count(boxes.find((b) => b.name === box)?.items)).toBe(1);
    // A budget line is not a cart line.
    const budgetLine = lineOf(budget.items, 'strawberries');
    // The line exists and belongs to this customer, but the cart's delete must still turn it down
    // because of its list type.
    expect(
      await form(`${API}deleteCartItems`, { name: budgetLine.name, customer: DEMO, user: '' }),
    ).toHaveProperty('_server_messages');
  });

  it("refuses to delete another customer's line", async () => {
    const { form, cart } = await store();
    const [line] = (await cart(DEMO)).cart.items;
    // Uses a real line id with the wrong customer, so knowing an id is not enough to delete the
    // line. The answer is worded as if the line were not there, and the owner's two lines remain.
    const answer = await form(`${API}deleteCartItems`, {
      name: line.name,
      customer: 'GUEST-00070',
      user: '',
    });
    expect(answer._server_messages).toContain('no longer in your cart');
    expect((await cart(DEMO)).cart.items).toHaveLength(2);
  });

  it('removes a line whose quantity is set to 0, and empties the cart but not the wish list', async () => {
    const { form, cart } = await store();
    const before = await cart(DEMO);
    // The update request carries only the line's id, so the same operation serves wish list lines
    // as well as cart lines.
    await form(`${API}update_cartitem`, {
      name: before.wishlist.items[0]?.name,
      qty: 0,
      qty_type: '',
    });
    // An empty wish list at the start would make the expected length -1, so this fails rather than
    // passing with nothing removed.
    expect((await cart(DEMO)).wishlist.items).toHaveLength(before.wishlist.items.length - 1);
    await form(`${API}clear_cartitem`, { customer: DEMO });
    const after = await cart(DEMO);
    expect([after.cart.items.length, after.wishlist.items.length]).toEqual([
      0,
      before.wishlist.items.length - 1,
    ]);
  });

  it('answers an empty cart and wish list for a customer without lines', async () => {
    const { cart } = await store();
    // `toMatchObject` ignores extra fields in objects but compares arrays by length too, so
    // `items: []` really does require an empty list.
    expect(await cart('GUEST-00080')).toMatchObject({
      cart: { items: [], total: 0 },
      wishlist: { items: [] },
    });
  });

  it('asks for the recipient of a gift card, and keeps each gift card on its own line', async () => {
    const { insert, cart } = await store();
    // Shared by all three inserts, which differ only in the recipient. With equal options an
    // ordinary product would merge into one line; `sameLine` finds no match for gift cards, so
    // each insert starts a new one.
    const gift = {
      attribute_id: 'gift-card-50\nGift Card\n',
      is_gift_card: 1,
      sender_name: 'Ann',
      sender_email: 'ann@example.com',
      sender_message: 'Enjoy',
    };
    const refused = await insert('gift-card', 'GUEST-00090', {
      ...gift,
      recipient_name: 'Bo',
      recipient_email: 'not-an-address',
    });
    expect(refused.message.status).toBe('failed');
    await insert('gift-card', 'GUEST-00090', {
      ...gift,
      recipient_name: 'Bo',
      recipient_email: 'bo@example.com',
    });
    await insert('gift-card', 'GUEST-00090', {
      ...gift,
      recipient_name: 'Cy',
      recipient_email: 'cy@example.com',
    });
    const items = (await cart('GUEST-00090')).cart.items;
    // Exactly two prices also show that the refused insert left no line behind.
    expect(items.map((l) => l.price)).toEqual([50, 50]);
    // The spaces inside the label come from the gift rows in `lineView`, and the one after the
    // address from the summary's markup, so they are part of what is compared.
    expect(items[0]?.attribute_description).toContain(
      '<span class="attr-title"> Recipient Email </span> : <span>bo@example.com </span><br>',
    );
    expect(items[1]?.attribute_description).toContain('cy@example.com');
  });
});

describe('moving lines', () => {
  it('copies the budget into the cart and lists what lacks stock', async () => {
    const { form, cart } = await store();
    const { message } = await form(`${FERROWYN}move_budget_to_cart`, {
      user: 'demo@example.com',
      customer: DEMO,
    });
    // A product without stock does not stop the move: it is reported here, while the others reach
    // the cart.
    expect(message.products_list?.map((p) => p.product_name)).toEqual([
      'Wagyu Striploin (approx. 300 g)',
    ]);
    const lines = (await cart(DEMO)).cart.items;
    // The moved line keeps its budget quantity and is flagged, so the cart can tell it from lines
    // added directly.
    expect(lineOf(lines, 'whole-milk')).toMatchObject({
      quantity: 2,
      is_budget_item: 1,
    });
    expect(lineOf(lines, 'sourdough-loaf').quantity).toBe(2);
    // All six budget lines are still there, including those now in the cart: the move copies and
    // does not take away.
    expect(
      (await form(`${SUB}get_customer_budget`, { customer: DEMO, cartType: 'My Budget' })).message
        .items,
    ).toHaveLength(6);
  });

  it('groups the budget by category, with the pictures, totals and savings the summary reads', async () => {
    const { form } = await store();
    const [grouped] = (
      await form<{
        message: {
          total: number;
          categories: {
            category: string;
            category_name: string;
            mobile_image: string;
            total: number;
            items: Line[];
          }[];
        }[];
      }>(`${FERROWYN}get_budget_items_categorized`, { customer: DEMO, cartType: 'My Budget' })
    ).message;
    // With no group in the answer, the fallback makes the comparisons below fail with a readable
    // difference instead of an error on reading undefined.
    const { total, categories } = grouped ?? { total: 0, categories: [] };
    expect(categories.map((c) => [c.category, c.category_name, c.total, c.items.length])).toEqual([
      ['milk-cream', 'Milk & Cream', 6.4, 1],
      ['butter-eggs', 'Butter & Eggs', 5.4, 1],
      ['bakery', 'Bakery', 6.5, 1],
      ['chicken', 'Chicken', 17.8, 1],
      ['steaks', 'Steaks', 38, 1],
      ['roasts', 'Roasts', 17.2, 1],
    ]);
    expect(categories[0]?.mobile_image).toBe('/files/categories/milk-cream.webp');
    // The sum of the category totals: 6.40 + 5.40 + 6.50 + 17.80 + 38 + 17.20 = 91.30.
    expect(total).toBe(91.3);
    const lines = categories.flatMap((c) => c.items);
    // The roast is the only line with a saving: 19.50 - 17.20 = 2.30. Products without an old
    // price report it as 0 and must not yield a discount, as the milk line shows.
    expect(lines.map((l) => l.discount_amount).filter((d) => d > 0)).toEqual([2.3]);
    expect(lineOf(lines, 'topside-roast')).toMatchObject({ price: 17.2, old_price: 19.5 });
    expect(lineOf(lines, 'whole-milk')).toMatchObject({ quantity: 2, total: 6.4, old_price: 0 });
  });

  it('steps a budget line up and down; a step down past the last unit, or on a gone line, removes it or changes nothing', async () => {
    const { form, json } = await store();
    const budget = async () =>
      (await form(`${SUB}get_customer_budget`, { customer: DEMO, cartType: 'My Budget' })).message
        .items ?? [];
    const step = (item_code: string, qty_type: string) =>
      json(`${SUB}insert_subscription_item`, {
        item_code,
        qty: 1,
        qty_type,
        rate: 0,
        cartType: 'My Budget',
        customer: DEMO,
        attribute: '',
        attribute_id: '',
      });
    // The budget starts with 2 units of milk, so one step up gives 3.
    await step('whole-milk', 'add');
    expect(lineOf(await budget(), 'whole-milk').quantity).toBe(3);
    const eggs = lineOf(await budget(), 'free-range-eggs');
    expect(
      (
        await json(`${SUB}remove_subscription_item`, {
          item_name: eggs.name,
          user: '',
          customer: DEMO,
        })
      ).message.status,
    ).toBe('success');
    // The line was removed just before, so there is nothing to step down. The answer must still be
    // "success", and no line may be created with a zero or negative quantity.
    expect((await step('free-range-eggs', 'sub')).message.status).toBe('success');
    const after = await budget();
    expect(products(after)).not.toContain('free-range-eggs');
    // Six lines at the start less the eggs; the step up on the milk changed a quantity, not the
    // number of lines.
    expect(after).toHaveLength(5);
  });
});

describe('subscription boxes', () => {
  it("lists a customer's boxes with their items, and none for a guest", async () => {
    const { json } = await store();
    const boxes = (
      await json<{ message: Box[] }>(`${SUB}get_recurring_items_list`, { customer: DEMO })
    ).message;
    expect(
      boxes.map((b) => `${b.subscription_title} (${b.delivery_week} - ${b.delivery_days})`),
    ).toEqual([
      'Family Meat Box (Every Week - Friday)',
      'Fortnightly Farm Share (Every 2 Weeks - Tuesday)',
    ]);
    // The item's `name` has to be in the answer because later updates and removals identify the
    // line by it.
    expect(boxes[0]?.items[0]).toMatchObject({ name: expect.any(String), product: 'beef-mince' });
    expect(
      (await json(`${SUB}get_recurring_items_list`, { customer: 'GUEST-00001' })).message,
    ).toEqual([]);
  });

  it("refuses a box that is not the customer's", async () => {
    const { json } = await store();
    // The box and the product both exist, so the refusal can only come from the box belonging to
    // someone else.
    const answer = await json(`${SUB}insert_subscription_item`, {
      item_code: 'beef-mince',
      qty: 1,
      qty_type: '',
      rate: 7.4,
      cartType: 'Recurring Item',
      customer: 'GUEST-00001',
      cart_id: 'SUB-00001',
    });
    expect(answer.message.status).toBe('failed');
  });

  it('changes and removes box items for their owner only', async () => {
    const { json, form } = await store();
    const items = async () =>
      (
        await form(`${SUB}get_customer_budget`, {
          customer: DEMO,
          cartType: 'Recurring Item',
          order_reference: 'SO-00001',
        })
      ).message.items;
    const mince = lineOf(await items(), 'beef-mince');
    // The line is in SUB-00001, so naming another box must fail even though the item id is right.
    // The request sends no customer; the item and its box have to agree.
    expect(
      (
        await json(`${SUB}update_subscription_item`, {
          item_id: mince.name,
          subscription_id: 'SUB-00002',
          qty: 5,
        })
      ).message.status,
    ).toBe('failed');
    expect(
      (
        await json(`${SUB}update_subscription_item`, {
          item_id: mince.name,
          subscription_id: 'SUB-00001',
          qty: 5,
        })
      ).message.status,
    ).toBe('success');
    expect(lineOf(await items(), 'beef-mince').quantity).toBe(5);
    // Removal is checked by customer rather than by box: the same item id is refused for a guest
    // and then accepted from its owner.
    expect(
      (
        await json(`${SUB}remove_subscription_item`, {
          item_name: mince.name,
          customer: 'GUEST-00001',
        })
      ).message.status,
    ).toBe('failed');
    await json(`${SUB}remove_subscription_item`, { item_name: mince.name, customer: DEMO });
    expect(products(await items())).not.toContain('beef-mince');
  });
});
