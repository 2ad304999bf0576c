/*
 * Runs searches against the real area table and compares the rendered rows, or the page's signal,
 * with entries picked by their number. Reordering or extending the table therefore means
 * renumbering the expectations here.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { AREAS } from './areas';
import { GetlocationPage } from './getlocation.page';

/** The table's entries by their number, 1 first. */
const entries = (...numbers: number[]) => numbers.map((n) => AREAS[n - 1]);

describe('GetlocationPage', () => {
  let fixture: ComponentFixture<GetlocationPage>;
  let page: GetlocationPage;
  // Shared by all tests, hence the clearing of recorded calls before each one.
  const stack = { push: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [{ provide: NavStack, useValue: stack }] });
    fixture = TestBed.createComponent(GetlocationPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).map((item) =>
      item.textContent?.trim(),
    );

  it('holds the sixteen areas and shows none before a search', () => {
    expect(page.list).toHaveLength(16);
    expect(page.list.slice(0, 2)).toEqual(['Angappanaicken Street-600001', 'Anna Road H O-600002']);
    expect(page.list.at(-1)).toBe('Kodambakkam-600024');
    expect(rows()).toEqual([]);
  });

  // 'ROAD' also finds entry 9, Broadway, because case is ignored and the text may sit inside a
  // word. With a leading blank that entry drops out, and ' Adyar' finds nothing, since no blank
  // precedes the name in the table.
  it.each([
    ['60000', [1, 2, 11, 13, 15]],
    ['ROAD', [2, 7, 9, 10]],
    [' Road', [2, 7, 10]],
    [' Adyar', []],
    ['adyar-600020', [5]],
    ['600024', [7, 16]],
    ['Mylapore', []],
  ])('lists the entries holding %j, in table order', (text, numbers) => {
    page.searchproduct(text);
    fixture.detectChanges();
    expect(rows()).toEqual(entries(...numbers));
  });

  it('keeps the last results for an empty text or blanks; the search key empties them for blanks', () => {
    page.searchproduct('Road');
    page.searchproduct('');
    page.searchproduct('   ');
    expect(page.zipcodes()).toEqual(entries(2, 7, 9, 10));
    // The keyword is now three blanks, which is not empty, so the search key goes on and sets an
    // empty result.
    page.onEnter();
    expect(page.zipcodes()).toEqual([]);
  });

  it('leaves the list to the search key for an empty text, and matches otherwise', () => {
    page.onEnter();
    // Undefined rather than an empty array: no search has run yet.
    expect(page.zipcodes()).toBeUndefined();
    page.searchproduct('Egmore');
    page.searchproduct('');
    page.onEnter();
    expect(page.zipcodes()).toEqual(entries(15));
    // Sets the keyword without searching, so the single match, Chetput, can only come from the
    // search key.
    page.keyword.set('chet');
    page.onEnter();
    expect(page.zipcodes()).toEqual(entries(12));
  });

  it('puts the tab bar over the screen with the pick, storing nothing', () => {
    page.searchproduct('Adyar');
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item')!.click();
    expect(stack.push).toHaveBeenCalledWith(PAGES.HomePage, { zip: 'Adyar-600020' });
    // Storage was cleared before the test, so any key written by the pick would show up here.
    expect(localStorage.length).toBe(0);
  });
});
