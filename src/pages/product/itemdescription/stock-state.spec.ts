/*
 * Runs stocksOf over a table of product records, each row holding a label, the record's fields and
 * the expected 1 or 0.
 */
import type { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { stocksOf } from './stock-state';

/**
 * The cast lets a row hold values such as '3' without checking them against ProductCard.
 */
const record = (fields: object) => fields as Partial<ProductCard>;

describe('stocksOf', () => {
  // Only two method names skip the stock test, so a record with no method and stock -1 still gives
  // 1.
  it.each([
    ['tracked with stock 0', { inventory_method: 'Track Inventory', stock: 0 }, 1],
    ['tracked with stock 5', { inventory_method: 'Track Inventory', stock: 5 }, 0],
    ['not tracked with stock 0', { inventory_method: 'Dont Track Inventory', stock: 0 }, 0],
    [
      'tracked by its options with stock 0',
      { inventory_method: 'Track Inventory By Product Attributes', stock: 0 },
      0,
    ],
    ['no method and stock -1', { stock: -1 }, 1],
    ['tracked with an empty stock', { inventory_method: 'Track Inventory', stock: '' }, 1],
    ['tracked with a null stock', { inventory_method: 'Track Inventory', stock: null }, 1],
    ['tracked with no stock field', { inventory_method: 'Track Inventory' }, 0],
    ['tracked with stock as text', { inventory_method: 'Track Inventory', stock: '3' }, 0],
  ])('%s gives stocks %i', (_, fields, stocks) => {
    expect(stocksOf(record(fields))).toBe(stocks);
  });
});
