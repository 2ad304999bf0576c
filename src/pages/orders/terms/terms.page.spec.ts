/*
 * Checks the policy menu from its rendered rows through to the page each row opens. A fake stack
 * takes the place of the navigation stack, so a click can be judged by the page and parameters
 * that end up on top.
 */
import { TestBed } from '@angular/core/testing';

import { installCustomIcons } from '../../../app-start/install-custom-icons';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, asNavStack } from '../../../app/navigation/testing';
import { TermsPage } from './terms.page';

describe('TermsPage', () => {
  // The rows name custom icons, which are registered once before the page is rendered.
  beforeAll(() => installCustomIcons());

  it('lists the three policies, each opening its content page by name', async () => {
    const stack = new FakeStack();
    await stack.setRoot(PAGES.HomePage);
    await stack.push(PAGES.TermsPage, { name: 'Terms & Policies' });
    TestBed.configureTestingModule({
      providers: [{ provide: NavStack, useValue: asNavStack(stack) }],
    });
    const fixture = TestBed.createComponent(TermsPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;

    expect(el.querySelector('ion-title')!.textContent).toBe('Terms & Conditions');
    const items = Array.from(el.querySelectorAll('ion-item'));
    expect(items.map((item) => item.querySelector('ion-label')!.textContent)).toEqual([
      'Privacy Policy',
      'Terms & Conditions',
      'Return Policy',
    ]);
    expect(
      items.map((item) => item.querySelector('ion-icon[slot="start"]')!.getAttribute('name')),
    ).toEqual(['custom-privacy-policy', 'custom-terms-condition', 'custom-cancel-icon']);

    // Each click is read from the top of the stack and then popped, so the next row is tapped from
    // the menu again. The page does not wait for its push, so this relies on the fake stack
    // showing the new page right after the click.
    const opened: unknown[] = [];
    for (const item of items) {
      item.click();
      const { row, params } = stack.getActive()!;
      opened.push({ page: row.name, ...params });
      await stack.pop();
    }
    expect(opened).toEqual([
      { page: 'AddcarPage', name: 'Privacy policy' },
      { page: 'AddcarPage', name: 'Terms & Conditions' },
      { page: 'AddcarPage', name: 'Return Policy' },
    ]);
  });
});
