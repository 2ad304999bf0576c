/*
 * Puts the vendor's library behind the app's own map interfaces, so that callers deal in plain
 * points and small handles. Work begins in load, which keeps one shared promise for the library;
 * createMap and reverseGeocode both wait for it. The view made by createMap carries the loaded
 * namespace along and builds markers, info windows and lines from it without loading again. Points
 * are copied into literals on the way in and read back into plain numbers on the way out.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { settings } from '../../settings';
import { loadMapsLibrary } from './google-maps-loader';
import type {
  GLatLng,
  GListener,
  GMap,
  GMarker,
  GSymbol,
  GoogleMapsNamespace,
} from './google-maps.types';
import { MapPoint } from './map-point';
import type { MarkerSymbol } from './marker-symbol';
import type {
  GeocoderAnswer,
  MapEvent,
  MapInfoWindow,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapView,
  Maps,
  MarkerOptions,
  PolylineOptions,
} from './maps';

/** The live adapter: the maps vendor's library, loaded the first time a map or lookup needs it. */
@Injectable({ providedIn: 'root' })
export class GoogleMaps implements Maps {
  private readonly document = inject(DOCUMENT);
  /**
   * Held from the first request on, so callers that arrive during loading wait for the same
   * script. It is unset again after a failure.
   */
  private library?: Promise<GoogleMapsNamespace>;

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const g = await this.load();
    const map = new g.Map(element, {
      center: literal(options.center),
      zoom: options.zoom,
      mapTypeId: options.mapTypeId,
      disableDefaultUI: options.disableDefaultUI,
      clickableIcons: options.clickableIcons,
    });
    // The starting centre goes along as the view's fallback for when the library reports none.
    return new GoogleMapView(g, element, map, options.center);
  }

  async reverseGeocode(point: MapPoint): Promise<GeocoderAnswer> {
    let g: GoogleMapsNamespace;
    // A failed load becomes an ERROR answer here, whereas createMap lets the same failure reject.
    try {
      g = await this.load();
    } catch {
      return { status: 'ERROR', results: [] };
    }
    return new Promise((resolve) => {
      // A null result list becomes an empty one. Each location is read inside the callback, so the
      // answer holds numbers and no library objects. The call may also return nothing, hence the
      // optional catch on it below.
      const pending = new g.Geocoder().geocode({ location: literal(point) }, (results, status) =>
        resolve({
          status,
          results: (results ?? []).map((r) => ({
            formatted_address: r.formatted_address,
            address_components: r.address_components,
            geometry: { location: toPoint(r.geometry.location) },
            place_id: r.place_id,
            types: r.types,
          })),
        }),
      );
      // The library also rejects its own promise on statuses other than OK; the callback has them.
      pending?.catch(() => undefined);
    });
  }

  /** The library itself, for the adapters of its other services. */
  load(): Promise<GoogleMapsNamespace> {
    // What is stored is the promise after the catch, so the field is already cleared when a caller
    // sees the rejection, and a retry from there starts a new load.
    this.library ??= loadMapsLibrary(
      this.document,
      settings.maps.scriptUrl,
      settings.maps.browserKey,
    ).catch((e: unknown) => {
      this.library = undefined;
      // Thrown again so that waiting callers fail too; without it they would receive undefined as
      // the library.
      throw e;
    });
    return this.library;
  }
}

class GoogleMapView implements MapView {
  /**
   * Handles of the listeners added through on and not yet removed, kept so that destroy can detach
   * them.
   */
  private readonly listeners = new Set<GListener>();

  constructor(
    private readonly g: GoogleMapsNamespace,
    readonly element: HTMLElement,
    readonly map: GMap,
    private readonly initialCenter: MapPoint,
  ) {}

  getCenter(): MapPoint {
    const center = this.map.getCenter();
    // Either branch gives a new object, so a caller may change it without moving the stored
    // starting centre.
    return center ? toPoint(center) : { ...this.initialCenter };
  }

  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }

  panTo(point: MapPoint): void {
    this.map.panTo(literal(point));
  }

  on(event: MapEvent, handler: () => void): () => void {
    const listener = this.map.addListener(event, handler);
    this.listeners.add(listener);
    return () => {
      listener.remove();
      this.listeners.delete(listener);
    };
  }

  /**
   * A symbol wins over an icon when both are given. A null animation leaves the marker still.
   */
  addMarker(options: MarkerOptions): MapMarker {
    const marker = new this.g.Marker({
      map: this.map,
      position: literal(options.position),
      icon: options.symbol ? symbolIcon(this.g, options.symbol) : options.icon,
      animation: options.bounce ? this.g.Animation.BOUNCE : null,
    });
    return new GoogleMarker(this.g, marker, options.position);
  }

  openInfoWindow(anchor: MapMarker, content: Node): MapInfoWindow {
    const window = new this.g.InfoWindow({ content });
    // The library can only anchor to its own marker object, which GoogleMarker carries. For
    // another kind of marker the window is returned unopened.
    if (anchor instanceof GoogleMarker) window.open({ map: this.map, anchor: anchor.marker });
    return window;
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    const line = new this.g.Polyline({
      map: this.map,
      path: options.path.map(literal),
      strokeColor: options.strokeColor,
      strokeWeight: options.strokeWeight,
    });
    return {
      setPath: (path) => line.setPath(path.map(literal)),
      // Setting the map to null is how the library takes a line off; markers are removed the same
      // way.
      remove: () => line.setMap(null),
    };
  }

  /**
   * Detaches the listeners added through on, then clears whatever else listens on the map object.
   * The host element and its content are left in place.
   */
  destroy(): void {
    for (const listener of this.listeners) listener.remove();
    this.listeners.clear();
    this.g.event.clearInstanceListeners(this.map);
  }
}

class GoogleMarker implements MapMarker {
  constructor(
    private readonly g: GoogleMapsNamespace,
    readonly marker: GMarker,
    private readonly initialPosition: MapPoint,
  ) {}

  getPosition(): MapPoint {
    const position = this.marker.getPosition();
    return position ? toPoint(position) : { ...this.initialPosition };
  }

  setPosition(point: MapPoint): void {
    this.marker.setPosition(literal(point));
  }

  setBounce(on: boolean): void {
    this.marker.setAnimation(on ? this.g.Animation.BOUNCE : null);
  }

  setSymbol(symbol: MarkerSymbol): void {
    this.marker.setIcon(symbolIcon(this.g, symbol));
  }

  onClick(handler: () => void): () => void {
    const listener = this.marker.addListener('click', handler);
    return () => listener.remove();
  }

  remove(): void {
    this.marker.setMap(null);
  }
}

function literal(point: MapPoint): { lat: number; lng: number } {
  return { lat: point.lat, lng: point.lng };
}

function symbolIcon(g: GoogleMapsNamespace, symbol: MarkerSymbol): GSymbol {
  // The anchor comes after the spread so that the library's own point replaces the plain one; the
  // caller's symbol is not changed.
  return { ...symbol, anchor: new g.Point(symbol.anchor.x, symbol.anchor.y) };
}

function toPoint(latLng: GLatLng): MapPoint {
  return { lat: latLng.lat(), lng: latLng.lng() };
}
