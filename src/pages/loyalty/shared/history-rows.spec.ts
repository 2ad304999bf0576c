/*
 * Checks how single history rows turn raw records into text, for reward postings and wallet
 * transactions alike. A small host component renders whichever record a test sets, and the tests
 * look up elements by class, so the class names are part of what is checked. Two helper functions,
 * the date format and the kind of a posting, are also tested directly through tables of inputs.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type {
  RewardPointEntry,
  WalletTransaction,
} from '../../../providers/dbservice/types/loyalty';
import { historyDate } from '../../../shop/history-date';
import { RewardEntryComponent, entryKind } from './reward-entry.component';
import { WalletTransactionComponent } from './wallet-transaction.component';

/**
 * Each row is drawn only while its signal holds a record, so the row components are never created
 * with an undefined input.
 */
@Component({
  imports: [RewardEntryComponent, WalletTransactionComponent],
  template: `
    @if (entry(); as e) {
      <reward-entry [entry]="e"></reward-entry>
    }
    @if (transaction(); as t) {
      <wallet-transaction [transaction]="t"></wallet-transaction>
    }
  `,
})
class RowsHost {
  readonly entry = signal<RewardPointEntry | undefined>(undefined);
  readonly transaction = signal<WalletTransaction | undefined>(undefined);
}

/**
 * Builds a complete earned posting; the overrides are spread last, so they win over the defaults.
 */
const entry = (over: Partial<RewardPointEntry>): RewardPointEntry => ({
  posting_date: '2026-12-20',
  reference: 'SO-00013',
  is_redeemed: 0,
  purchase_amount: 1234.5,
  loyalty_points: 123,
  ...over,
});

const transaction = (over: Partial<WalletTransaction>): WalletTransaction => ({
  transaction_date: '2026-12-01',
  order_id: 'SO-00012',
  notes: '',
  status: 'Credited',
  amount: 25,
  ...over,
});

describe('history rows', () => {
  // Renders the given records and returns the element with a text lookup. Both signals are set
  // before the wait, so the first settled rendering already shows them.
  async function show(values: { entry?: RewardPointEntry; transaction?: WalletTransaction }) {
    const fixture = TestBed.createComponent(RowsHost);
    fixture.componentInstance.entry.set(values.entry);
    fixture.componentInstance.transaction.set(values.transaction);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Gives null when no element matches but an empty string for an element without text, so the
    // two cases stay distinct.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
    return { el, text };
  }

  // Only the calendar day counts: 23:30 UTC on December 31 remains December 31 in any time zone.
  // An impossible day such as February 30 is shown as sent instead of rolling over into March.
  it.each([
    ['2020-01-05', 'Jan 5, 2020'],
    ['2026-12-20 23:45:00', 'Dec 20, 2026'],
    ['2026-12-31T23:30:00Z', 'Dec 31, 2026'],
    ['2026-02-30', '2026-02-30'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('shows the date %s as %s', (text, shown) => {
    expect(historyDate(text)).toBe(shown);
  });

  // Number and string forms of 0 and 1 count alike. The empty string has to be "other", although a
  // plain Number conversion would turn it into 0 and so into "earned".
  it.each([
    [0, 'earned'],
    ['0', 'earned'],
    [1, 'redeemed'],
    ['1', 'redeemed'],
    [2, 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('reads is_redeemed %j as %s', (is_redeemed, kind) => {
    expect(entryKind(is_redeemed)).toBe(kind);
  });

  it('shows an earned posting with its order, purchase and green points', async () => {
    const { el, text } = await show({ entry: entry({ is_redeemed: '0' }) });
    expect(text('.date')).toBe('Dec 20, 2026');
    expect(text('.reference')).toBe('(#SO-00013)');
    // The purchase of 1234.5 gains a currency sign, a thousands separator and a second decimal.
    expect(text('.amount')).toBe('$1,234.50');
    expect(text('.points.up')).toBe('123');
    expect(el.querySelector('.points ion-icon')?.getAttribute('aria-label')).toBe('Earned');
  });

  it('shows a redeemed posting with red points, no amount and no sign', async () => {
    const { el, text } = await show({ entry: entry({ is_redeemed: 1, purchase_amount: 186.4 }) });
    expect(text('.points.down')).toBe('123');
    // The posting does carry a purchase amount of 186.4, so it is the redeemed kind that hides it,
    // not a missing value.
    expect(el.querySelector('.amount')).toBeNull();
  });

  it('shows no reference line and no amount when they are empty', async () => {
    const { el, text } = await show({ entry: entry({ reference: '', purchase_amount: '' }) });
    expect(el.querySelector('.reference')).toBeNull();
    expect(el.querySelector('.amount')).toBeNull();
    expect(text('.points.up')).toBe('123');
  });

  it('shows the date only for a posting that is neither earned nor redeemed', async () => {
    // The cast lets in a value the type forbids. The default purchase and points are still in the
    // record, so their absence on screen comes from the unknown kind alone.
    const { el } = await show({ entry: entry({ is_redeemed: 5 as unknown as 0 }) });
    expect(el.querySelector('.amount')).toBeNull();
    expect(el.querySelector('.points')).toBeNull();
  });

  it.each([
    ['Credited', '.amount.up', 'Credited'],
    ['Debited', '.amount.down', 'Debited'],
  ])('shows a %s transaction as sent, with its arrow', async (status, selector, label) => {
    const { el, text } = await show({
      transaction: transaction({ status: status as 'Debited', amount: 12.5 }),
    });
    // The wallet amount is printed exactly as received, 12.5 and not 12.50, unlike the purchase
    // amount of a reward posting.
    expect(text(selector)).toBe('12.5');
    expect(el.querySelector(`${selector} ion-icon`)?.getAttribute('aria-label')).toBe(label);
    expect(text('.order')).toBe('(#SO-00012)');
  });

  it('shows no amount for a status that differs only in letter case', async () => {
    // Statuses are compared exactly, so "debited" matches neither direction and the amount is left
    // out.
    const { el } = await show({ transaction: transaction({ status: 'debited' as 'Debited' }) });
    expect(el.querySelector('.amount')).toBeNull();
  });

  it('renders the notes as markup without their active content', async () => {
    const { el } = await show({
      transaction: transaction({
        order_id: '',
        notes:
          '<b>Farm share credit</b> for December<img src="x" onerror="alert(1)"><script>alert(2)</script>',
      }),
    });
    const notes = el.querySelector('.notes')!;
    // Finding a real b element proves the notes are inserted as markup and not as escaped text.
    expect(notes.querySelector('b')?.textContent).toBe('Farm share credit');
    expect(notes.querySelector('script')).toBeNull();
    // An absent image would give undefined here, which toBeNull rejects, so this also requires the
    // image itself to survive without its handler.
    expect(notes.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(el.querySelector('.order')).toBeNull();
  });

  it('shows no notes block for empty notes', async () => {
    const { el } = await show({ transaction: transaction({ notes: '' }) });
    expect(el.querySelector('.notes')).toBeNull();
  });
});
