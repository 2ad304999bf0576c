import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Directions } from '../../platform/maps/directions';
import { DIRECTIONS } from '../../platform/maps/directions.provider';
import { LocalDirections } from '../../platform/maps/local-directions';
import { LocalMapView } from '../../platform/maps/local-map-view';
import { MapView } from '../../platform/maps/maps';
import { ShowdirectionComponent } from './showdirection.component';

@Component({
  imports: [ShowdirectionComponent],
  template: `<showdirection
    [map]="map()"
    [startpoint]="start"
    [endpoint]="end"
    [driverstatus]="status()"
  />`,
})
class Host {
  readonly map = signal<MapView | undefined>(undefined);
  readonly status = signal<number | string | undefined>(undefined);
  readonly start = { lat: 13.03, lng: 80.15 };
  readonly end = { lat: 13.02, lng: 80.14 };
}

describe('ShowdirectionComponent', () => {
  let element: HTMLElement;
  let view: LocalMapView;
  let directions: Directions;

  beforeEach(() => {
    element = document.createElement('div');
    view = new LocalMapView(element, { center: { lat: 13.03, lng: 80.15 }, zoom: 14 });
    TestBed.configureTestingModule({
      providers: [{ provide: DIRECTIONS, useClass: LocalDirections }],
    });
    directions = TestBed.inject(DIRECTIONS);
  });

  afterEach(() => view.destroy());

  const place = async (status: number | string | undefined) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.map.set(view);
    fixture.componentInstance.status.set(status);
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r, 0));
    return fixture;
  };
  const line = () => element.querySelector('polyline');

  it.each([1, '1'])(
    'draws the whole driving route while the driver status is %j',
    async (status) => {
      const route = vi.spyOn(directions, 'route');
      await place(status);
      expect(route).toHaveBeenCalledWith({
        origin: { lat: 13.03, lng: 80.15 },
        destination: { lat: 13.02, lng: 80.14 },
        travelMode: 'DRIVING',
      });
      expect(line()!.getAttribute('stroke')).toBe('#424040');
      expect(line()!.getAttribute('stroke-width')).toBe('3');
      expect(line()!.getAttribute('points')!.split(' ')).toHaveLength(2);
    },
  );

  it.each([0, 2, undefined])('asks for no route with driver status %j', async (status) => {
    const route = vi.spyOn(directions, 'route');
    await place(status);
    expect(route).not.toHaveBeenCalled();
    expect(line()).toBeNull();
  });

  it('ends the route stream with the status when it is not OK, and draws nothing', async () => {
    vi.spyOn(directions, 'route').mockResolvedValue({ status: 'ZERO_RESULTS', result: null });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = await place(1);
    expect(line()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Directions failed: ', 'ZERO_RESULTS');
    const component = fixture.debugElement.children[0].componentInstance as ShowdirectionComponent;
    const errors: unknown[] = [];
    component
      .calculateRoute(fixture.componentInstance.start, fixture.componentInstance.end)
      .subscribe({
        error: (e) => errors.push(e),
      });
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual(['ZERO_RESULTS']);
  });
});
