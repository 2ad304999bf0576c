/** A price the money format can show: a number or a numeric text. */
export function moneyValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * The one rule of the marks beside a price, the struck-out former price and the "% off": each
 * shows only for a number above 0, given as a number or a numeric text.
 */
function mark(value: unknown): number | null {
  const number = moneyValue(value);
  return number !== null && number > 0 ? number : null;
}

/** The former price to strike out, or null when there is none to show. */
export function formerPrice(old: unknown): number | null {
  return mark(old);
}

/** The discount as the store wrote it, shown before "% off"; null when there is none to show. */
export function discountShown(discount: unknown): string | null {
  return mark(discount) === null ? null : String(discount).trim();
}
