/*
 * Sends the product screen's operations to a test store by their dotted paths and checks the
 * answers: the detail, the rows below it, the option checks, the reviews and the recently viewed
 * list. Each test that needs a store calls testStore itself and keeps to that one, so a write and
 * the read that checks it meet the same state. The message helper hands back the answer's payload,
 * while form keeps status and body for the refusals. Only the review naming is called directly.
 */
import { describe, expect, it } from 'vitest';

import { Envelope, messageTexts, testStore } from '../testing.js';
import type { productCard } from './catalogue-data.js';
import { type ReviewRecord, nextReviewName, type reviewsOf } from './product-detail-data.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
const PRODUCT = 'mercantor.mercantor.doctype.product.product.';

/**
 * Both types are taken from what the builders return, so a field renamed there shows up here as a
 * type error.
 */
type Card = ReturnType<typeof productCard>;
type Review = ReturnType<typeof reviewsOf>[number];

const names = (list: { name: string }[]) => list.map((p) => p.name);

describe('product detail', () => {
  it('answers the card fields with the detail parts', async () => {
    const { message } = await testStore();
    const detail = await message<
      Card & {
        reviews: Review[];
        related_products: Card[];
        product_specification: { groups: unknown[] }[];
      }
    >(`${MOBILE}get_product_details`, { Product: 'ribeye-steak', isMobile: 1 });
    // toMatchObject passes over keys that are not listed, but arrays must agree in length: exactly
    // one brand and one image, which may carry further fields such as brand_logo.
    expect(detail).toMatchObject({
      name: 'ribeye-steak',
      weight: 1.1,
      brands: [{ brand_name: 'Glen Avon Farm' }],
      images: [
        {
          thumbnail: '/files/products/ribeye-steak.webp',
          detail_thumbnail: '/files/products/ribeye-steak.webp',
          parent: 'ribeye-steak',
        },
      ],
      product_video: [],
      review_count: 12,
    });
    // The detail carries at most six of the 12 reviews; the rest come through the paged list.
    expect(detail.reviews.length).toBeGreaterThan(4);
    expect(names(detail.related_products)).not.toContain('ribeye-steak');
    expect(detail.product_specification[0]?.groups.length).toBeGreaterThan(0);
    // Stored reviews may hold an address, which reviewsOf drops by copying named fields.
    expect(detail.reviews[0]).not.toHaveProperty('customer_email');
  });

  it('answers each picture once, in its sizes, and the videos by id', async () => {
    const { message } = await testStore();
    const detail = await message<{
      images: { thumbnail: string; detail_thumbnail: string; parent: string }[];
      product_video: Record<string, string>[];
    }>(`${MOBILE}get_product_details`, { Product: 'dry-aged-tomahawk', isMobile: 1 });
    // toEqual also fixes the number and order of the pictures, so a repeated one would fail here.
    expect(detail.images.map((i) => i.thumbnail)).toEqual([
      '/files/products/dry-aged-tomahawk.webp',
      '/files/products/dry-aged-tomahawk-bone.webp',
      '/files/products/dry-aged-tomahawk-carved.webp',
    ]);
    expect(detail.images.map((i) => i.detail_thumbnail)).toEqual(
      detail.images.map((i) => i.thumbnail),
    );
    expect(detail.images.every((i) => i.parent === 'dry-aged-tomahawk')).toBe(true);
    expect(detail.images.some((i) => 'product_image' in i)).toBe(false);
    expect(detail.product_video).toEqual([{ youtube_video_id: 'Tmhk45DayAg' }]);
  });

  it('refuses an unknown product with 404', async () => {
    const { form } = await testStore();
    expect(
      (await form(`${MOBILE}get_product_details`, { Product: 'nothing', isMobile: 1 })).status,
    ).toBe(404);
  });

  it('answers the also-bought and best-seller rows without the product itself', async () => {
    const { message } = await testStore();
    const rows = await message<{
      products_purchased_together: Card[];
      best_seller_category: Card[];
    }>(`${API}get_product_other_info`, { item: 'sourdough-loaf', domain: '', isMobile: 1 });
    expect(rows.products_purchased_together.length).toBeGreaterThan(0);
    // The best-seller row is built from the product's own family, so otherInfo has to filter the
    // product out by name.
    expect(names(rows.best_seller_category)).not.toContain('sourdough-loaf');
  });

  // Each ids text lists the chosen options, one to a line with a closing newline. A product with
  // combinations takes price and stock from the matching one, so the 3 kg brisket succeeds with
  // stock 0. The others are priced by weight: the box at 6.5 comes to 91 for the whole choice, and
  // a choice without weight answers price 0.
  it.each([
    {
      case: 'a combination with its own price and stock',
      product: 'beef-brisket',
      ids: 'beef-brisket-3-kg\nbeef-brisket-point\n',
      expected: { status: 'Success', price: 48, stock: 0, weight_adjustment: 6.6 },
    },
    {
      case: 'a choice priced by weight',
      product: 'ribeye-steak',
      ids: 'ribeye-steak-1-kg\n',
      expected: { status: 'Success', price: 28, weight_adjustment: 2.2 },
    },
    {
      case: 'options without weight',
      product: 'gift-card',
      ids: 'gift-card-50\nGift Card\n',
      expected: { status: 'Success', price: 0 },
    },
    {
      case: 'a combination whose discount is a text',
      product: 'beef-brisket',
      ids: 'beef-brisket-1-5-kg\nbeef-brisket-flat\n',
      expected: { status: 'Success', price: 27, discount: '2', stock: 6 },
    },
    {
      case: 'a box priced by its weight, with two meats and a size',
      product: 'barbecue-box',
      ids: 'barbecue-box-brisket\nbarbecue-box-merguez\nbarbecue-box-8-people\n',
      expected: { status: 'Success', price: 91, weight_adjustment: 6.5 },
    },
    {
      case: 'a colour and a size without weight',
      product: 'butchers-apron',
      ids: 'butchers-apron-navy\nbutchers-apron-l-xl\n',
      expected: { status: 'Success', price: 0, weight_adjustment: 0 },
    },
    {
      case: 'an unknown option',
      product: 'ribeye-steak',
      ids: 'ribeye-steak-9-kg\n',
      expected: { status: 'Failed' },
    },
    {
      case: 'half a combination',
      product: 'beef-brisket',
      ids: 'beef-brisket-flat\n',
      expected: { status: 'Failed' },
    },
  ])('checks $case', async ({ product, ids, expected }) => {
    const { message } = await testStore();
    expect(
      await message(`${API}validate_attributes_stock_mobile`, {
        product,
        attribute_id: ids,
        cart_qty: 0,
      }),
    ).toMatchObject(expected);
  });

  it('pages the reviews by row offset, newest first', async () => {
    const { message } = await testStore();
    // page_no carries a row offset here, not a page number, so the second page of ten starts at
    // 10.
    const list = (offset: number) =>
      message<Review[]>(`${PRODUCT}get_product_reviews_list`, {
        product: 'ribeye-steak',
        page_no: offset,
        page_len: 10,
      });
    const [first, second, third] = [await list(0), await list(10), await list(20)];
    // With 12 reviews, offset 0 gives ten, offset 10 the last two, and offset 20 lies past the end
    // and gives an empty list.
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
    expect((first[0]?.creation ?? '') > (first[1]?.creation ?? '')).toBe(true);
  });

  it('saves a review and lists it first; refuses one without a rating or unreadable', async () => {
    const { message, form } = await testStore();
    const review = {
      item: 'ribeye-steak',
      user_name: 'Ann Lee',
      customer_email: 'ann@example.com',
      title: 'Superb',
      message: 'Tender',
      rating: 5,
    };
    const saved = await message<{ name: string }>(`${API}insert_review`, {
      data: JSON.stringify(review),
    });
    expect(saved.name).toMatch(/^REV-/);
    const list = await message<Review[]>(`${PRODUCT}get_product_reviews_list`, {
      product: 'ribeye-steak',
      page_no: 0,
      page_len: 10,
    });
    // The list sorts by creation, newest first, so the new review leads only if its time is later
    // than those already stored.
    expect(list[0]).toMatchObject({ review_title: 'Superb', customer: 'Ann Lee' });
    // Each text breaks one rule: a rating below 1, one above 5, an empty title, JSON that is no
    // object, and text that is not JSON.
    const refusals = [
      JSON.stringify({ ...review, rating: 0 }),
      JSON.stringify({ ...review, rating: 6 }),
      JSON.stringify({ ...review, title: '' }),
      'null',
      '{oops',
    ];
    for (const data of refusals) {
      const refused = await form<Envelope<unknown>>(`${API}insert_review`, { data });
      expect(refused.status, data).toBe(417);
      expect(messageTexts(refused.body._server_messages)[0], data).toMatch(/rating|review/);
    }
  });

  it('names a saved review after the highest id, also where the ids have gaps', () => {
    // nextReviewName reads only the name, so the cast spares the other fields.
    const review = (name: string) => ({ name }) as ReviewRecord;
    expect(nextReviewName([])).toBe('REV-00001');
    // The highest number is 7, so the next is 8 although 2 to 6 are free; a name without the
    // pattern counts as 0.
    expect(nextReviewName([review('REV-00001'), review('REV-00007'), review('other')])).toBe(
      'REV-00008',
    );
  });

  it('keeps the recently viewed products per customer, latest first', async () => {
    const { message, form } = await testStore();
    // The repeated view must move beef-mince to the front, not list it twice.
    for (const product of ['beef-mince', 'whole-milk', 'beef-mince']) {
      await message(`${PRODUCT}update_customer_recently_viewed`, {
        customer: 'GUEST-00042',
        product,
      });
    }
    const seen = await message<Card[]>(`${API}get_customer_recently_viewed_products`, {
      customer: 'GUEST-00042',
      domain: '',
      isMobile: 1,
    });
    expect(names(seen)).toEqual(['beef-mince', 'whole-milk']);
    expect(
      (
        await form(`${API}get_customer_recently_viewed_products`, {
          customer: '',
          domain: '',
          isMobile: 1,
        })
      ).status,
    ).toBe(417);
  });

  // Plain objects inherit these names, so a lookup in an ordinary object would find something for
  // a customer never seen; the Map behind the lists does not.
  it.each(['constructor', '__proto__', 'toString'])(
    'keeps the customer %j apart from every other',
    async (customer) => {
      const { message, form } = await testStore();
      expect(
        await form(`${API}get_customer_recently_viewed_products`, { customer, isMobile: 1 }),
      ).toEqual({ status: 200, body: { message: [] } });
      await message(`${PRODUCT}update_customer_recently_viewed`, {
        customer,
        product: 'whole-milk',
      });
      const seen = await message<Card[]>(`${API}get_customer_recently_viewed_products`, {
        customer,
        isMobile: 1,
      });
      expect(names(seen)).toEqual(['whole-milk']);
      expect(
        await message(`${API}get_customer_recently_viewed_products`, { customer: 'GUEST-00043' }),
      ).toEqual([]);
    },
  );
});
