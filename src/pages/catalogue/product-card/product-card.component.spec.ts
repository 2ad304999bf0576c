import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { provideServerRootsAt } from '../../../platform/testing';
import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { CardQuantity, ProductCardTemplate } from './product-card.component';
import { minus, pluscount } from '../../../shop/server-cart/quantity';

const BASE = 'http://store.test';
const RIBEYE: ProductCard = {
  name: 'ribeye-steak',
  item: 'DRY-AGED ribeye steak',
  price: 1234.5,
  old_price: '1400.00',
  discount_percentage: 5,
  product_image: '/files/products/ribeye.svg',
  count: 0,
};

@Component({
  imports: [ProductCardTemplate],
  template: `<product-card
    [product]="product()"
    [horizontal]="horizontal()"
    (detaildescription)="opened.push($event)"
    (addtocart)="added.push($event)"
    (remove)="removed.push($event)"
  />`,
})
class Host {
  readonly product = signal<ProductCard>(RIBEYE);
  readonly horizontal = signal(false);
  opened: ProductCard[] = [];
  added: CardQuantity[] = [];
  removed: CardQuantity[] = [];
}

describe('ProductCardTemplate', () => {
  let fixture: ComponentFixture<Host>;
  const el = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector<HTMLElement>(selector);
  const text = (selector: string) => q(selector)?.textContent?.trim();

  async function show(changes: Partial<ProductCard>, horizontal = false) {
    TestBed.configureTestingModule({
      providers: [provideServerRootsAt(BASE)],
    });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.product.set({ ...RIBEYE, ...changes });
    fixture.componentInstance.horizontal.set(horizontal);
    await fixture.whenStable();
  }

  it('shows the picture at the base address, the name in display case and the prices as money', async () => {
    await show({});
    expect(q('img')!.getAttribute('src')).toBe(`${BASE}/files/products/ribeye.svg`);
    expect(q('img')!.getAttribute('loading')).toBe('lazy');
    expect(text('.name')).toBe('Dry-Aged Ribeye Steak');
    expect(text('.price')).toBe('$1,234.50');
    expect(text('.old-price')).toBe('$1,400.00');
    expect(text('.discount')).toBe('5% off');
  });

  it.each([
    [{ old_price: '0.00' }, null],
    [{ old_price: 0 }, null],
    [{ old_price: undefined }, null],
    [{ old_price: '0' }, null],
    [{ old_price: -3 }, null],
    [{ old_price: 'n/a' }, null],
    [{ old_price: 12 }, '$12.00'],
  ])('with %j shows the former price %j', async (changes, shown) => {
    await show(changes);
    expect(text('.old-price') ?? null).toBe(shown);
    expect(text('.price')).toBe('$1,234.50');
  });

  it.each([
    [0, null],
    ['0', null],
    [-5, null],
    ['', null],
    [undefined, null],
    [5, '5% off'],
    ['12.5', '12.5% off'],
  ])('with discount %j shows %j', async (discount_percentage, shown) => {
    await show({ discount_percentage });
    expect(text('.discount') ?? null).toBe(shown);
  });

  it.each([
    [{ product_image: undefined }, false, 'assets/imgs/default-img.jpg'],
    [{ product_image: '' }, false, 'assets/imgs/default-img.jpg'],
    [{ product_image: undefined, image: '/files/i.svg' }, false, 'assets/imgs/default-img.jpg'],
    [{ product_image: undefined, image: '/files/i.svg' }, true, `${BASE}/files/i.svg`],
    [{ product_image: '/files/p.svg', image: '/files/i.svg' }, true, `${BASE}/files/p.svg`],
    [{ product_image: undefined, image: undefined }, true, 'assets/imgs/default-img.jpg'],
  ])('with %j (horizontal %s) shows the picture %s', async (changes, horizontal, src) => {
    await show(changes, horizontal);
    expect(q('img')!.getAttribute('src')).toBe(src);
  });

  it('opens the product from the picture and the name, also without a picture', async () => {
    await show({ product_image: undefined });
    q('.picture')!.click();
    q('.name')!.click();
    expect(fixture.componentInstance.opened.map((p) => p.name)).toEqual([
      'ribeye-steak',
      'ribeye-steak',
    ]);
  });

  it('asks for 1 from "Add" when the count is 0, and shows no stepper', async () => {
    await show({ count: 0 });
    expect(q('.stepper')).toBeNull();
    expect(text('.add')).toBe('Add');
    q('.add')!.click();
    expect(fixture.componentInstance.added).toEqual([
      { product: expect.objectContaining({ name: 'ribeye-steak' }), qty: 1 },
    ]);
  });

  it('shows the stepper with the count; minus asks for one less, plus for one more', async () => {
    await show({ count: 1 });
    expect(q('.add')).toBeNull();
    expect(text('.count')).toBe('1');
    q('.less')!.click();
    q('.more')!.click();
    expect(fixture.componentInstance.removed.map((r) => r.qty)).toEqual([0]);
    expect(fixture.componentInstance.added.map((r) => r.qty)).toEqual([2]);
  });

  it('changes nothing on the record it shows', async () => {
    const record = { ...RIBEYE, count: 3 };
    const before = structuredClone(record);
    await show(record);
    q('.less')!.click();
    q('.more')!.click();
    q('.picture')!.click();
    expect(fixture.componentInstance.product()).toEqual(before);
  });
});

describe('card quantities', () => {
  it.each([
    [0, 1, 0],
    [1, 2, 0],
    [5, 6, 4],
  ])('from %d plus asks %d and minus %d', (n, plus, less) => {
    expect(pluscount(n)).toBe(plus);
    expect(minus(n)).toBe(less);
  });
});
