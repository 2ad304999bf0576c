/*
 * Tests how `RouteRule.openRoute` turns the server's answer for a route into a pushed screen.
 * `setup` takes the answer as a function, stubs the API and the stack, and returns an `open`
 * helper that calls the rule with both in place. An answer holds a `type`, which picks the screen,
 * and a `route_detail` list, whose first record becomes the `item` parameter. The result is true
 * when a screen was pushed and false when nothing opened.
 */
import { TestBed } from '@angular/core/testing';

import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import { NavRecord } from './nav-params';
import { NavStack } from './nav-stack';
import { PAGES } from './page-registry';
import { RouteRule } from './route-rule';

const PRODUCT = { name: 'ribeye-steak', item: 'Ribeye Steak', price: 24.5 };
const CATEGORY = { name: 'steaks', category_name: 'Steaks' };
const PAGE = { name: 'about-us', title: 'About Us', route: 'about-us' };

function setup(answer: () => Promise<unknown>) {
  const api = {
    get_all_route: vi.fn(answer),
    logFailure: vi.fn(),
  };
  const stack = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: DbserviceProvider, useValue: api }] });
  const rule = TestBed.inject(RouteRule);
  return {
    api,
    stack,
    rule,
    // The stub has only `push`, hence the cast through `unknown`. A rule that came to use another
    // method of the stack would fail here at run time, not at compile time.
    open: (route?: string, extra?: NavRecord) =>
      rule.openRoute(route, stack as unknown as NavStack, extra),
  };
}

describe('RouteRule.openRoute', () => {
  it.each([
    ['Product', PRODUCT, PAGES.ItemDescriptionPage, { item: PRODUCT, page: 'home' }],
    ['Product Category', CATEGORY, PAGES.CatProductPage, { item: CATEGORY, home: 'page' }],
    ['Pages', PAGE, PAGES.AddcarPage, { item: PAGE, page: 'home' }],
  ])('a %j route pushes its screen with the first record', async (type, record, page, params) => {
    // The second record is there to show that the rest of the list is ignored.
    const { api, stack, open } = setup(async () => ({
      message: { type, route_detail: [record, { name: 'second' }] },
    }));
    await expect(open('some/route')).resolves.toBe(true);
    expect(api.get_all_route).toHaveBeenCalledWith('some/route');
    expect(stack.push).toHaveBeenCalledExactlyOnceWith(page, params);
  });

  it('adds the caller’s extra parameters to the category list only', async () => {
    const category = setup(async () => ({
      message: { type: 'Product Category', route_detail: [CATEGORY] },
    }));
    // `index` has to arrive beside `item` and `home`, merged into one flat record. The product
    // half of this test passes the same extra and expects it to be dropped.
    await category.open('category/steaks', { index: 1 });
    expect(category.stack.push).toHaveBeenCalledWith(PAGES.CatProductPage, {
      item: CATEGORY,
      home: 'page',
      index: 1,
    });
    // `setup` configures the testing module again, which Angular refuses once something has been
    // injected from it, so the module is reset between the two halves.
    TestBed.resetTestingModule();
    const product = setup(async () => ({ message: { type: 'Product', route_detail: [PRODUCT] } }));
    await product.open('product/ribeye-steak', { index: 1 });
    expect(product.stack.push).toHaveBeenCalledWith(PAGES.ItemDescriptionPage, {
      item: PRODUCT,
      page: 'home',
    });
  });

  // Types match by exact case, so 'product' is unknown. 'toString' is covered because plain
  // objects inherit a property of that name, which a bare look-up by type would find.
  it.each([
    ['a type in other letter case', { message: { type: 'product', route_detail: [PRODUCT] } }],
    ['an unknown type', { message: { type: 'Not Found', route_detail: [] } }],
    [
      'a type from the object prototype',
      { message: { type: 'toString', route_detail: [PRODUCT] } },
    ],
    ['a known type without a record', { message: { type: 'Product', route_detail: [] } }],
    [
      'a known type whose records are not a list',
      { message: { type: 'Pages', route_detail: PAGE } },
    ],
    ['an answer without message', {}],
    ['no answer at all', null],
  ])('%s opens nothing', async (_, answer) => {
    const { stack, api, open } = setup(async () => answer);
    await expect(open('x')).resolves.toBe(false);
    expect(stack.push).not.toHaveBeenCalled();
    // An answer that leads nowhere is not a failure: logging is kept for a look-up that rejects.
    expect(api.logFailure).not.toHaveBeenCalled();
  });

  it('logs a failed look-up and opens nothing', async () => {
    const failure = { status: 500, text: 'Internal Server Error' };
    const { stack, api, open } = setup(() => Promise.reject(failure));
    // The rejection must not reach the caller, who sees the same false as for an unknown route.
    await expect(open('product/ribeye-steak')).resolves.toBe(false);
    expect(api.logFailure).toHaveBeenCalledWith('get_all_route', failure);
    expect(stack.push).not.toHaveBeenCalled();
  });

  it('looks up an empty or missing route as it is', async () => {
    const { api, open } = setup(async () => ({ message: { type: 'Not Found', route_detail: [] } }));
    await open('');
    await open(undefined);
    // Both calls must reach the server look-up, with undefined passed on and not turned into an
    // empty string.
    expect(api.get_all_route.mock.calls).toEqual([[''], [undefined]]);
  });
});
