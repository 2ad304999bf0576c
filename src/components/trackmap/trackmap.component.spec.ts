import { Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LocalMaps } from '../../platform/maps/local-maps';
import { MapPoint } from '../../platform/maps/map-point';
import { MAPS } from '../../platform/maps/maps.provider';
import { FakeOverlay, PendingPosition, fakeLocating, pageElement } from '../testing';
import { TrackmapComponent } from './trackmap.component';

@Component({
  imports: [TrackmapComponent],
  template: `<trackmap
    [restaurantlocation]="restaurant"
    [deliverylocation]="delivery"
    (updatedLocation)="reported.push($event)"
  />`,
})
class Host {
  readonly track = viewChild.required(TrackmapComponent);
  readonly restaurant = { lat: 13.03, lng: 80.15 };
  readonly delivery = { lat: 13.02, lng: 80.14 };
  readonly reported: MapPoint[] = [];
}

const PHONE = { lat: 13.04, lng: 80.16 };

describe('TrackmapComponent on the local map', () => {
  let fixture: ComponentFixture<Host>;
  let page: HTMLElement;
  let overlays: FakeOverlay[];
  let positions: PendingPosition[];

  beforeEach(() => {
    vi.useFakeTimers();
    const locating = fakeLocating();
    overlays = locating.overlays;
    positions = locating.positions;
    page = pageElement('mapp');
    TestBed.configureTestingModule({
      providers: [{ provide: MAPS, useExisting: LocalMaps }, ...locating.providers],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture.destroy();
    page.remove();
    vi.useRealTimers();
  });

  const start = async () => {
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  const drawn = () => page.querySelector<HTMLElement>('.lm-map')!;

  it('draws into the page element "mapp" around the restaurant at zoom 14 and tracks rest and drags', async () => {
    await start();
    expect(drawn().dataset).toMatchObject({ lat: '13.03', lng: '80.15', zoom: '14' });
    expect(fixture.componentInstance.track().isMapIdle).toBe(true);
  });

  it('locates the phone once at start, under "Locating...", precisely and within 10 s, and only logs the answer', async () => {
    await start();
    expect(positions).toHaveLength(1);
    expect(positions[0].options).toEqual({ enableHighAccuracy: true, timeout: 10000 });
    expect(overlays.map((o) => o.message)).toEqual(['Locating...']);
    expect(overlays[0].present).toHaveBeenCalled();
    positions[0].resolve(PHONE);
    await vi.advanceTimersByTimeAsync(0);
    expect(console.log).toHaveBeenCalledWith('Geolocation: ', PHONE);
    expect(overlays[0].dismiss).toHaveBeenCalled();
    expect(drawn().dataset['lat']).toBe('13.03');
  });

  it('logs a failed locating and closes the overlay', async () => {
    await start();
    positions[0].reject('denied');
    await vi.advanceTimersByTimeAsync(0);
    expect(console.warn).toHaveBeenCalledWith('Geolocation err: ', 'denied');
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  it('keeps and reports a pickup location, and pans to a point or to the phone', async () => {
    await start();
    const track = fixture.componentInstance.track();
    track.updatePickupLocation(PHONE);
    expect(track.currentLocation).toEqual(PHONE);
    expect(fixture.componentInstance.reported).toEqual([PHONE]);
    track.centerLocation({ lat: 13.0, lng: 80.1 });
    expect(drawn().dataset).toMatchObject({ lat: '13', lng: '80.1' });
    track.centerLocation();
    positions[1].resolve(PHONE);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn().dataset).toMatchObject({ lat: '13.04', lng: '80.16' });
  });

  it('draws nothing when the page has no element "mapp"', async () => {
    page.id = 'other';
    await start();
    expect(page.querySelector('.lm-map')).toBeNull();
  });
});
