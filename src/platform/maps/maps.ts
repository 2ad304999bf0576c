import { MapPoint } from './map-point';
import type { MarkerSymbol } from './marker-symbol';

/** Map events the screens listen to: a drag starting, and the map coming to rest. */
export type MapEvent = 'dragstart' | 'idle';

export interface MapOptions {
  center: MapPoint;
  zoom: number;
  /** Road map is the only kind the app draws. */
  mapTypeId?: 'roadmap';
  /** Hides the map's own zoom, street-view and map-type controls. */
  disableDefaultUI?: boolean;
  /** Whether the map's places of interest can be tapped. */
  clickableIcons?: boolean;
}

export interface MarkerOptions {
  position: MapPoint;
  /** Address of the marker's image; the map's own pin when absent. */
  icon?: string;
  /** Starts the marker bouncing. */
  bounce?: boolean;
  /** A vector icon, drawn instead of `icon`. */
  symbol?: MarkerSymbol;
}

export interface MapMarker {
  getPosition(): MapPoint;
  setPosition(point: MapPoint): void;
  setBounce(on: boolean): void;
  /** Redraws a marker made with a symbol, for example turned to a new heading. */
  setSymbol?(symbol: MarkerSymbol): void;
  /** Returns the function that removes the handler. */
  onClick(handler: () => void): () => void;
  /** Takes the marker off its map. */
  remove(): void;
}

/** A bubble over a marker. Its content is a DOM node, never markup text. */
export interface MapInfoWindow {
  setContent(content: Node): void;
  close(): void;
}

export interface PolylineOptions {
  path: readonly MapPoint[];
  strokeColor?: string;
  strokeWeight?: number;
}

export interface MapPolyline {
  setPath(path: readonly MapPoint[]): void;
  remove(): void;
}

/** One map drawn into one element. */
export interface MapView {
  readonly element: HTMLElement;
  getCenter(): MapPoint;
  getZoom(): number;
  /** Moves the map to the point; the map comes to rest ("idle") afterwards. */
  panTo(point: MapPoint): void;
  /** Returns the function that removes the handler. */
  on(event: MapEvent, handler: () => void): () => void;
  addMarker(options: MarkerOptions): MapMarker;
  openInfoWindow(anchor: MapMarker, content: Node): MapInfoWindow;
  addPolyline(options: PolylineOptions): MapPolyline;
  /** Removes every handler and what the map drew into its element. */
  destroy(): void;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** One reverse-geocoding result, in the field names of the maps vendor's geocoder. */
export interface GeocoderResult {
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: MapPoint };
  place_id?: string;
  types?: string[];
}

/** "OK", "ZERO_RESULTS", "INVALID_REQUEST", "ERROR" (no answer) and the vendor's other words. */
export type GeocoderStatus = string;

export interface GeocoderAnswer {
  status: GeocoderStatus;
  results: GeocoderResult[];
}

/** The maps service the app draws on: maps and the geocoder (`MAPS` provides it). */
export interface Maps {
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** Never rejects: a failed request answers the status "ERROR". */
  reverseGeocode(point: MapPoint): Promise<GeocoderAnswer>;
}
