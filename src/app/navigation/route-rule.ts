import { Injectable, inject } from '@angular/core';

import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import { RouteType } from '../../providers/dbservice/types/catalogue';
import { NavRecord } from './nav-params';
import { NavStack } from './nav-stack';
import { PAGES, PageRow } from './page-registry';

interface RouteScreen {
  readonly page: PageRow;
  readonly params: (record: unknown, categoryExtra: NavRecord) => NavRecord;
}

/** The screen each route type opens, with the record the store answered. Types match exactly. */
const SCREENS: Readonly<Record<RouteType, RouteScreen>> = {
  Product: {
    page: PAGES.ItemDescriptionPage,
    params: (item) => ({ item, page: 'home' }),
  },
  'Product Category': {
    page: PAGES.CatProductPage,
    params: (item, categoryExtra) => ({ item, home: 'page', ...categoryExtra }),
  },
  Pages: {
    page: PAGES.AddcarPage,
    params: (item) => ({ item, page: 'home' }),
  },
};

function screenFor(type: unknown): RouteScreen | undefined {
  return typeof type === 'string' && Object.hasOwn(SCREENS, type)
    ? SCREENS[type as RouteType]
    : undefined;
}

/**
 * Turns a store route into a screen: the store says what the route is, and the matching screen
 * is pushed on the caller's stack with the first record of the answer.
 */
@Injectable({ providedIn: 'root' })
export class RouteRule {
  private readonly DBservice = inject(DbserviceProvider);

  /**
   * Looks `route` up and pushes its screen on `stack`. `categoryExtra` is added to the category
   * product list's parameters (the product screen's banners pass `{ index: 1 }`). Answers whether
   * a screen was opened: an unknown type, an answer without a record, or a failed look-up opens
   * nothing and shows nothing.
   */
  async openRoute(
    route: string | undefined,
    stack: NavStack,
    categoryExtra: NavRecord = {},
  ): Promise<boolean> {
    let answer;
    try {
      answer = await this.DBservice.get_all_route(route);
    } catch (failure) {
      this.DBservice.logFailure('get_all_route', failure);
      return false;
    }
    const screen = screenFor(answer?.message?.type);
    const detail = answer?.message?.route_detail;
    // The product screen cannot be built without its record, so an empty answer opens nothing.
    if (!screen || !Array.isArray(detail) || detail.length === 0) return false;
    return stack.push(screen.page, screen.params(detail[0], categoryExtra));
  }
}
