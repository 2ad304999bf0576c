/**
 * The phone layout of the account forms: hyphens are put back by position (three, three and
 * four characters) and anything past the tenth character is dropped. Characters are not
 * filtered; an absent or empty phone becomes "".
 */
export function format_phone(phone: string | null | undefined): string {
  if (!phone) return '';
  const chars = phone.replaceAll('-', '').slice(0, 10);
  return [chars.slice(0, 3), chars.slice(3, 6), chars.slice(6)].filter(Boolean).join('-');
}
