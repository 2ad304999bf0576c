import { ScreenStack } from '../../providers/navigation/screen-stack';

/** The store's terms, from the link beside a checkout's terms box. */
export function gototerms(stack: ScreenStack): void {
  void stack.pushPage('AddcarPage', { name: 'Terms & Conditions' });
}
