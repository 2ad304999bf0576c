import { TestBed } from '@angular/core/testing';

import { GoogleMaps } from './google-maps';
import { LocalMapView } from './local-map-view';
import type { MarkerSymbol } from './marker-symbol';

type TestWindow = Window & { google?: unknown };

const SYMBOL: MarkerSymbol = {
  path: 'M0 0 H20 V40 H0 Z',
  scale: 0.7,
  strokeColor: 'white',
  strokeWeight: 0.1,
  fillColor: '#404040',
  fillOpacity: 1,
  anchor: { x: 10, y: 25 },
  rotation: 0,
};

describe('markers drawn with a symbol', () => {
  it('local map: draws the path about its anchor and turns it on request', () => {
    const host = document.createElement('div');
    const view = new LocalMapView(host, { center: { lat: 1, lng: 2 }, zoom: 17 });
    const marker = view.addMarker({ position: { lat: 1, lng: 2 }, symbol: SYMBOL, icon: 'x.png' });
    const drawn = host.querySelector('.lm-marker')!;
    expect(drawn.querySelector('img')).toBeNull();
    const path = () => drawn.querySelector('path')!;
    expect(path().getAttribute('d')).toBe(SYMBOL.path);
    expect(path().getAttribute('fill')).toBe('#404040');
    expect(path().getAttribute('stroke')).toBe('white');
    expect(path().getAttribute('transform')).toBe('rotate(0) scale(0.7) translate(-10 -25)');
    marker.setSymbol!({ ...SYMBOL, rotation: 90 });
    expect(drawn.querySelectorAll('path')).toHaveLength(1);
    expect(path().getAttribute('transform')).toBe('rotate(90) scale(0.7) translate(-10 -25)');
    view.destroy();
  });

  it('live map: gives the library a symbol icon with its own anchor point', async () => {
    const icons: unknown[] = [];
    class Point {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    }
    (window as TestWindow).google = {
      maps: {
        Map: class {},
        Point,
        Animation: { BOUNCE: 1 },
        Marker: class {
          constructor(options: { icon: unknown }) {
            icons.push(options.icon);
          }
          setIcon(icon: unknown) {
            icons.push(icon);
          }
        },
      },
    };
    try {
      const view = await TestBed.inject(GoogleMaps).createMap(document.createElement('div'), {
        center: { lat: 1, lng: 2 },
        zoom: 14,
      });
      const marker = view.addMarker({ position: { lat: 1, lng: 2 }, symbol: SYMBOL });
      marker.setSymbol!({ ...SYMBOL, rotation: 45 });
      expect(icons).toEqual([
        { ...SYMBOL, anchor: new Point(10, 25) },
        { ...SYMBOL, rotation: 45, anchor: new Point(10, 25) },
      ]);
      expect(icons[0]).toHaveProperty('anchor', expect.any(Point));
    } finally {
      delete (window as TestWindow).google;
    }
  });
});
