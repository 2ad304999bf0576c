import { TestBed } from '@angular/core/testing';

import { CustomerSession } from './customer-session';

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
