import { HomeSection } from '../../../providers/dbservice/types/catalogue';

/** The numbered field of a section: `numbered(s, 'item', 2, '_image')` reads `item2_image`. */
export function numbered(section: HomeSection, prefix: string, n: number, suffix = ''): unknown {
  return section[`${prefix}${n}${suffix}`];
}

/** A text the section sets: anything but a missing value or an empty text. */
export function isSet(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
