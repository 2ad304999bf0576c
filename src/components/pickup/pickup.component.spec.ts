import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { MapPoint } from '../../platform/maps/map-point';
import { MapMarker, MapView, MarkerOptions } from '../../platform/maps/maps';
import { PickupComponent } from './pickup.component';

@Component({
  imports: [PickupComponent],
  template: `<pickup
    [isPinSet]="pinSet()"
    [map]="map()"
    (updatedPickupLocation)="reported.push($event)"
  />`,
})
class Host {
  readonly pinSet = signal<boolean | undefined>(undefined);
  readonly map = signal<MapView | undefined>(undefined);
  readonly reported: MapPoint[] = [];
}

function fakeMap(center: MapPoint) {
  const markers: (MarkerOptions & { bouncing: boolean; removed: boolean })[] = [];
  const map = {
    getCenter: () => center,
    addMarker: (options: MarkerOptions): MapMarker => {
      const drawn = { ...options, bouncing: !!options.bounce, removed: false };
      markers.push(drawn);
      return {
        getPosition: () => drawn.position,
        setPosition: () => undefined,
        setBounce: (on: boolean) => (drawn.bouncing = on),
        onClick: () => () => undefined,
        remove: () => (drawn.removed = true),
      };
    },
  } as unknown as MapView;
  return { map, markers };
}

describe('PickupComponent', () => {
  let fixture: ComponentFixture<Host>;
  const A = { lat: 13.02, lng: 80.14 };
  const B = { lat: 13.05, lng: 80.2 };

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(Host);
  });

  afterEach(() => vi.useRealTimers());

  const set = async (pinSet: boolean | undefined, map?: MapView) => {
    fixture.componentInstance.pinSet.set(pinSet);
    if (map) fixture.componentInstance.map.set(map);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  const fixedPin = () => fixture.nativeElement.querySelector('img.pin') as HTMLImageElement | null;

  it('draws the fixed pin until the map rests, then drops one bouncing marker at the centre', async () => {
    const { map, markers } = fakeMap(A);
    await set(undefined, map);
    expect(fixedPin()!.getAttribute('src')).toBe('assets/imgs/other_pin.png');
    expect(markers).toHaveLength(0);

    await set(true);
    expect(fixedPin()).toBeNull();
    expect(markers).toEqual([
      {
        position: A,
        icon: 'assets/imgs/other_pin.png',
        bounce: true,
        bouncing: true,
        removed: false,
      },
    ]);
    expect(fixture.componentInstance.reported).toEqual([A]);
    await vi.advanceTimersByTimeAsync(749);
    expect(markers[0].bouncing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(markers[0].bouncing).toBe(false);
  });

  it('takes the marker off when a drag starts and shows the fixed pin again', async () => {
    const { map, markers } = fakeMap(A);
    await set(true, map);
    await set(false);
    expect(markers[0].removed).toBe(true);
    expect(fixedPin()).not.toBeNull();
    expect(fixture.componentInstance.reported).toEqual([A]);
  });

  it('drops a new marker on a new map while at rest, keeping one marker', async () => {
    const first = fakeMap(A);
    const second = fakeMap(B);
    await set(true, first.map);
    await set(true, second.map);
    expect(first.markers[0].removed).toBe(true);
    expect(second.markers.map((m) => m.removed)).toEqual([false]);
    expect(fixture.componentInstance.reported).toEqual([A, B]);
  });

  it('does nothing at rest while it has no map', async () => {
    await set(true);
    expect(fixture.componentInstance.reported).toEqual([]);
  });
});
