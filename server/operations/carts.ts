/*
 * Keeps a customer's cart, wish list, monthly budget and subscription-box lines, and answers the
 * operations that read and change them. All four kinds of line share one array,
 * `cartsOf(state).lines`, and are told apart by `cartType`, with `cart_id` tying a recurring item
 * to its box. A change usually runs from resolving the product and its options, through `sameLine`
 * and `newQuantity`, to `quantityRefusal` for cart lines, and touches the array only after the
 * checks pass. The operations on the device's own cart check the lines sent in the request and
 * store nothing.
 */
import type { StoreState } from '../state.js';
import {
  ProductRecord,
  choiceKey,
  findCategory,
  findProduct,
  quantityRefusal,
  readChoice,
  unitPrice,
} from './catalogue-data.js';
import {
  CartLineRecord,
  CartType,
  GiftDetails,
  cartTotal,
  cartsOf,
  choiceOfLine,
  createGuest,
  lineView,
  linesOf,
  newLineName,
  sameLine,
  shoppingCartName,
} from './carts-data.js';
import { Family, Fields, OperationContext, serverMessages, validationError } from './family.js';
import { cartMoney, itemsTotal } from './pricing.js';
import { jsonValue, numberOf, objectOf, own, text } from './values.js';

/**
 * The three prefixes end in a dot and are joined to a function name to form the keys of
 * `carts.operations`, so changing one renames every operation built on it.
 */
const API = 'mercantor.mercantor.api.';
const SUBSCRIPTION = 'subscription.subscription.api.';
const FERROWYN = 'ferrowyn.ferrowyn.api.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Quantity = Fields<'qty' | 'qty_type'>;

type GiftFields = Fields<
  'sender_name' | 'sender_email' | 'sender_message' | 'recipient_name' | 'recipient_email'
>;

/**
 * Used for refusals that are returned as an ordinary answer. Requests that cannot be interpreted
 * at all, such as an unknown list in `budgetLines`, throw `validationError` instead.
 */
const failed = (message: string) => ({ message: { status: 'failed', message } });

/**
 * `line` must be the very object held in the array, not a copy: for an object it does not hold,
 * `indexOf` gives -1 and `splice(-1, 1)` would drop the last line, whoever owns it.
 */
export function removeLine(state: StoreState, line: CartLineRecord): void {
  const lines = cartsOf(state).lines;
  lines.splice(lines.indexOf(line), 1);
}

/** The quantity a line will hold: "add" and "sub" change it by `qty`, "" sets it. */
function newQuantity(input: Quantity, current: number): number | string {
  // `qty` has to be a whole number of 0 or more, so a decrease is expressed through "sub", not by
  // a negative number. A string result is a message for the customer, and callers tell it from a
  // quantity with `typeof`.
  const qty = numberOf(input.qty);
  if (qty === undefined || !Number.isInteger(qty) || qty < 0)
    return 'Please enter a valid quantity.';
  // With 3 units on the line and a `qty` of 2, "add" gives 5, "sub" gives 1 and "" gives 2. "sub"
  // is not stopped at zero: 3 less 5 gives -2, and each caller decides what a result below 1
  // means.
  switch (text(input.qty_type)) {
    case 'add':
      return current + qty;
    case 'sub':
      return current - qty;
    case '':
      return qty;
    default:
      return 'Please enter a valid quantity.';
  }
}

/**
 * Returns the details, or the message for the first problem found; the caller separates the two
 * with `typeof`. The recipient's name and e-mail address are required. The sender's fields may be
 * blank, but a sender address that is filled in must have a valid shape.
 */
function giftDetails(input: GiftFields): GiftDetails | string {
  const gift: GiftDetails = {
    sender_name: text(input.sender_name),
    sender_email: text(input.sender_email),
    sender_message: text(input.sender_message),
    recipient_name: text(input.recipient_name),
    recipient_email: text(input.recipient_email),
  };
  if (!gift.recipient_name) return "Please enter the recipient's name for the gift card.";
  if (!EMAIL.test(gift.recipient_email)) {
    return "Please enter a valid e-mail address for the gift card's recipient.";
  }
  if (gift.sender_email && !EMAIL.test(gift.sender_email)) {
    return 'Please enter a valid e-mail address of your own for the gift card.';
  }
  return gift;
}

/** The quantity check before a shopping-cart add: `qty` units more, or one more without it. */
function validateCartQty({
  input,
  state,
}: OperationContext<Fields<'ProductId' | 'attributeId' | 'customer' | 'qty'>>) {
  const product = findProduct(state, input.ProductId);
  if (!product) return { message: { status: 0, message: 'This product is no longer available.' } };
  const choice = readChoice(product, input.attributeId);
  const customer = text(input.customer);
  // Only an undefined number becomes 1; a `qty` of 0 stays 0 and is checked as such.
  const adding = numberOf(input.qty) ?? 1;
  // Without a customer there is no stored cart to count, so the units asked for are checked alone.
  // With 4 in the cart, a `qty` of 2 and a maximum of 5, the total of 6 is refused and the answer
  // has status 0.
  const inCart = customer ? cartTotal(state, customer, product, choice) : 0;
  const refusal = quantityRefusal(product, choice, inCart + adding);
  return { message: refusal ? { status: 0, message: refusal } : { status: 1, message: '' } };
}

/** A line into the shopping cart or the wish list; the first line of a guest makes the guest. */
function insertCartItem({
  input,
  state,
}: OperationContext<
  Fields<'cartType' | 'item_code' | 'attribute_id' | 'customer' | 'special_instruction'> &
    Quantity &
    GiftFields
>) {
  // The cast checks nothing at run time; the comparison below is what keeps budget and box lines,
  // or an unknown type, out of this operation.
  const cartType = text(input.cartType) as CartType;
  if (cartType !== 'Shopping Cart' && cartType !== 'Wishlist') {
    return failed('This list cannot be changed here.');
  }
  const product = findProduct(state, input.item_code);
  if (!product) return failed('This product is no longer available.');
  const choice = readChoice(product, input.attribute_id);
  // Needed here although `quantityRefusal` tests it too, because wish-list lines skip that check.
  if (choice.unknown.length) {
    return failed(`Some of the options chosen for ${product.item} are no longer available.`);
  }
  // Recipient details are demanded only for the cart. A gift card can be put on the wish list
  // without them.
  let gift: GiftDetails | undefined;
  if (product.is_gift_card && cartType === 'Shopping Cart') {
    const details = giftDetails(input);
    if (typeof details === 'string') return failed(details);
    gift = details;
  }
  const given = text(input.customer);
  const existing = given ? sameLine(state, given, cartType, product, choice) : undefined;
  // Without an existing line the count starts at 0, so "sub" gives zero or less and ends in the
  // removal branch below, where there is nothing to remove.
  const quantity = newQuantity(input, existing?.quantity ?? 0);
  if (typeof quantity === 'string') return failed(quantity);
  // Zero or less means removal, which must get past this check because `quantityRefusal` rejects
  // totals below 1. `quantity` is already the line's full new amount, so the existing line goes to
  // `cartTotal` separately and its old units are not counted twice: a line going from 2 to 5
  // beside 1 unit elsewhere is checked as 6.
  if (cartType === 'Shopping Cart' && quantity > 0) {
    const others = given ? cartTotal(state, given, product, choice, existing) : 0;
    const refusal = quantityRefusal(product, choice, others + quantity);
    if (refusal) return failed(refusal);
  }
  // Comes after every check that can fail, so a refused request creates no guest. The name goes
  // back in the answer, which is how the caller learns which guest now owns the line.
  const customer = given || createGuest(state);
  const done = cartType === 'Wishlist' ? 'Added to your wish list.' : 'Added to your cart.';
  if (quantity <= 0) {
    if (existing) removeLine(state, existing);
    return { message: { status: 'success', message: 'Removed.', customer } };
  }
  let line = existing;
  if (!line) {
    line = {
      name: newLineName(),
      customer,
      cartType,
      product: product.name,
      quantity,
      attribute_ids: choiceKey(choice),
      ...(gift ? { gift } : {}),
      special_instruction: text(input.special_instruction),
    };
    // The array holds the same object as `line`, so the quantity and price set below reach the
    // stored line whether it is new or was found.
    cartsOf(state).lines.push(line);
  }
  line.quantity = quantity;
  // Worked out again on each insert, so an existing line takes on the current price of its
  // options.
  line.price = unitPrice(product, choice);
  return { message: { status: 'success', message: done, customer, name: line.name } };
}

function updateCartItem({ input, state }: OperationContext<Fields<'name'> & Quantity>) {
  // The type test limits this operation to cart and wish-list lines; the name of a budget or box
  // line is answered as not found.
  const line = cartsOf(state).lines.find(
    (l) =>
      l.name === text(input.name) && (l.cartType === 'Shopping Cart' || l.cartType === 'Wishlist'),
  );
  // Carries the same text twice, as the answer's own message and in `_server_messages`.
  const refuse = (message: string) => ({
    message: { status: 'error', message },
    _server_messages: serverMessages(message),
  });
  if (!line) return refuse('This item is no longer in your cart.');
  const quantity = newQuantity(input, line.quantity);
  if (typeof quantity === 'string') return refuse(quantity);
  // Lowering a line to zero or below removes it, before any stock or minimum check can object.
  if (quantity <= 0) {
    removeLine(state, line);
    return { message: { status: 'success' } };
  }
  const product = findProduct(state, line.product);
  if (line.cartType === 'Shopping Cart' && product) {
    const choice = choiceOfLine(product, line);
    const total = cartTotal(state, line.customer, product, choice, line) + quantity;
    // Say a line holds 10 and stock has since dropped to 6. Setting it to 8 yields a refusal, but
    // 8 is fewer than 10 and not under the minimum, so it is stored; setting it to 12 is refused.
    // With a minimum of 3, going down to 2 is refused as well.
    const refusal = quantityRefusal(product, choice, total);
    // Fewer units are always kept, as long as they stay at or above the minimum.
    const fewer = quantity < line.quantity && total >= (product.minimum_order_qty ?? 1);
    if (refusal && !fewer) return refuse(refusal);
  }
  line.quantity = quantity;
  return { message: { status: 'success' } };
}

function deleteCartItem({ input, state }: OperationContext<Fields<'name' | 'customer'>>) {
  // Both the line's name and its customer must match, so a name alone does not delete anything.
  const line = cartsOf(state).lines.find(
    (l) =>
      l.name === text(input.name) &&
      l.customer === text(input.customer) &&
      (l.cartType === 'Shopping Cart' || l.cartType === 'Wishlist'),
  );
  if (!line) return { _server_messages: serverMessages('This item is no longer in your cart.') };
  removeLine(state, line);
  return { message: { status: 'success' } };
}

/**
 * The cart's money figures are computed from the shopping-cart lines and spread beside `items`;
 * wish-list lines do not count towards them.
 */
function cartItems({ input, state }: OperationContext<Fields<'customer'>>) {
  const customer = text(input.customer);
  const items = linesOf(state, customer, 'Shopping Cart').map((l) => lineView(state, l));
  return {
    message: {
      cart: {
        name: customer ? shoppingCartName(customer) : '',
        items,
        ...cartMoney(items, cartsOf(state).tax_rate),
      },
      wishlist: { items: linesOf(state, customer, 'Wishlist').map((l) => lineView(state, l)) },
    },
  };
}

/**
 * Wish-list, budget and box lines stay. A cart that is already empty is also answered with
 * success.
 */
function clearCart({ input, state }: OperationContext<Fields<'customer'>>) {
  for (const line of linesOf(state, text(input.customer), 'Shopping Cart')) removeLine(state, line);
  return { message: 'success' };
}

/** Adds a line's units to the shopping cart, merging with a line of the same options. */
export function addToCart(
  state: StoreState,
  customer: string,
  product: ProductRecord,
  from: CartLineRecord,
  budget: boolean,
): string | undefined {
  // The options come from the source line, not from a request. The source line is only read, so
  // the caller's budget line keeps its quantity.
  const choice = choiceOfLine(product, from);
  if (product.is_gift_card && !from.gift) {
    return `Please open ${product.item} to add the recipient's details.`;
  }
  // The units of `from` come on top of what the cart holds, so no line is left out of `cartTotal`:
  // 2 in the cart and 3 more are checked as 5. The check precedes both branches, so a refusal
  // returns with the cart unchanged.
  const existing = sameLine(state, customer, 'Shopping Cart', product, choice);
  const refusal = quantityRefusal(
    product,
    choice,
    cartTotal(state, customer, product, choice) + from.quantity,
  );
  if (refusal) return refusal;
  if (existing) {
    existing.quantity += from.quantity;
  } else {
    cartsOf(state).lines.push({
      name: newLineName(),
      customer,
      cartType: 'Shopping Cart',
      product: product.name,
      quantity: from.quantity,
      attribute_ids: from.attribute_ids ?? '',
      price: unitPrice(product, choice),
      ...(from.gift ? { gift: from.gift } : {}),
      ...(budget ? { is_budget_item: 1 as const } : {}),
    });
  }
  return undefined;
}

/**
 * The customer is part of the match, so a box name belonging to someone else finds nothing.
 */
function boxOf(state: StoreState, customer: string, name: string) {
  return cartsOf(state).boxes.find((b) => b.customer === customer && b.name === name);
}

/** A line of the monthly budget, or a recurring item of one of the customer's boxes. */
function insertBudgetItem({
  input,
  state,
}: OperationContext<
  Fields<'cartType' | 'customer' | 'item_code' | 'attribute_id' | 'cart_id'> & Quantity
>) {
  const cartType = text(input.cartType);
  if (cartType !== 'My Budget' && cartType !== 'Recurring Item') {
    return failed('This list cannot be changed here.');
  }
  const customer = text(input.customer);
  if (!customer) return failed('Please log in to keep a budget or a subscription box.');
  const product = findProduct(state, input.item_code);
  if (!product) return failed('This product is no longer available.');
  const choice = readChoice(product, input.attribute_id);
  if (choice.unknown.length) {
    return failed(`Some of the options chosen for ${product.item} are no longer available.`);
  }
  // Stays undefined for a budget line, which then gets no `cart_id`. For a recurring item it takes
  // the found box's name, which goes to `sameLine` and is stored on a new line.
  let box: string | undefined;
  if (cartType === 'Recurring Item') {
    box = boxOf(state, customer, text(input.cart_id))?.name;
    if (!box) return failed('This subscription box was not found.');
  }
  // No `quantityRefusal` follows, so a budget line may hold more than the shop has in stock. That
  // check comes when `budgetToCart` copies the line into the cart.
  const existing = sameLine(state, customer, cartType, product, choice, box);
  const quantity = newQuantity(input, existing?.quantity ?? 0);
  if (typeof quantity === 'string') return failed(quantity);
  if (quantity <= 0) {
    if (existing) removeLine(state, existing);
    return { message: { status: 'success' } };
  }
  if (existing) {
    existing.quantity = quantity;
    return { message: { status: 'success', name: existing.name } };
  }
  const name = newLineName();
  cartsOf(state).lines.push({
    name,
    customer,
    cartType,
    product: product.name,
    quantity,
    attribute_ids: choiceKey(choice),
    price: unitPrice(product, choice),
    ...(box ? { cart_id: box } : {}),
  });
  return { message: { status: 'success', name } };
}

/**
 * Counterpart of the type test in `updateCartItem`: budget operations cannot reach cart or
 * wish-list lines through this lookup.
 */
function budgetLine(state: StoreState, name: string) {
  return cartsOf(state).lines.find(
    (l) => l.name === name && (l.cartType === 'My Budget' || l.cartType === 'Recurring Item'),
  );
}

/** The owner travels as `customer`, or as `subscription_id` (a customer or a box). */
function removeBudgetItem({
  input,
  state,
}: OperationContext<Fields<'item_name' | 'customer' | 'subscription_id'>>) {
  const line = budgetLine(state, text(input.item_name));
  // Blank fields are dropped so that an empty value cannot count as a match. One remaining value
  // equal to the line's customer or its box is enough.
  const owners = [text(input.customer), text(input.subscription_id)].filter((o) => o !== '');
  if (!line || !owners.some((o) => o === line.customer || o === line.cart_id)) {
    return failed('This item was not found.');
  }
  removeLine(state, line);
  return { message: { status: 'success' } };
}

function updateBudgetItem({
  input,
  state,
}: OperationContext<Fields<'item_id' | 'name' | 'subscription_id'> & Quantity>) {
  // The presence of `item_id` selects the box form, in which `subscription_id` must equal the
  // line's `cart_id`. Otherwise the line is looked up by `name`.
  const byBox = input.item_id !== undefined;
  const line = budgetLine(state, text(byBox ? input.item_id : input.name));
  if (!line || (byBox && line.cart_id !== text(input.subscription_id))) {
    return failed('This item was not found.');
  }
  const quantity = newQuantity(input, line.quantity);
  if (typeof quantity === 'string') return failed(quantity);
  // Unlike the insert operations, this one does not treat zero as removal: "sub" 3 on a line of 3
  // is refused and the line keeps its 3 units.
  if (quantity < 1) return failed('The quantity must be at least 1.');
  line.quantity = quantity;
  return { message: { status: 'success' } };
}

type BudgetQuery = Fields<'customer' | 'cartType' | 'order_reference'>;

/**
 * A box is found here by its `order_reference`, not by its name, and its name then selects the
 * lines. An unknown box gives an empty list, while an unknown `cartType` throws.
 */
function budgetLines(state: StoreState, input: BudgetQuery): CartLineRecord[] {
  const customer = text(input.customer);
  const cartType = text(input.cartType);
  if (cartType === 'My Budget') return linesOf(state, customer, 'My Budget');
  if (cartType === 'Recurring Item') {
    const box = cartsOf(state).boxes.find(
      (b) => b.customer === customer && b.order_reference === text(input.order_reference),
    );
    return box ? linesOf(state, customer, 'Recurring Item', box.name) : [];
  }
  throw validationError('Please choose "My Budget" or "Recurring Item".');
}

function customerBudget({ input, state }: OperationContext<BudgetQuery>) {
  const items = budgetLines(state, input).map((l) => lineView(state, l));
  return { message: { total: itemsTotal(items), items } };
}

function categorizedBudget({ input, state }: OperationContext<Fields<'customer'>>) {
  const items = linesOf(state, text(input.customer), 'My Budget').map((l) => lineView(state, l));
  const categories = new Map<
    string,
    {
      category: string;
      category_name: string;
      mobile_image: string;
      total: number;
      items: typeof items;
    }
  >();
  for (const item of items) {
    // Only the first category counts, so a product listed in several appears once and the group
    // totals do not overlap. A product that is gone or has no category is grouped under the empty
    // id and shown as "Other".
    const id = findProduct(state, item.product)?.categories[0] ?? '';
    const category = findCategory(state, id);
    const group = categories.get(id) ?? {
      category: id,
      category_name: category?.category_name ?? 'Other',
      mobile_image: category?.mobile_image ?? '',
      total: 0,
      items: [],
    };
    group.items.push(item);
    // Recomputed over the whole group after each item, so the last pass leaves the full total.
    // Setting a key that is already in the Map keeps its place, so groups come out in the order
    // their first items appear.
    group.total = itemsTotal(group.items);
    categories.set(id, group);
  }
  return { message: [{ total: itemsTotal(items), categories: [...categories.values()] }] };
}

/** Copies the monthly budget into the cart; the budget stays for next month. */
function budgetToCart({ input, state }: OperationContext<Fields<'customer'>>) {
  const customer = text(input.customer);
  if (!customer) throw validationError('Customer is required.');
  const products_list: { product: string; product_name: string; message: string }[] = [];
  // Each line succeeds or fails alone. With three lines, one of them out of stock, two are copied,
  // the status is still "success" and `products_list` holds the one refused line with its reason.
  // Callers must read that list to learn what was left out.
  for (const line of linesOf(state, customer, 'My Budget')) {
    const product = findProduct(state, line.product);
    const refusal = product
      ? addToCart(state, customer, product, line, true)
      : 'This product is no longer available.';
    if (refusal) {
      products_list.push({
        product: line.product,
        product_name: product?.item ?? line.product,
        message: refusal,
      });
    }
  }
  return { message: { status: 'success', products_list } };
}

function recurringItems({ input, state }: OperationContext<Fields<'customer'>>) {
  const customer = text(input.customer);
  // Boxes are listed from their own records, not from the lines, so a box without items still
  // appears. A product no longer in the catalogue is shown by its id.
  return {
    message: cartsOf(state)
      .boxes.filter((b) => b.customer === customer)
      .map((b) => ({
        name: b.name,
        subscription_title: b.subscription_title,
        delivery_week: b.delivery_week,
        delivery_days: b.delivery_days,
        order_reference: b.order_reference,
        items: linesOf(state, customer, 'Recurring Item', b.name).map((l) => ({
          name: l.name,
          product: l.product,
          product_name: findProduct(state, l.product)?.item ?? l.product,
          quantity: l.quantity,
        })),
      })),
  };
}

/** Lines of the device's own cart: `items` as JSON text of [{id or product, quantity}]. */
function localCartLines(
  items: unknown,
): { product: string; quantity: number; attribute_id: string }[] {
  const refusal = 'The cart lines could not be read.';
  // A missing `items` counts as an empty cart; anything that does not parse to an array is
  // refused.
  const parsed = jsonValue(items ?? [], refusal);
  if (!Array.isArray(parsed)) throw validationError(refusal);
  return parsed.map((entry: unknown) => {
    // One entry that is not an object rejects the whole request rather than being skipped.
    const l = objectOf(entry);
    if (!l) throw validationError(refusal);
    // `item_code` and `qty` are accepted as well, each used only when the names before it are null
    // or undefined. An unreadable quantity becomes 0, which `quantityRefusal` turns down, so the
    // line is reported instead of lost.
    return {
      product: text(own(l, 'id') ?? own(l, 'product') ?? own(l, 'item_code')),
      quantity: numberOf(own(l, 'quantity') ?? own(l, 'qty')) ?? 0,
      attribute_id: text(own(l, 'attribute_id')),
    };
  });
}

function localCartStock({ input, state }: OperationContext<Fields<'items'>>) {
  // Lines that pass become an empty array and vanish in `flatMap`, so the list holds just the
  // refused ones, and its being empty decides the status.
  const products_list = localCartLines(input.items).flatMap((l) => {
    const product = findProduct(state, l.product);
    const refusal = product
      ? quantityRefusal(product, readChoice(product, l.attribute_id), l.quantity)
      : 'This product is no longer available.';
    return refusal
      ? [{ product: l.product, product_name: product?.item ?? l.product, message: refusal }]
      : [];
  });
  return { message: { status: products_list.length ? 'failed' : 'success', products_list } };
}

function localCartQty({
  input,
  state,
}: OperationContext<Fields<'ProductId' | 'attributeId' | 'qty'>>) {
  const product = findProduct(state, input.ProductId);
  if (!product) return { message: { status: 0, message: 'This product is no longer available.' } };
  // `qty` is taken as the full amount the device's cart would hold. Nothing is added from the
  // stored cart, unlike in `validateCartQty`.
  const refusal = quantityRefusal(
    product,
    readChoice(product, input.attributeId),
    numberOf(input.qty) ?? 1,
  );
  return { message: refusal ? { status: 0, message: refusal } : { status: 1, message: '' } };
}

/** The customer's lists: shopping cart, wish list, monthly budget and subscription-box items. */
export const carts: Family = {
  name: 'cart lines',
  operations: {
    [`${API}validate_product_cart_qty`]: validateCartQty,
    [`${API}insert_cartItems`]: insertCartItem,
    [`${API}update_cartitem`]: updateCartItem,
    [`${API}deleteCartItems`]: deleteCartItem,
    [`${API}get_cartItems`]: cartItems,
    [`${API}clear_cartitem`]: clearCart,
    [`${SUBSCRIPTION}insert_subscription_item`]: insertBudgetItem,
    [`${SUBSCRIPTION}remove_subscription_item`]: removeBudgetItem,
    [`${SUBSCRIPTION}update_subscription_item`]: updateBudgetItem,
    [`${SUBSCRIPTION}get_customer_budget`]: customerBudget,
    [`${FERROWYN}get_budget_items_categorized`]: categorizedBudget,
    [`${FERROWYN}move_budget_to_cart`]: budgetToCart,
    [`${SUBSCRIPTION}get_recurring_items_list`]: recurringItems,
    [`${API}check_ngcart_stock`]: localCartStock,
    [`${API}validate_ngcart_cart_qty`]: localCartQty,
    // The store's discount rules apply to the server cart at checkout; the device's cart earns none.
    ['mercantor.mercantor.mobileapi.calculate_ngcart_discounts']: () => ({
      message: { discount_amount: 0, discount_products: [] },
    }),
  },
};
