import { Injectable, inject } from '@angular/core';

import type { Envelope } from '../dbservice/envelope';
import type { CartInsertAnswer } from '../dbservice/types/cart';
import { CustomerSession, sessionValue } from './customer-session';

/**
 * The guest of a visitor is made once. A line insert sent without a customer makes the store
 * create a guest, whom its answer names (`CustomerSession.adoptGuest`); two such inserts out at
 * the same time would make two guests, and the second line would belong to nobody. So while one
 * is out, every request that would go without a customer waits for its answer, then goes with the
 * id it gave. The API client sends the server lists' requests through here.
 */
@Injectable({ providedIn: 'root' })
export class GuestGate {
  private readonly session = inject(CustomerSession);
  /** Settles once every insert that may make the guest, sent so far, has answered. */
  private pending?: Promise<void>;

  /** The customer a request goes with: `given`, or, when empty, the guest made meanwhile. */
  async customer(given: string | undefined): Promise<string | undefined> {
    if (sessionValue(given) !== undefined || !this.pending) return given;
    await this.pending;
    return this.session.customerRefId() ?? given;
  }

  /**
   * Sends a line insert for `given`. One without a customer may make the guest: the requests
   * after it wait for its answer, whose guest becomes the session's.
   */
  insert<T extends Envelope<CartInsertAnswer>>(
    given: string | undefined,
    send: (customer: string | undefined) => Promise<T>,
  ): Promise<T> {
    if (sessionValue(given) !== undefined) return send(given);
    const before = this.pending;
    const answer = (async () => {
      if (before) await before;
      const customer = this.session.customerRefId() ?? given;
      const result = await send(customer);
      if (sessionValue(customer) === undefined) this.session.adoptGuest(result?.message);
      return result;
    })();
    const settled = answer.then(
      () => undefined,
      () => undefined,
    );
    this.pending = settled;
    void settled.then(() => {
      if (this.pending === settled) this.pending = undefined;
    });
    return answer;
  }
}
