/*
 * Renders the option sheet with a sample product and checks which options it offers, what it hands
 * back on closing, and that the passed record stays untouched. The product goes in through
 * NavParams; the result comes out as the argument of a mocked dismiss. Tests call open first,
 * since it creates both the fixture and the mock that the other helpers read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { NavParams } from '../../../app/navigation/nav-params';
import type { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { AddonPage } from './addon.page';

/**
 * Returns a new product per call, so a change made in one test cannot reach the next. The second
 * group is there to prove that the sheet leaves it out.
 */
function steak(): ProductCard {
  return {
    name: 'ribeye-steak',
    item: 'Ribeye Steak',
    price: 14.5,
    old_price: '0.00',
    product_attributes: [
      {
        name: 'weight',
        attribute: 'Weight',
        control_type: 'Dropdown List',
        options: [
          { name: 'g500', option_value: '500 g', price_adjustment: 0, is_pre_selected: 1 },
          { name: 'kg1', option_value: '1 kg', price_adjustment: 13.5, is_pre_selected: 0 },
          { name: 'kg2', option_value: '2 kg', price_adjustment: 1260, is_pre_selected: 0 },
        ],
      },
      {
        name: 'cut',
        attribute: 'Cut',
        control_type: 'Radio Button List',
        options: [
          { name: 'thick', option_value: 'Thick', price_adjustment: 2, is_pre_selected: 0 },
        ],
      },
    ],
  };
}

describe('AddonPage', () => {
  let fixture: ComponentFixture<AddonPage>;
  let dismiss: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(el().querySelectorAll<HTMLElement>('.addon-option'));

  // With asSheet false no IonModalToken is provided, so the page's optional inject yields null and
  // the page takes itself for a screen of its own.
  async function open(attribute: ProductCard | undefined, asSheet = true): Promise<void> {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavParams, useValue: new NavParams(attribute ? { attribute } : {}) },
        ...(asSheet ? [{ provide: IonModalToken, useValue: { dismiss } }] : []),
      ],
    });
    fixture = TestBed.createComponent(AddonPage);
    await fixture.whenStable();
  }

  // Prices are the product price plus the option's adjustment: 14.5 + 13.5 gives $28.00, and 14.5
  // + 1260 gives $1,274.50, which also covers the thousands separator.
  it('offers the first group only, with each price and the marked option active', async () => {
    await open(steak());
    expect(el().querySelector('.addon-title')!.textContent.trim()).toBe('Ribeye Steak');
    expect(el().querySelector('.addon-subtitle')!.textContent.trim()).toBe('Weight');
    expect(
      buttons().map((b) => [
        b.querySelector('.option-value')!.textContent.trim(),
        b.querySelector('.option-price')!.textContent.trim(),
        b.classList.contains('active'),
      ]),
    ).toEqual([
      ['500 g', '$14.50', true],
      ['1 kg', '$28.00', false],
      ['2 kg', '$1,274.50', false],
    ]);
  });

  it('a tap closes with the product as the choice leaves it, and the passed record unchanged', async () => {
    const product = steak();
    // A deep copy is needed: comparing the product with itself would pass even if the page had
    // changed it.
    const before = structuredClone(product);
    await open(product);
    buttons()[1].click();
    const chosen: ProductCard = dismiss.mock.calls[0][0];
    expect(chosen.product_attributes![0].options.map((o) => o.is_pre_selected)).toEqual([0, 1, 0]);
    expect(chosen.product_attributes![1]).toEqual(before.product_attributes![1]);
    expect(chosen).toMatchObject({
      name: 'ribeye-steak',
      index: 1,
      newprice: 28,
      attribute_id: 'kg1',
    });
    // Compared character by character, including the unquoted class and the space after "1 kg".
    expect(chosen.sendaddon).toBe(
      '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>1 kg </span><br></div>',
    );
    expect(product).toEqual(before);
    await fixture.whenStable();
    // The page stores the chosen copy in its own signal, so the mark moves to 1 kg although the
    // passed record still has 500 g pre-selected.
    expect(buttons().map((b) => b.classList.contains('active'))).toEqual([false, true, false]);
  });

  it('back closes with no result and leaves the record as it was', async () => {
    const product = steak();
    const before = structuredClone(product);
    await open(product);
    fixture.componentInstance.back();
    expect(dismiss).toHaveBeenCalledWith();
    expect(product).toEqual(before);
  });

  it.each([
    ['as a sheet, without a title bar', true, 0],
    ['by its address, under a title bar to leave by', false, 1],
  ])('shows nothing to choose when opened without a product %s', async (_, asSheet, bars) => {
    await open(undefined, asSheet);
    expect(buttons()).toEqual([]);
    expect(el().querySelector('.addon-title')).toBeNull();
    expect(el().querySelectorAll('ion-header screen-toolbar')).toHaveLength(bars);
  });
});
