import { MapPoint } from '../../platform/maps/map-point';
import { MapInfoWindow, MapMarker, MapView } from '../../platform/maps/maps';

export const BOUNCE_MS = 750;

/**
 * A marker dropped with a bounce, and the time bubble over it, as the delivery map's
 * restaurant and delivery-point markers share them.
 */
export class DropPin {
  private marker?: MapMarker;
  private bounceTimer?: ReturnType<typeof setTimeout>;
  private bubble?: { map: MapView; window: MapInfoWindow; content: Node; stopClicks: () => void };

  /** Replaces any earlier marker with a bouncing one at the position; answers its position. */
  drop(map: MapView, position: MapPoint, icon: string): MapPoint {
    this.remove();
    const marker = map.addMarker({ position, icon, bounce: true });
    this.marker = marker;
    this.bounceTimer = setTimeout(() => marker.setBounce(false), BOUNCE_MS);
    return marker.getPosition();
  }

  remove(): void {
    clearTimeout(this.bounceTimer);
    this.closeBubble();
    this.marker?.remove();
    this.marker = undefined;
  }

  /** Opens "You Are Here" over the marker, and again on every tap of it. */
  showTime(map: MapView): void {
    const marker = this.marker;
    if (!marker) return;
    this.closeBubble();
    const content = element(map, 'p', 'You Are Here');
    const stopClicks = marker.onClick(() => this.reopen(marker));
    this.bubble = { map, window: map.openInfoWindow(marker, content), content, stopClicks };
  }

  /** The bubble shows the whole minutes left; before it has been opened, nothing changes. */
  updateTime(seconds: number): void {
    const bubble = this.bubble;
    if (!bubble) return;
    bubble.content = element(bubble.map, 'h5', `${Math.floor(seconds / 60)} minutes`);
    bubble.window.setContent(bubble.content);
  }

  private reopen(marker: MapMarker): void {
    const bubble = this.bubble;
    if (!bubble) return;
    bubble.window.close();
    bubble.window = bubble.map.openInfoWindow(marker, bubble.content);
  }

  private closeBubble(): void {
    this.bubble?.stopClicks();
    this.bubble?.window.close();
    this.bubble = undefined;
  }
}

function element(map: MapView, tag: 'p' | 'h5', text: string): HTMLElement {
  const node = map.element.ownerDocument.createElement(tag);
  node.textContent = text;
  return node;
}
