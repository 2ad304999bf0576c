import type { Page } from '@playwright/test';

/** The keys a log-in writes and a log-out removes. */
export const LOGIN_KEYS = [
  'CustomerId',
  'CustomerName',
  'Customerfirst_name',
  'Customerlast_name',
  'Customerphone',
  'customerRefId',
  'customerUser_id',
  'guestRefId',
  'provider',
  'api_key',
  'api_secret',
];

/** The browser's local storage as a record. */
export const localStorageOf = (page: Page): Promise<Record<string, string | null>> =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );

/** The log-in keys present in local storage. */
export const sessionOf = async (page: Page): Promise<Record<string, string | null>> =>
  Object.fromEntries(
    Object.entries(await localStorageOf(page)).filter(([key]) => LOGIN_KEYS.includes(key)),
  );
