import type { FastifyRequest } from 'fastify';

import type { StoreState } from '../state.js';
import type { Capture, CaptureNote } from './payments-data.js';

/**
 * A kind of record the Razorpay reports pay for (orders, subscription boxes). The reports name
 * the record by its id alone, so each kind says which ids are its own.
 */
export interface PaymentTarget {
  /** The notes key that binds a capture to a record of this kind. */
  note: CaptureNote;
  /** Whether `id` names a record of this kind. */
  names(id: string): boolean;
  /** The paise that pay the record; undefined for an unknown record or one with nothing due. */
  amountDue(state: StoreState, id: string): number | undefined;
  /** The record is paid by the accepted capture; `request` tells the app of the change. */
  markPaid(
    state: StoreState,
    id: string,
    capture: Capture,
    request: Pick<FastifyRequest, 'server'>,
  ): void;
  /**
   * Books the accepted capture as the record's payment, given the amount the app sent (which
   * a kind may check but never takes); a text refuses it and the capture stays unbooked.
   */
  recordPayment(
    state: StoreState,
    id: string,
    capture: Capture,
    amountSent: number | undefined,
  ): string | undefined;
}
