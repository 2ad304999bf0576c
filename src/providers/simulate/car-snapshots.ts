import { MapPoint } from '../../platform/maps/map-point';

export interface SimulatedCar {
  id: number;
  coord: MapPoint;
}

/** Where the simulated cars stand at one moment. */
export interface CarSnapshot {
  cars: SimulatedCar[];
}

function snapshot(car1: MapPoint, car2: MapPoint): CarSnapshot {
  return {
    cars: [
      { id: 1, coord: car1 },
      { id: 2, coord: car2 },
    ],
  };
}

/** The fixed snapshots the simulation hands out in turn. */
export const CAR_SNAPSHOTS: readonly CarSnapshot[] = [
  snapshot({ lat: 13.034558, lng: 80.156017 }, { lat: 13.024493, lng: 80.147905 }),
  snapshot({ lat: 13.03322, lng: 80.154944 }, { lat: 13.023865, lng: 80.151723 }),
  snapshot({ lat: 13.032238, lng: 80.153979 }, { lat: 13.028548, lng: 80.153095 }),
  snapshot({ lat: 13.030691, lng: 80.152928 }, { lat: 13.030053, lng: 80.15228 }),
  snapshot({ lat: 13.030712, lng: 80.155931 }, { lat: 13.02629, lng: 80.149878 }),
];
