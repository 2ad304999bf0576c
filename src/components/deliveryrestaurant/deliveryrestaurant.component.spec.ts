/*
 * Runs the restaurant marker against a LocalMapView drawn into a div made for the test, inside a
 * host that binds the inputs and collects what the output emits. Fake timers are installed before
 * the view is built, so the bounce can be stepped through by hand. The single test follows the
 * marker's life in order: dropped at start, bounce ended, info shown, marker removed.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LocalMapView } from '../../platform/maps/local-map-view';
import { MapPoint } from '../../platform/maps/map-point';
import { MapView } from '../../platform/maps/maps';
import { DeliveryrestaurantComponent } from './deliveryrestaurant.component';

@Component({
  imports: [DeliveryrestaurantComponent],
  template: `<deliveryrestaurant
    [isPinSet]="true"
    [map]="map()"
    [restaurantlocation]="restaurant"
    (updatedPickupLocation)="reported.push($event)"
  />`,
})
class Host {
  readonly marker = viewChild.required(DeliveryrestaurantComponent);
  readonly map = signal<MapView | undefined>(undefined);
  readonly restaurant = { lat: 13.03, lng: 80.15 };
  readonly reported: MapPoint[] = [];
}

describe('DeliveryrestaurantComponent on the local map', () => {
  let element: HTMLElement;
  let view: LocalMapView;

  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    view = new LocalMapView(element, { center: { lat: 13.03, lng: 80.15 }, zoom: 14 });
  });

  afterEach(() => {
    view.destroy();
    vi.useRealTimers();
  });

  it('drops the restaurant pin once at start, stops its bounce after 750 ms and reports it', async () => {
    const fixture = TestBed.createComponent(Host);
    // The map has to be set before detectChanges: ngOnInit runs inside that call and reads the
    // input once, so a map set afterwards would drop no pin and report nothing.
    fixture.componentInstance.map.set(view);
    fixture.detectChanges();
    const marker = element.querySelector('.lm-marker')!;
    expect(marker.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/other_pin.png');
    expect(marker.classList).toContain('lm-bounce');
    expect(fixture.componentInstance.reported).toEqual([{ lat: 13.03, lng: 80.15 }]);
    await vi.advanceTimersByTimeAsync(750);
    expect(marker.classList).not.toContain('lm-bounce');

    fixture.componentInstance.marker().showPickupTime();
    expect(element.querySelector('.lm-info')!.textContent).toBe('You Are Here');
    fixture.componentInstance.marker().removePickupMarker();
    expect(element.querySelector('.lm-marker')).toBeNull();
  });
});
