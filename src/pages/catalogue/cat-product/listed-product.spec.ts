import { ServerCartLine } from '../../../providers/dbservice/types/cart';
import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { hasOldPrice, noStock, optionLabels, recount } from './listed-product';

const product = (fields: Partial<ProductCard> = {}): ProductCard => ({
  name: 'p1',
  item: 'P1',
  price: 10,
  old_price: '0.00',
  ...fields,
});

const line = (name: string, product: string, quantity: number): ServerCartLine => ({
  name,
  product,
  quantity,
});

describe('listed products', () => {
  it.each<[string, Partial<ProductCard>, 0 | 1]>([
    ['add button disabled', { disable_add_to_cart_button: 1 }, 1],
    ['tracked and none left', { inventory_method: 'Track Inventory', stock: 0 }, 1],
    ['tracked with stock', { inventory_method: 'Track Inventory', stock: 4 }, 0],
    [
      'tracked by options with none left',
      { inventory_method: 'Track Inventory By Product Attributes', stock: 0 },
      0,
    ],
    ['negative stock', { inventory_method: 'Track Inventory', stock: -1 }, 0],
    ['not tracked', { inventory_method: 'Dont Track Inventory', stock: 0 }, 0],
  ])('no_stock: %s', (_, fields, expected) => {
    expect(noStock(product(fields))).toBe(expected);
  });

  it('counts units over every line of the product, and wish-list and box items apart', () => {
    const counted = product();
    recount(counted, {
      cart: [line('L1', 'p1', 2), line('L2', 'p2', 5), line('L3', 'p1', 1)],
      wishlist: [line('W1', 'p1', 1)],
      boxes: [
        {
          name: 'B1',
          subscription_title: '',
          delivery_week: '',
          delivery_days: '',
          items: [{ name: 'I1', product: 'p1' }],
        },
        {
          name: 'B2',
          subscription_title: '',
          delivery_week: '',
          delivery_days: '',
          items: [
            { name: 'I2', product: 'p1' },
            { name: 'I3', product: 'p2' },
          ],
        },
      ],
    });
    expect([counted.count, counted.wishcount, counted.subscriptionitem]).toEqual([3, 1, 2]);
    const none = product({ name: 'p9' });
    recount(none, { cart: [], wishlist: [], boxes: [] });
    expect(none.count).toBe(0);
  });

  it.each([
    ['0.00', false],
    [0, false],
    ['24.50', true],
    [undefined, false],
  ])('old price %j shown: %s', (old_price, expected) => {
    expect(hasOldPrice(product({ old_price: old_price as string }))).toBe(expected);
  });

  it('offers the option button only for a first group chosen from a list', () => {
    const group = (control_type: string) =>
      product({
        product_attributes: [
          {
            name: 'g',
            control_type: control_type as never,
            options: [
              { name: 'o1', option_value: '500 g', price_adjustment: 0, is_pre_selected: 0 },
              { name: 'o2', option_value: '1 kg', price_adjustment: 5, is_pre_selected: 1 },
            ],
          },
        ],
      });
    expect(optionLabels(group('Dropdown List'))).toEqual(['1 kg']);
    expect(optionLabels(group('Radio Button List'))).toEqual(['1 kg']);
    expect(optionLabels(group('Checkbox List'))).toBeUndefined();
    expect(optionLabels(product())).toBeUndefined();
  });
});
