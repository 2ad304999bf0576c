/**
 * The few parts of the maps vendor's JavaScript library that the live adapter calls, declared
 * here from its documented behaviour.
 */

export interface GLatLng {
  /**
   * Coordinates coming out of the library are read by calling methods, unlike the literals below,
   * whose fields are plain numbers.
   */
  lat(): number;
  lng(): number;
}

/**
 * The form in which points go into the library.
 */
export interface GLatLngLiteral {
  lat: number;
  lng: number;
}

export interface GListener {
  remove(): void;
}

export interface GMap {
  /**
   * Centre and zoom may both be undefined, so a caller needs a fallback: the view uses its
   * starting centre and a zoom of 0.
   */
  getCenter(): GLatLng | undefined;
  getZoom(): number | undefined;
  panTo(point: GLatLngLiteral): void;
  addListener(event: string, handler: () => void): GListener;
}

export interface GMapOptions {
  center: GLatLngLiteral;
  zoom: number;
  mapTypeId?: string;
  disableDefaultUI?: boolean;
  clickableIcons?: boolean;
}

export interface GPoint {
  x: number;
  y: number;
}

export interface GSymbol {
  path: string;
  scale: number;
  strokeColor: string;
  strokeWeight: number;
  fillColor: string;
  fillOpacity: number;
  /**
   * Built with the namespace's Point constructor, not passed as a plain object.
   */
  anchor: GPoint;
  rotation: number;
}

export interface GMarker {
  getPosition(): GLatLng | null | undefined;
  setPosition(point: GLatLngLiteral): void;
  /**
   * Takes a value from Animation, or null to stop.
   */
  setAnimation(animation: number | null): void;
  setIcon(icon: string | GSymbol): void;
  /**
   * Null takes the marker off the map; no separate remove is declared.
   */
  setMap(map: GMap | null): void;
  addListener(event: string, handler: () => void): GListener;
}

export interface GInfoWindow {
  setContent(content: Node): void;
  open(options: { map: GMap; anchor: GMarker }): void;
  close(): void;
}

export interface GPolyline {
  setPath(path: GLatLngLiteral[]): void;
  setMap(map: GMap | null): void;
}

export interface GAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GGeocoderResult {
  formatted_address: string;
  address_components: GAddressComponent[];
  geometry: { location: GLatLng };
  place_id?: string;
  types?: string[];
}

export interface GGeocoder {
  /**
   * The answer arrives through the callback, with null possible for the list. The return value may
   * be a promise or nothing, so it must be checked before use.
   */
  geocode(
    request: { location: GLatLngLiteral },
    callback: (results: GGeocoderResult[] | null, status: string) => void,
  ): Promise<unknown> | void;
}

/**
 * Constructors are typed as values because the library arrives at run time and is not imported.
 * This also lets a test pass its own classes.
 */
export interface GoogleMapsNamespace {
  Map: new (element: HTMLElement, options: GMapOptions) => GMap;
  Marker: new (options: {
    map: GMap;
    position: GLatLngLiteral;
    icon?: string | GSymbol;
    animation?: number | null;
  }) => GMarker;
  Point: new (x: number, y: number) => GPoint;
  InfoWindow: new (options: { content: Node }) => GInfoWindow;
  Polyline: new (options: {
    map: GMap;
    path: GLatLngLiteral[];
    strokeColor?: string;
    strokeWeight?: number;
  }) => GPolyline;
  Geocoder: new () => GGeocoder;
  Animation: { BOUNCE: number };
  event: { clearInstanceListeners(instance: object): void };
}
