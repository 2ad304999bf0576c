import type { MarkerSymbol } from '../../platform/maps/marker-symbol';

/** A car seen from above, nose up (north), in a box of 23 by 47 units; the windows are cut out. */
const CAR_OUTLINE =
  'M6 0H17C20.5 0 23 2.5 23 6V41C23 44.5 20.5 47 17 47H6C2.5 47 0 44.5 0 41V6C0 2.5 2.5 0 6 0Z' +
  'M4 13L5.5 19H17.5L19 13C14 10.5 9 10.5 4 13Z' +
  'M5.5 36L4 40C9 42 14 42 19 40L17.5 36Z';

/** The simulated car, turned to its heading in degrees from north. */
export function carSymbol(rotation: number): MarkerSymbol {
  return {
    path: CAR_OUTLINE,
    scale: 0.7,
    strokeColor: 'white',
    strokeWeight: 0.1,
    fillColor: '#404040',
    fillOpacity: 1,
    anchor: { x: 10, y: 25 },
    rotation,
  };
}
