import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import type { HomeSection, ProductCard } from '../../../providers/dbservice/types/catalogue';

/** The product's quantity in the server cart: the sum over its lines. */
export function Checkcart(lines: readonly ServerCartLine[], name: string): number {
  return lines.reduce(
    (sum, line) => (line.product === name ? sum + Number(line.quantity) : sum),
    0,
  );
}

/**
 * The sections with each product's cart count; the products of predefined sections also get
 * `image` from `product_image` when `copyImage` is set. Sections of other types stay as they are.
 */
export function recounted(
  sections: readonly HomeSection[],
  lines: readonly ServerCartLine[],
  copyImage: boolean,
): HomeSection[] {
  return sections.map((section) => {
    const predefined = section.section_type === 'Predefined Section';
    if (!(predefined || section.section_type === 'Custom Section')) return section;
    if (!Array.isArray(section.data)) return section;
    const data = (section.data as ProductCard[]).map((product) => ({
      ...product,
      ...(predefined && copyImage ? { image: product.product_image } : {}),
      count: Checkcart(lines, product.name),
    }));
    return { ...section, data };
  });
}
