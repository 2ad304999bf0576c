import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { TestStore, expect } from './fixtures';

/** The store's operation prefixes. */
export const API = 'mercantor.mercantor.api.';
export const MOBILE = 'mercantor.mercantor.mobileapi.';

/** The demo customer's session, as a log-in leaves it. */
export const CUSTOMER = {
  startup: 'startup',
  CustomerId: 'demo@brennochs.test',
  CustomerName: 'Demo Customer',
  customerRefId: 'CUS-00001',
  customerUser_id: 'demo@brennochs.test',
};

/** The demo customer's default address as an address card reads it. */
export const ORCHARD = '12 Orchard Lane Harwick Massachusetts United States 01730';

/** A fresh copy of the store's fixture, to change for one test. */
export const storeFixture = () => JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

/** What was sent to `path`, oldest first. */
export async function bodies(store: TestStore, path: string) {
  return (await store.requestsTo(path)).map((r) => r.body);
}

export const cartScreen = (page: Page) => page.locator('page-yourcart');

/** The cart's bill row labelled `label`. */
export const billRow = (page: Page, label: string) =>
  cartScreen(page)
    .locator('.bill-row')
    .filter({ has: page.getByText(label, { exact: true }) });

/** Expects the amount a bill row shows. */
export async function expectAmount(row: Locator, amount: string) {
  await expect(row.locator('span').last()).toHaveText(amount);
}

/**
 * Adds one Sourdough Loaf to the store's cart of `customer` as another device would, and gives
 * the cart's customer: a new guest's id when `customer` is empty.
 */
export async function addLoaf(store: TestStore, customer: string): Promise<string> {
  const answer = await fetch(`${store.url}/api/method/${API}insert_cartItems`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      item_code: 'sourdough-loaf',
      qty: '1',
      qty_type: 'add',
      rate: '0',
      cartType: 'Shopping Cart',
      customer,
    }).toString(),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()).message.customer;
}
