import type { CartAttributeHtml } from '../../../providers/dbservice/types/cart';
import type {
  AttributeOption,
  ProductAttribute,
  ProductCard,
} from '../../../providers/dbservice/types/catalogue';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** Labels and values come from the server; they must not be able to add markup of their own. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

/** One row of the options summary: the group's label, then the chosen value. */
export function cartAttributeRow(label: string | undefined, value: string | undefined): string {
  return (
    `<span class="attr-title">${escapeHtml(label ?? '')}</span> : ` +
    `<span>${escapeHtml(value ?? '')} </span><br>`
  );
}

export function cartAttributeHtml(rows: string): CartAttributeHtml {
  return `<div class=cart-attributes>${rows}</div>`;
}

/** Makes `option` of `group` the product's chosen option, as a list keeps it. */
export function applyOption(
  product: ProductCard,
  group: ProductAttribute,
  option: AttributeOption,
): void {
  const row = cartAttributeRow(group.attribute, option.option_value);
  product.newprice = Number(option.price_adjustment) + Number(product.price);
  product.index = 1;
  product.attribute_id = option.name;
  product.attr = row;
  product.sendaddon = cartAttributeHtml(row);
}

/** The first option group, the only one a list offers. */
export function firstGroup(product: ProductCard): ProductAttribute | undefined {
  return product.product_attributes?.[0];
}

/** The option the customer (or the server) has marked in the first group; the last one wins. */
export function preselectedOption(product: ProductCard): AttributeOption | undefined {
  return firstGroup(product)
    ?.options?.filter((o) => Number(o.is_pre_selected) === 1)
    .at(-1);
}

/**
 * Makes `chosen` the first group's only pre-selected option and the product's chosen option.
 * The list and the product screen read the choice back from these flags.
 */
export function selectOption(product: ProductCard, chosen: AttributeOption): void {
  const group = firstGroup(product);
  product.attribute_id = '';
  product.attr = '';
  product.sendaddon = '';
  for (const option of group?.options ?? []) {
    option.is_pre_selected = 0;
    if (option.name === chosen.name) {
      option.is_pre_selected = 1;
      applyOption(product, group!, option);
    }
  }
}
