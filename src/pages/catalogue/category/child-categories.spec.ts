/*
 * Checks childCategories against a parent with two sub-categories, one with an empty list and one
 * with no list.
 */
import { Category } from '../../../providers/dbservice/types/catalogue';
import { childCategories } from './child-categories';

/**
 * Leaving out child makes it undefined, the case that needs the fallback to an empty list.
 */
const cat = (category_name: string, child?: Category[]): Category => ({
  name: category_name.toLowerCase(),
  category_name,
  child,
});

describe('childCategories', () => {
  it.each([
    [
      'the names joined without blanks',
      cat('Meat', [cat('Steaks'), cat('Mince & Burgers')]),
      'Steaks,Mince & Burgers',
    ],
    ['"" without sub-categories', cat('Bakery', []), ''],
    ['"" when child is missing', cat('Gifts'), ''],
  ])('%s', (_, category, expected) => {
    expect(childCategories(category)).toBe(expected);
  });
});
