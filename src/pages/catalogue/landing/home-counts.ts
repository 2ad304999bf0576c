import type { HomeSection, ProductCard } from '../../../providers/dbservice/types/catalogue';

/**
 * The sections with each product's cart count; the products of predefined sections also show
 * their `product_image` as `image`. Sections of other types stay as they are.
 */
export function withCounts(
  sections: readonly HomeSection[],
  count: (name: string) => number,
): HomeSection[] {
  return sections.map((section) => {
    const predefined = section.section_type === 'Predefined Section';
    if (!(predefined || section.section_type === 'Custom Section')) return section;
    if (!Array.isArray(section.data)) return section;
    const data = (section.data as ProductCard[]).map((product) => ({
      ...product,
      ...(predefined ? { image: product.product_image } : {}),
      count: count(product.name),
    }));
    return { ...section, data };
  });
}
