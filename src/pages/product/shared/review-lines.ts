import type { ProductReview } from '../../../providers/dbservice/types/catalogue';
import { historyDate } from '../../../shop/history-date';
import { moneyValue } from '../../../shop/price-marks';

/** A review's rating as whole stars, halves rounded up; null when the rating is no number. */
export function wholeStars(rating: unknown): number | null {
  const value = moneyValue(rating);
  return value === null ? null : Math.round(value);
}

/** "Posted by " the reviewer " on " the day of the review. */
export function postedBy(review: Pick<ProductReview, 'customer' | 'creation'>): string {
  return `Posted by ${review.customer ?? ''} on ${historyDate(review.creation)}`;
}
