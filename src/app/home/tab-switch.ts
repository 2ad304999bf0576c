import { OpenPage } from '../navigation/nav-stack';

function fire(page: OpenPage | undefined, event: string): void {
  page?.element.dispatchEvent(new CustomEvent(event, { bubbles: false, cancelable: false }));
}

/**
 * Runs a switch between two tabs' pages already in place, telling them as ion-nav would tell
 * pages it shows and hides: the leaving page that it will leave and the entering one that it
 * will enter, then the switch, then that each has.
 */
export function switchTabPages(
  leaving: OpenPage | undefined,
  entering: OpenPage | undefined,
  change: () => void,
): void {
  fire(leaving, 'ionViewWillLeave');
  fire(entering, 'ionViewWillEnter');
  change();
  fire(entering, 'ionViewDidEnter');
  fire(leaving, 'ionViewDidLeave');
}
