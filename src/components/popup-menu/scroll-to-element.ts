import type { IonContent } from '@ionic/angular/ion-content';

/** Scrolls `content` in `ms` so that the top of `target`, inside it, comes to its top. */
export async function scrollToElement(
  content: IonContent,
  target: HTMLElement,
  ms: number,
): Promise<void> {
  const scroller = await content.getScrollElement();
  const top =
    target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  await content.scrollToPoint(0, top, ms);
}
