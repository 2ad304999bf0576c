import {
  AttributeOption,
  ProductAttribute,
  ProductCard,
} from '../../../providers/dbservice/types/catalogue';
import { CartAttributeHtml } from '../../../providers/dbservice/types/cart';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Option labels come from the catalogue; they go into the summary as text, never as markup. */
function text(value: string | undefined): string {
  return String(value ?? '').replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

/** One row of the option summary that a cart line carries. */
export function attributeRow(group: ProductAttribute, option: AttributeOption): string {
  return `<span class="attr-title">${text(group.attribute)}</span> : <span>${text(option.option_value)} </span><br>`;
}

export function attributeSummary(rows: string): CartAttributeHtml {
  return `<div class=cart-attributes>${rows}</div>`;
}

/**
 * Takes the pre-selected option of the product's first option group as its choice (the last
 * one marked wins). A product without one keeps what it had.
 */
export function preselect(product: ProductCard): ProductCard {
  const group = product.product_attributes?.[0];
  const option = group?.options.filter((o) => o.is_pre_selected === 1).at(-1);
  if (!group || !option) return product;
  const attr = attributeRow(group, option);
  return {
    ...product,
    newprice: Number(option.price_adjustment) + Number(product.price),
    index: 1,
    attribute_id: option.name,
    attr,
    sendaddon: attributeSummary(attr),
  };
}
