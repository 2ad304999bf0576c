import type { CartItem } from '../../../providers/ngcart/cart-item';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escape = (value: unknown) =>
  (value === undefined || value === null ? '' : String(value)).replace(
    /[&<>"']/g,
    (c) => ENTITIES[c],
  );

/** "Weight:1 kg<br/>" for each chosen option, in order; the names and values escaped. */
export function attributeDescription(line: Pick<CartItem, 'Addon'>): string {
  if (!Array.isArray(line.Addon)) return '';
  return line.Addon.map(
    (option) => `${escape(option['addon_name'])}:${escape(option['option_value'])}<br/>`,
  ).join('');
}

/** One line of the order, as the older payment step sends it; values the line lacks stay out. */
export function orderLine(line: CartItem): Record<string, unknown> {
  const combination = (line as CartItem & { combination_id?: unknown }).combination_id;
  return {
    item: line.id,
    quantity: line.quantity,
    price: line.minprice,
    item_name: line.title,
    ...(line.separategst === undefined ? {} : { tax: line.separategst }),
    ...(line.separategst_total === undefined ? {} : { item_total: line.separategst_total }),
    amount: line.prices * line.quantity,
    special_instructions: line.note,
    attribute_description: attributeDescription(line),
    ...(combination === undefined ? {} : { combination_id: combination }),
  };
}
