/*
 * Drives the delivery location screen through its rendered markup, with a fake navigation stack in
 * place of the real one. Each test calls `open`, which may store an address, puts the home page
 * and this screen on the stack and then renders the component. Taps are then checked by what the
 * template shows and by the rows left on the stack.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { RestaurantlistPage } from './restaurantlist.page';

describe('RestaurantlistPage', () => {
  let fixture: ComponentFixture<RestaurantlistPage>;
  let stack: FakeStack;

  async function open(address?: string) {
    // The page reads `address` while it is being constructed, so the value has to be stored before
    // createComponent. Without an argument nothing is written, and the page falls back to an empty
    // text.
    if (address !== undefined) localStorage.setItem('address', address);
    stack = new FakeStack();
    // The home page lies underneath so that popping this screen leaves a row to compare with.
    await stack.push(PAGES.HomePage);
    await stack.push(PAGES.RestaurantlistPage);
    TestBed.configureTestingModule({ providers: [provideFakeStack(stack)] });
    fixture = TestBed.createComponent(RestaurantlistPage);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();

  it('shows the stored location and the card of no nearby shop, without "Order now"', async () => {
    await open('12 Mill Lane, Brennoch');
    expect(text('ion-title')).toBe('Delivery Location');
    expect(text('.deliver-to .label')).toBe('Deliver To');
    expect(text('.address')).toBe('12 Mill Lane, Brennoch');
    expect(text('.heading')).toBe('Your Nearby Shop');
    expect(text('.no-shop')).toBe('No Nearby Shop, Please Select Other delivery location');
    expect(el().textContent).not.toContain('Deliver From');
    expect(el().querySelector('.order-now')).toBeNull();
  });

  it('shows an empty location line without a stored address', async () => {
    await open();
    expect(text('.address')).toBe('');
  });

  it('"Change" reads the location again and opens the map location screen', async () => {
    await open('12 Mill Lane');
    // Stored after the first read, so the new text can only appear if the tap reads the storage
    // again.
    localStorage.setItem('address', '3 Harbour Row');
    el().querySelector<HTMLElement>('.change')!.click();
    await fixture.whenStable();
    expect(text('.address')).toBe('3 Harbour Row');
    expect(stack.rows().at(-1)).toBe(PAGES.SetlocationPage);
    expect(stack.getActive()!.params).toEqual({ back: 1 });
  });

  it('goes back off the stack with its back arrow', async () => {
    await open();
    el().querySelector<HTMLElement>('.back')!.click();
    await fixture.whenStable();
    expect(stack.rows()).toEqual([PAGES.HomePage]);
  });
});
