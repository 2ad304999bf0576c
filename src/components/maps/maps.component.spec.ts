import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LocalMaps } from '../../platform/maps/local-maps';
import { MapPoint } from '../../platform/maps/map-point';
import { MAPS } from '../../platform/maps/maps.provider';
import { FakeOverlay, PendingPosition, fakeLocating, pageElement } from '../testing';
import { MapsComponent } from './maps.component';

const PHONE = { lat: 13.04, lng: 80.16 };

describe('MapsComponent on the local map', () => {
  let fixture: ComponentFixture<MapsComponent>;
  let page: HTMLElement;
  let overlays: FakeOverlay[];
  let positions: PendingPosition[];

  beforeEach(() => {
    vi.useFakeTimers();
    const locating = fakeLocating();
    overlays = locating.overlays;
    positions = locating.positions;
    page = pageElement('map');
    TestBed.configureTestingModule({
      providers: [{ provide: MAPS, useExisting: LocalMaps }, ...locating.providers],
    });
  });

  afterEach(() => {
    fixture.destroy();
    page.remove();
    vi.useRealTimers();
  });

  const start = async () => {
    fixture = TestBed.createComponent(MapsComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  const drawn = () => page.querySelectorAll<HTMLElement>('.lm-map');

  it('opens on the default centre, locates the phone and centres a new map on it, storing it as addlocation', async () => {
    await start();
    expect(drawn()[0].dataset).toMatchObject({ lat: '13.0261883', lng: '80.1476248', zoom: '17' });
    expect(overlays.map((o) => o.message)).toEqual(['Locating...']);
    positions[0].resolve(PHONE);
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem('addlocation')).toBe('(13.04, 80.16)');
    expect(localStorage.getItem('currentlocation')).toBe('(13.04, 80.16)');
    expect(localStorage.getItem('setlocation')).toBeNull();
    expect(positions).toHaveLength(1);
    expect(drawn()).toHaveLength(1);
    expect(drawn()[0].dataset).toMatchObject({ lat: '13.04', lng: '80.16' });
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  it('skips the locating once the phone position is stored, and opens on the stored point', async () => {
    localStorage.setItem('currentlocation', '(1, 2)');
    localStorage.setItem('setlocation', '(12.9, 80.2)');
    await start();
    expect(positions).toHaveLength(0);
    expect(drawn()[0].dataset).toMatchObject({ lat: '12.9', lng: '80.2' });
  });

  it('closes "Locating..." after 4000 ms when the phone does not answer', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(3999);
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  it('reports and pans to a picked location', async () => {
    localStorage.setItem('currentlocation', '(1, 2)');
    await start();
    const reported: MapPoint[] = [];
    fixture.componentInstance.updatedLocation.subscribe((p) => reported.push(p));
    fixture.componentInstance.updatePickupLocation(PHONE);
    expect(reported).toEqual([PHONE]);
    expect(fixture.componentInstance.currentLocation()).toEqual(PHONE);
    expect(drawn()[0].dataset).toMatchObject({ lat: '13.04', lng: '80.16' });
  });
});
