/*
 * Checks the order in which `switchTabPages` sends the four page events around the switch. The
 * pages and the switch callback write to one shared list, so a single comparison covers the whole
 * sequence.
 */
import { OpenPage } from '../navigation/nav-stack';
import { PAGES } from '../navigation/page-registry';
import { switchTabPages } from './tab-switch';

const EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/**
 * Listens on the element itself, which is where the events must be sent because they do not
 * bubble.
 */
function page(row: OpenPage['row'], seen: string[]): OpenPage {
  const element = document.createElement(row.selector);
  for (const event of EVENTS)
    element.addEventListener(event, () => seen.push(`${row.name} ${event}`));
  return { row, params: {}, element };
}

describe('switchTabPages', () => {
  it('tells the leaving and the entering page, around the switch, in ion-nav order', () => {
    const seen: string[] = [];
    switchTabPages(page(PAGES.LandingPage, seen), page(PAGES.Order, seen), () =>
      seen.push('switch'),
    );
    expect(seen).toEqual([
      'LandingPage ionViewWillLeave',
      'Order ionViewWillEnter',
      'switch',
      'Order ionViewDidEnter',
      'LandingPage ionViewDidLeave',
    ]);
  });

  it('leaves out a tab whose page is not in place yet', () => {
    const seen: string[] = [];
    // Landing on a tab without a page still runs the switch and still tells the leaving page.
    switchTabPages(page(PAGES.LandingPage, seen), undefined, () => seen.push('switch'));
    expect(seen).toEqual(['LandingPage ionViewWillLeave', 'switch', 'LandingPage ionViewDidLeave']);
  });
});
