import { TestBed } from '@angular/core/testing';

import type { CartLineRequest } from '../dbservice/types/cart';
import { CustomerSession } from './customer-session';
import { GuestGate } from './guest-gate';

/** Logs a customer in through the session, as the log-in screens do; for specs. */
export function logIn(customerRefId = 'CUS-00001'): CustomerSession {
  const session = TestBed.inject(CustomerSession);
  session.writeLogin({
    email: 'ann@example.com',
    first_name: 'Ann',
    last_name: 'Lee',
    name: customerRefId,
  });
  return session;
}

/**
 * A fake API client whose line inserts pass the guest gate, as the real client's do, so that a
 * visitor's first insert makes the guest; for specs of the client's callers.
 */
export function withGuestGate<T extends object>(fake: T): T {
  return new Proxy(fake, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (key !== 'insert_cart_items' || typeof value !== 'function') return value;
      return (line: CartLineRequest) =>
        TestBed.inject(GuestGate).insert(line.customer, (customer) =>
          value.call(target, { ...line, customer }),
        );
    },
  });
}
