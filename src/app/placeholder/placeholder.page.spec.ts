import { TestBed } from '@angular/core/testing';

import { NavParams } from '../navigation/nav-params';
import { CURRENT_PAGE } from '../navigation/page-delegate';
import { PAGES } from '../navigation/page-registry';
import { FakeStack, provideFakeStack } from '../navigation/testing';
import { PlaceholderPage } from './placeholder.page';

async function render(params: Record<string, unknown>, stack = new FakeStack()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: CURRENT_PAGE, useValue: PAGES.OrderdetailsPage },
      { provide: NavParams, useValue: new NavParams(params) },
      provideFakeStack(stack),
    ],
  });
  const fixture = TestBed.createComponent(PlaceholderPage);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('PlaceholderPage', () => {
  it("shows the screen's name and each parameter it was given", async () => {
    const el = await render({ item: { name: 'ORD-1', total: 12.5 }, page: 'home' });
    expect(el.querySelector('.placeholder-name')?.textContent).toBe('OrderdetailsPage');
    const shown = [...el.querySelectorAll('dt, dd')].map((node) => node.textContent);
    expect(shown).toEqual(['item', '{"name":"ORD-1","total":12.5}', 'page', '"home"']);
  });

  it('says so when it was given no parameters, and offers a way back only above the first page', async () => {
    const stack = new FakeStack();
    await stack.push(PAGES.OrderdetailsPage);
    const el = await render({}, stack);
    expect(el.querySelector('.placeholder-params')?.textContent).toBe('No parameters');
    expect(el.querySelector('ion-button[aria-label="Back"]')).toBeNull();
  });
});
