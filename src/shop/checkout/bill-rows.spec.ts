/*
 * Renders both kinds of bill row in one host component and checks the text they show and the
 * events they report. The host's signals feed the row inputs, and its plain fields catch the
 * outputs. Each test goes through open to set the signals and wait for the render.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CheckoutBillRowComponent } from './bill-row.component';
import { CheckoutBillTickRowComponent } from './bill-tick-row.component';

@Component({
  imports: [CheckoutBillRowComponent, CheckoutBillTickRowComponent],
  template: `
    <checkout-bill-row
      kind="discount"
      label="Discount"
      [amount]="amount()"
      [deducted]="deducted()"
      [removable]="removable()"
      removeLabel="Remove the coupon"
      (remove)="removed = removed + 1"
    />
    <checkout-bill-tick-row
      kind="points"
      label="Use Loyalty Points"
      [ticked]="ticked()"
      [amount]="12.5"
      [points]="points()"
      (tickedChange)="tickedTo = $event"
    />
  `,
})
class BillRowsHost {
  readonly amount = signal<number | undefined>(5);
  readonly deducted = signal(false);
  readonly removable = signal(false);
  readonly ticked = signal(false);
  readonly points = signal<string | undefined>('250.00');
  removed = 0;
  tickedTo: boolean | undefined;
}

describe('bill rows', () => {
  // The signals are set before the wait, so the DOM a test reads already reflects them; without a
  // callback the starting values stay.
  const open = async (set: (host: BillRowsHost) => void = () => undefined) => {
    const fixture = TestBed.createComponent(BillRowsHost);
    set(fixture.componentInstance);
    await fixture.whenStable();
    return fixture;
  };
  // Takes direct child spans only: an amount nested beside its close icon counts once, as "-
  // $5.00", and a tick row's label, which sits inside the checkbox, gives no entry.
  const spans = (root: HTMLElement, kind: string) =>
    Array.from(root.querySelectorAll(`.bill-row.${kind} > span`)).map((s) =>
      s.textContent?.replace(/\s+/g, ' ').trim(),
    );

  // The case without an amount has both flags on, so it shows that an undefined amount hides the
  // minus sign and the icon too.
  it.each([
    ['an amount', 5, false, false, ['Discount', '$5.00'], 0],
    ['no amount', undefined, true, true, ['Discount'], 0],
    ['an amount taken off', 5, true, false, ['Discount', '- $5.00'], 0],
    ['an amount taken off with its close icon', 5, true, true, ['Discount', '- $5.00'], 1],
  ])('an amount row with %s', async (_, amount, deducted, removable, shown, icons) => {
    const fixture = await open((host) => {
      host.amount.set(amount);
      host.deducted.set(deducted);
      host.removable.set(removable);
    });
    const root = fixture.nativeElement as HTMLElement;
    expect(spans(root, 'discount')).toEqual(shown);
    expect(root.querySelectorAll('.discount .remove-code')).toHaveLength(icons);
  });

  it('the close icon is named and reports the tap', async () => {
    const fixture = await open((host) => {
      host.deducted.set(true);
      host.removable.set(true);
    });
    const icon = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.remove-code')!;
    // Ionic hands the host's name on to its own inner button.
    const named = icon.shadowRoot?.querySelector('button') ?? icon;
    expect(named.getAttribute('aria-label')).toBe('Remove the coupon');
    icon.click();
    expect(fixture.componentInstance.removed).toBe(1);
  });

  // The row tests for undefined, not for a falsy value, so an empty balance still reads "Pts"
  // while undefined shows the money.
  it.each([
    ['unticked, with a balance', false, '250.00', '250.00Pts'],
    ['unticked, with an empty balance', false, '', 'Pts'],
    ['ticked', true, '250.00', '$12.50'],
    ['without points (the wallet)', false, undefined, '$12.50'],
  ])('a tick row %s shows %s', async (_, ticked, points, shown) => {
    const fixture = await open((host) => {
      host.ticked.set(ticked);
      host.points.set(points);
    });
    expect(spans(fixture.nativeElement as HTMLElement, 'points')).toEqual([shown]);
  });

  it('a tick row reports the new state of its box', async () => {
    const fixture = await open();
    const box = (fixture.nativeElement as HTMLElement).querySelector('.points ion-checkbox')!;
    // A hand-made event is enough, as the row reads just detail.checked. tickedTo starts
    // undefined, so true proves that the output fired.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(fixture.componentInstance.tickedTo).toBe(true);
  });
});
