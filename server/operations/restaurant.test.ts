/*
 * Checks the shop's business lookup, search, opening hours and list resources through a running
 * test store. The operations go through the `message` helper, while the list resources are
 * requested by raw URL so that the encoded filters, fields and order take part in the check. The
 * expected names and times come from the data `testStore` loads when it is given no state.
 */
import { describe, expect, it } from 'vitest';

import { testStore } from '../testing.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

interface Row {
  [field: string]: unknown;
}

describe('restaurant', () => {
  it('answers the one business for an empty name, and none for another name', async () => {
    const { message } = await testStore();
    const [business] = await message<Row[]>(`${MOBILE}get_business_detail`, { name: '' });
    expect(business).toMatchObject({ name: 'brennochs', time_based: 0 });
    expect(await message(`${MOBILE}get_business_detail`, { name: 'elsewhere' })).toEqual([]);
  });

  it('finds the business by its name and answers its opening hours', async () => {
    const { message } = await testStore();
    // The search takes part of a name: `brenn` is found in `Brennoch's` once both are lowercased.
    expect(await message<Row[]>(`${API}search_restaurants`, { searchTxt: 'brenn' })).toHaveLength(
      1,
    );
    expect(await message(`${API}search_restaurants`, { searchTxt: 'pizza' })).toEqual([]);
    const [monday] = await message<Row[]>(`${API}GetRestaurantOneWeekTimings`, {});
    expect(monday).toMatchObject({ day: 'Monday', from_time: '08:00:00' });
  });

  it.each<{ url: string; check: (data: Row[]) => void }>([
    {
      url:
        '/api/resource/Restaurant%20Menu%20Category?filters=' +
        encodeURIComponent(
          JSON.stringify([
            ['is_active', '=', '1'],
            ['restaurant', '=', 'brennochs'],
          ]),
        ) +
        '&fields=%5B%22*%22%5D&order_by=display_order&limit_page_length=100',
      // `toEqual` compares position by position, so this row also checks that
      // `order_by=display_order` puts the categories in sequence.
      check: (data) =>
        expect(data.map((c) => c['category_name'])).toEqual(['Hot Counter', 'Deli Sandwiches']),
    },
    {
      url: '/api/resource/Business?fields=%5B%22*%22%5D',
      check: (data) =>
        expect(data[0]).toMatchObject({ name: 'brennochs', restaurant_name: "Brennoch's" }),
    },
  ])('answers the list query $url', async ({ url, check }) => {
    const { app } = await testStore();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    check(res.json<{ data: Row[] }>().data);
  });
});
