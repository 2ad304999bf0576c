import { StoreState, fixturePart, records } from '../state.js';
import type { ProductRecord } from './catalogue-data.js';

export interface ReviewRecord {
  name: string;
  product: string;
  rating: number;
  review_title: string;
  review_message: string;
  customer: string;
  creation: string;
  customer_email?: string;
}

/** The keys of the fixture's `catalogue` object that this family reads; see server/README.md. */
export interface ProductDetailFixture {
  reviews: ReviewRecord[];
  /** Customer id to product ids, most recent first. */
  recently_viewed: Record<string, string[]>;
  return_description: string;
}

export interface ProductDetailRecords {
  reviews: ReviewRecord[];
  recently_viewed: Map<string, string[]>;
  return_description: string;
}

const productDetailRecords = records((fixture): ProductDetailRecords => {
  const c = fixturePart<ProductDetailFixture>(fixture, 'catalogue');
  return {
    reviews: c.reviews ?? [],
    recently_viewed: new Map(Object.entries(c.recently_viewed ?? {})),
    return_description: c.return_description ?? '',
  };
});

export function productDetailOf(state: StoreState): ProductDetailRecords {
  return state.records(productDetailRecords);
}

/** A product's reviews, newest first, without the reviewers' addresses. */
export function reviewsOf(state: StoreState, product: string) {
  return productDetailOf(state)
    .reviews.filter((r) => r.product === product)
    .sort((a, b) => b.creation.localeCompare(a.creation))
    .map((r) => ({
      name: r.name,
      rating: r.rating,
      review_title: r.review_title,
      review_message: r.review_message,
      customer: r.customer,
      creation: r.creation,
    }));
}

/** The id after the highest REV-nnnnn of the reviews, so a fixture with gaps gets no twin. */
export function nextReviewName(reviews: readonly ReviewRecord[]): string {
  const highest = Math.max(0, ...reviews.map((r) => Number(/^REV-(\d+)$/.exec(r.name)?.[1] ?? 0)));
  return `REV-${String(highest + 1).padStart(5, '0')}`;
}

/** The average rating to a tenth, and the count, of a product's reviews. */
export function ratingOf(
  state: StoreState,
  product: string,
): { rating: number; review_count: number } {
  const reviews = productDetailOf(state).reviews.filter((r) => r.product === product);
  if (reviews.length === 0) return { rating: 0, review_count: 0 };
  const sum = reviews.reduce((total, r) => total + r.rating, 0);
  return { rating: Math.round((sum / reviews.length) * 10) / 10, review_count: reviews.length };
}

/** A product's videos as the product screen reads them, one record per video id. */
export function productVideos(p: ProductRecord): { youtube_video_id: string }[] {
  return (p.videos ?? []).map((youtube_video_id) => ({ youtube_video_id }));
}
