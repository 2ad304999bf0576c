/*
 * Checks noStock against a table of partial field sets. Each set is laid over one plain product
 * with no stock method and no disabled button, so the row's own fields alone decide the expected 0
 * or 1.
 */
import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { noStock } from './listed-product';

const product = (fields: Partial<ProductCard> = {}): ProductCard => ({
  name: 'p1',
  item: 'P1',
  price: 10,
  old_price: '0.00',
  ...fields,
});

describe('noStock', () => {
  // Zero stock gives 1 only when inventory_method is exactly 'Track Inventory'. The comparison is
  // with 0 itself, so a stock of -1 gives 0.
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
});
