import { NavStack } from '../../app/navigation/nav-stack';
import { PAGES } from '../../app/navigation/page-registry';

/** The store's terms, from the link beside a checkout's terms box. */
export function gototerms(stack: NavStack): void {
  void stack.push(PAGES.AddcarPage, { name: 'Terms & Conditions' });
}
