/**
 * The number field's value taken as a number, as its decimal digits: leading zeros fall away
 * ("09876543210" gives "9876543210"); "" for an empty field. Digits alone are kept as typed
 * rather than read into a floating-point number, which would change a long number's digits.
 */
export function mobileNumber(value: string): string {
  const typed = value.trim();
  if (typed === '') return '';
  if (/^\d+$/.test(typed)) return typed.replace(/^0+(?=\d)/, '');
  const n = Number(typed);
  return Number.isFinite(n) ? String(n) : '';
}
