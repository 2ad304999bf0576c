/*
 * Drives the delivery point component through a host on a real local map and checks the markers
 * and bubbles that appear in the map's DOM. Inputs change through the host's signals, while the
 * bubble methods are called directly on the component. Fake timers let the bounce end on demand,
 * and positions the component reports are collected in order.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LocalMapView } from '../../platform/maps/local-map-view';
import { MapPoint } from '../../platform/maps/map-point';
import { MapView } from '../../platform/maps/maps';
import { DeliverypointComponent } from './deliverypoint.component';

@Component({
  imports: [DeliverypointComponent],
  template: `<deliverypoint
    [isPinSet]="pinSet()"
    [deliverylocation]="location()"
    [map]="map()"
    (updatedPickupLocation)="reported.push($event)"
  />`,
})
class Host {
  readonly point = viewChild.required(DeliverypointComponent);
  readonly pinSet = signal<boolean | undefined>(undefined);
  readonly location = signal<MapPoint | undefined>(undefined);
  readonly map = signal<MapView | undefined>(undefined);
  /**
   * Collects each reported position, so a test can check their number and order as well as the
   * last value.
   */
  readonly reported: MapPoint[] = [];
}

const HOME = { lat: 13.02, lng: 80.14 };
const WORK = { lat: 13.05, lng: 80.2 };

describe('DeliverypointComponent on the local map', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let element: HTMLElement;
  let view: LocalMapView;

  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    document.body.appendChild(element);
    view = new LocalMapView(element, { center: HOME, zoom: 14 });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    host.map.set(view);
    // Map and location are set without rendering; the component's effect first runs when a test
    // calls change.
    host.location.set(HOME);
  });

  afterEach(() => {
    view.destroy();
    element.remove();
    vi.useRealTimers();
  });

  // Applies a change, renders so that the effect runs, then lets work that is already due finish
  // without using up the bounce time.
  const change = async (apply: () => void) => {
    apply();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  const markers = () => [...element.querySelectorAll('.lm-marker')];
  const bubble = () => element.querySelector('.lm-info');

  it('drops a bouncing delivery pin at the delivery location while the pin is set, and reports it', async () => {
    await change(() => host.pinSet.set(true));
    expect(markers()).toHaveLength(1);
    expect(markers()[0].querySelector('img')!.getAttribute('src')).toBe('assets/imgs/work_pin.png');
    expect(markers()[0].classList).toContain('lm-bounce');
    expect(host.reported).toEqual([HOME]);
    // Exactly the bounce time, after which the pin stays in place but stands still.
    await vi.advanceTimersByTimeAsync(750);
    expect(markers()[0].classList).not.toContain('lm-bounce');
  });

  it('keeps one marker when the pin is set again, and takes it off when unset', async () => {
    await change(() => host.pinSet.set(true));
    // A new location alone runs the effect again: the old marker is removed before the new one is
    // dropped, and the second position is reported too.
    await change(() => host.location.set(WORK));
    expect(markers()).toHaveLength(1);
    expect(host.reported).toEqual([HOME, WORK]);
    await change(() => host.pinSet.set(false));
    expect(markers()).toHaveLength(0);
  });

  it('shows "You Are Here" over the marker, the minutes left on update, and again after a tap', async () => {
    await change(() => host.pinSet.set(true));
    const point = host.point();
    // No bubble is open yet, so this time is discarded; the bubble opened next starts with its
    // fixed text and not with 10 minutes.
    point.updateTime(600);
    expect(bubble()).toBeNull();
    point.showPickupTime();
    expect(bubble()!.innerHTML).toBe('<p>You Are Here</p>');
    // 125 / 60 is a little over 2, and the part of a minute is dropped.
    point.updateTime(125);
    expect(bubble()!.innerHTML).toBe('<h5>2 minutes</h5>');
    // A tap closes the open bubble and opens another with the latest content, so one bubble
    // remains and it still shows the minutes.
    (markers()[0] as HTMLElement).click();
    expect(element.querySelectorAll('.lm-info')).toHaveLength(1);
    expect(bubble()!.innerHTML).toBe('<h5>2 minutes</h5>');
  });

  it('removes the marker and its bubble on request', async () => {
    await change(() => host.pinSet.set(true));
    host.point().showPickupTime();
    host.point().removePickupMarker();
    expect(markers()).toHaveLength(0);
    expect(bubble()).toBeNull();
  });
});
