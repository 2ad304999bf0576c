import { randomBytes } from 'node:crypto';

import { StoreState, fixturePart, records } from '../state.js';

/** The gateway's public settings, as `razor_pay_settings` answers them; no secret is kept. */
export interface RazorpaySettingsRecord {
  /** The public key id the checkout sheet opens with; the gateway takes only this key. */
  api_key: string;
  /** A path below the store's base address. */
  site_logo: string;
}

/** The fixture keys of this family; see server/README.md. */
export interface PaymentsFixture {
  razorpay?: Partial<RazorpaySettingsRecord>;
}

/** The notes key that binds a capture to what it pays for. */
export type CaptureNote = 'OrderId' | 'SubscribeId';

/** What a capture pays for: an order (`OrderId`) or a subscription box (`SubscribeId`). */
export interface CaptureTarget {
  note: CaptureNote;
  id: string;
}

/** One payment the stand-in gateway captured. */
export interface Capture {
  /** "pay_" and 14 letters and digits, never given twice. */
  id: string;
  /** Paise, a whole number. */
  amount: number;
  currency: string;
  notes: Readonly<Record<string, string>>;
  /** Set once the store has accepted the capture for its target. */
  verified: boolean;
  /** Set once the accepted capture has been booked as a payment. */
  recorded: boolean;
}

interface PaymentRecords {
  razorpay: RazorpaySettingsRecord;
  captures: Map<string, Capture>;
}

const paymentRecords = records((fixture): PaymentRecords => {
  const razorpay = fixturePart<PaymentsFixture>(fixture, 'payments').razorpay ?? {};
  return {
    razorpay: { api_key: razorpay.api_key ?? '', site_logo: razorpay.site_logo ?? '' },
    captures: new Map(),
  };
});

const recordsOf = (state: StoreState) => state.records(paymentRecords);

export function razorpaySettings(state: StoreState): RazorpaySettingsRecord {
  return recordsOf(state).razorpay;
}

/** Whether the gateway takes this key: only the store's own public key. */
export function isKnownKey(state: StoreState, key: string): boolean {
  const own = recordsOf(state).razorpay.api_key;
  return own !== '' && key === own;
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newPaymentId(taken: ReadonlyMap<string, Capture>): string {
  for (;;) {
    const id = `pay_${Array.from(randomBytes(14), (b) => ID_LETTERS[b % ID_LETTERS.length]).join('')}`;
    if (!taken.has(id)) return id;
  }
}

/** Keeps a capture of `amount` paise under a new payment id. */
export function capture(
  state: StoreState,
  amount: number,
  currency: string,
  notes: Readonly<Record<string, string>>,
): Capture {
  const { captures } = recordsOf(state);
  const record: Capture = {
    id: newPaymentId(captures),
    amount,
    currency,
    notes,
    verified: false,
    recorded: false,
  };
  captures.set(record.id, record);
  return record;
}

const boundTo = (record: Capture, target: CaptureTarget) =>
  Object.hasOwn(record.notes, target.note) && record.notes[target.note] === target.id;

/**
 * Accepts a reported payment id for a target: only a capture bound to it by its notes, of
 * exactly `amount` paise, and only once per id. Answers the accepted capture.
 */
export function verifyCapture(
  state: StoreState,
  paymentId: string,
  target: CaptureTarget,
  amount: number,
): Capture | undefined {
  const record = recordsOf(state).captures.get(paymentId);
  if (!record || record.verified || !boundTo(record, target) || record.amount !== amount) {
    return undefined;
  }
  record.verified = true;
  return record;
}

/** The accepted capture of a target that is not booked yet, if any. */
export function unrecordedCapture(state: StoreState, target: CaptureTarget): Capture | undefined {
  for (const record of recordsOf(state).captures.values()) {
    if (record.verified && !record.recorded && boundTo(record, target)) return record;
  }
  return undefined;
}

/** Books an accepted capture, so that it pays only once. */
export function markRecorded(record: Capture): void {
  record.recorded = true;
}

/** Paise of a money amount, a whole number (19.99 is 1999, whatever floating point says). */
export function paiseOf(amount: number): number {
  return Math.round(amount * 100);
}
