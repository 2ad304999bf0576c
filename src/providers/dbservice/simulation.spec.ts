import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';

import { PlatformCheck } from '../../platform/platform-check';
import { CAR_SNAPSHOTS } from '../simulate/car-snapshots';
import { SimulateProvider } from '../simulate/simulate.provider';
import { DbserviceProvider } from './dbservice.provider';

const PICKUP = { lat: 13.02, lng: 80.14 };

describe('DbserviceProvider simulation pass-throughs', () => {
  let api: DbserviceProvider;
  let simulate: SimulateProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformCheck, useValue: { is: () => false } },
        { provide: AlertController, useValue: {} },
      ],
    });
    api = TestBed.inject(DbserviceProvider);
    api.setRoots('http://store.test');
    simulate = TestBed.inject(SimulateProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('getCars: every 2000 ms the next snapshot, one timer shared by every subscriber', () => {
    const getCars = vi.spyOn(simulate, 'getCars');
    const cars = api.getCars(13.03, 80.15);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const one = cars.subscribe((s) => first.push(s));
    vi.advanceTimersByTime(1999);
    expect(first).toEqual([]);
    vi.advanceTimersByTime(1);
    const two = cars.subscribe((s) => second.push(s));
    vi.advanceTimersByTime(2000);
    expect(first).toEqual([CAR_SNAPSHOTS[0], CAR_SNAPSHOTS[1]]);
    expect(second).toEqual([CAR_SNAPSHOTS[1]]);
    expect(getCars).toHaveBeenCalledTimes(2);
    expect(getCars).toHaveBeenCalledWith(13.03, 80.15);
    one.unsubscribe();
    two.unsubscribe();
    vi.advanceTimersByTime(10000);
    expect(getCars).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      op: 'findPickupCar',
      call: () => api.findPickupCar(PICKUP),
      to: 'findPickupCar',
      args: [PICKUP],
    },
    { op: 'getPickupCar', call: () => api.getPickupCar(), to: 'getPickupCar', args: [] },
    { op: 'getDriver', call: () => api.getDriver(), to: 'getDriver', args: [] },
    { op: 'pollForRiderPickup', call: () => api.pollForRiderPickup(), to: 'riderPickUp', args: [] },
    {
      op: 'pollForRiderDropOff',
      call: () => api.pollForRiderDropOff(),
      to: 'riderDropprdOff',
      args: [],
    },
  ] as const)('$op hands on the simulation’s $to stream, sending nothing', ({ call, to, args }) => {
    const stream = new Subject<never>();
    const target = vi.spyOn(simulate, to).mockReturnValue(stream as never);
    expect(call()).toBe(stream);
    expect(target).toHaveBeenCalledWith(...args);
  });

  it('pollForRiderPickup answers 1000 ms after subscription', () => {
    let answered = false;
    api.pollForRiderPickup().subscribe(() => (answered = true));
    vi.advanceTimersByTime(1000);
    expect(answered).toBe(true);
  });
});
