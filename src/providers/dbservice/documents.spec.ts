/*
 * Checks the remote document reads from one table that pairs an operation name with the path it
 * must request. Each row calls the operation, lets pending work settle, then answers the request
 * and expects the subscriber to receive the flushed value unchanged.
 */
import { Observable } from 'rxjs';

import { settle, setupApi } from './testing/contract';

/**
 * `as const` keeps the names as literal types, which lets `api[op]` below type-check as a method
 * look-up.
 */
const DOCUMENTS = [
  ['get_url', '/rtdb/build/brennochurl.json'],
  ['get_version', '/rtdb/build/brennochs.json'],
  ['get_qz_methods', '/rtdb/app/qz_display_method.json'],
  ['firebase_subscription', '/rtdb/app/subscription.json'],
  ['cart_page_text', '/rtdb/app/cart_page_text.json'],
  ['checkout_attr', '/rtdb/app/checkout_attr.json'],
  ['wallet_desc', '/rtdb/app/wallet_desc.json'],
  ['reward_point_desc', '/rtdb/app/reward_point.json'],
  ['android_log_rocket', '/rtdb/app/android_log_rocket.json'],
] as const;

describe('remote documents', () => {
  it.each(DOCUMENTS)(
    '%s reads %s without waiting for the roots and answers the value itself',
    async (op, url) => {
      const { api, http } = setupApi([], false);
      let value: unknown;
      // Subscribing comes before `expectOne`, which fails unless exactly one matching request is
      // already waiting.
      (api[op]() as Observable<unknown>).subscribe((v) => (value = v));
      await settle();
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      req.flush({ doc: op });
      expect(value).toEqual({ doc: op });
    },
  );
});
