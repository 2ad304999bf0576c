/*
 * Draws a map from plain DOM elements: a patterned backdrop with lines, markers and info windows
 * above it. The state that matters is the centre, at a zoom fixed on creation. A pan or a drag
 * sets a new centre and calls render, which shifts the backdrop and has each placed item work out
 * its pixels again through pixelOf. Items join through place and leave through unplace. Handlers
 * hear dragstart when a drag passes the threshold, and idle from a timer after the first draw, a
 * pan or a finished drag.
 */
import { MapPoint } from './map-point';
import type { MarkerSymbol } from './marker-symbol';
import type {
  MapEvent,
  MapInfoWindow,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapView,
  MarkerOptions,
  PolylineOptions,
} from './maps';
import { Pixel, fromWorldPixel, toWorldPixel } from './mercator';

const SVG = 'http://www.w3.org/2000/svg';
/** Movement below this many pixels is a tap, not a drag. */
const DRAG_THRESHOLD_PX = 3;
/** The largest background size of the drawn streets; their pattern repeats after it. */
const PATTERN_PX = 512;

/** Something drawn at map positions, placed again whenever the map moves. */
interface Placed {
  /**
   * Must work from the view's current centre and size, since it runs both on placing and on every
   * render.
   */
  layout(): void;
}

interface Drag {
  /**
   * May be undefined where events carry no id; press and move then still match, both being
   * undefined.
   */
  pointerId: number | undefined;
  /**
   * The pointer at the press and the centre in world pixels at that moment. Each move is measured
   * from these two and not from the previous move, so rounding does not build up.
   */
  start: Pixel;
  origin: Pixel;
  moving: boolean;
}

/** The local stand-in's map: streets drawn with CSS, dragged with the pointer. */
export class LocalMapView implements MapView {
  readonly root: HTMLDivElement;
  private readonly tiles: HTMLDivElement;
  readonly overlay: HTMLDivElement;
  readonly lines: SVGSVGElement;
  private center: MapPoint;
  private readonly zoom: number;
  /**
   * A set per event, so the same handler added twice runs once.
   */
  private readonly handlers = new Map<MapEvent, Set<() => void>>();
  private readonly placed = new Set<Placed>();
  private drag?: Drag;
  private idleTimer?: ReturnType<typeof setTimeout>;
  private readonly resize?: ResizeObserver;

  constructor(
    readonly element: HTMLElement,
    options: MapOptions,
  ) {
    const doc = element.ownerDocument;
    // Copied, so a later change to the caller's options does not move the map.
    this.center = { ...options.center };
    this.zoom = options.zoom;
    this.root = doc.createElement('div');
    this.root.className = 'lm-map';
    this.tiles = doc.createElement('div');
    this.tiles.className = 'lm-tiles';
    this.lines = doc.createElementNS(SVG, 'svg');
    this.lines.classList.add('lm-lines');
    this.overlay = doc.createElement('div');
    this.overlay.className = 'lm-overlay';
    const credit = doc.createElement('div');
    credit.className = 'lm-credit';
    credit.textContent = 'Local map';
    // This order is also the stacking order: backdrop, lines, overlay, then the credit on top.
    this.root.append(this.tiles, this.lines, this.overlay, credit);
    element.appendChild(this.root);

    this.root.addEventListener('pointerdown', this.onPointerDown);
    this.root.addEventListener('pointermove', this.onPointerMove);
    this.root.addEventListener('pointerup', this.onPointerUp);
    this.root.addEventListener('pointercancel', this.onPointerUp);
    // Some test environments have no ResizeObserver. Where it exists, a new size renders again,
    // because positions are counted from the middle of the element.
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.render());
      this.resize.observe(this.root);
    }
    // Needs the root attached first, as a detached element reports a width and height of 0.
    this.render();
    // The report comes from a timer, so a caller can still add its idle handler after the
    // constructor returns.
    this.scheduleIdle();
  }

  getCenter(): MapPoint {
    return { ...this.center };
  }

  getZoom(): number {
    return this.zoom;
  }

  panTo(point: MapPoint): void {
    // A pan from code jumps straight to the point and reports idle afterwards, but no dragstart.
    this.center = { lat: point.lat, lng: point.lng };
    this.render();
    this.scheduleIdle();
  }

  on(event: MapEvent, handler: () => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    this.handlers.set(event, set);
    set.add(handler);
    return () => set.delete(handler);
  }

  addMarker(options: MarkerOptions): MapMarker {
    return this.place(new LocalMarker(this, options));
  }

  openInfoWindow(anchor: MapMarker, content: Node): MapInfoWindow {
    return this.place(new LocalInfoWindow(this, anchor, content));
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    return this.place(new LocalPolyline(this, options));
  }

  destroy(): void {
    // Cancels a pending idle, so nothing is reported after the map is gone.
    clearTimeout(this.idleTimer);
    this.resize?.disconnect();
    this.handlers.clear();
    this.placed.clear();
    this.root.remove();
  }

  /** Where a map position stands inside the map's element, in pixels from its top left. */
  pixelOf(point: MapPoint): Pixel {
    // Both points are taken in world pixels and the centre is put in the middle of the element. On
    // a map 400 pixels wide, a point 30 pixels east of the centre gets x = 30 + 200 = 230.
    const at = toWorldPixel(point, this.zoom);
    const mid = toWorldPixel(this.center, this.zoom);
    return {
      x: at.x - mid.x + this.root.clientWidth / 2,
      y: at.y - mid.y + this.root.clientHeight / 2,
    };
  }

  unplace(item: Placed): void {
    this.placed.delete(item);
  }

  private place<T extends Placed>(item: T): T {
    this.placed.add(item);
    // The first layout happens here, so the item's constructor must have finished its element by
    // now.
    item.layout();
    return item;
  }

  private render(): void {
    const mid = toWorldPixel(this.center, this.zoom);
    // World pixel 0 would stand at half the width minus the centre's x. As the pattern repeats,
    // only the remainder matters: width 400 and centre 1000 give -800, which becomes 224.
    const x = modulo(this.root.clientWidth / 2 - mid.x, PATTERN_PX);
    const y = modulo(this.root.clientHeight / 2 - mid.y, PATTERN_PX);
    this.tiles.style.backgroundPosition = `${x}px ${y}px`;
    // The centre and zoom are mirrored as data attributes, where code outside the view can read
    // them.
    this.root.dataset['lat'] = String(this.center.lat);
    this.root.dataset['lng'] = String(this.center.lng);
    this.root.dataset['zoom'] = String(this.zoom);
    for (const item of this.placed) item.layout();
  }

  private emit(event: MapEvent): void {
    // Runs over a copy, so a handler may add or remove handlers without disturbing this round.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }

  /** The map reports being at rest once the current move has settled. */
  private scheduleIdle(): void {
    // Restarting the timer merges several moves made before it fires into one idle.
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.emit('idle'));
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    // Only the main mouse button drags; touch and pen pass this check.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A press alone reports nothing. A second pointer's press replaces this record, and moves of
    // the first are then ignored.
    this.drag = {
      pointerId: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      origin: toWorldPixel(this.center, this.zoom),
      moving: false,
    };
    // Capture keeps the moves and the release coming to the root when the pointer leaves it. The
    // method is called only where it exists.
    if (event.pointerId !== undefined) this.root.setPointerCapture?.(event.pointerId);
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.start.x;
    const dy = event.clientY - drag.start.y;
    if (!drag.moving) {
      // A move of 2 across and 1 down is about 2.24 pixels and stays a tap; from 3 pixels on it is
      // a drag.
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
      drag.moving = true;
      // An idle still pending from an earlier move would otherwise report rest in the middle of
      // the drag.
      clearTimeout(this.idleTimer);
      this.root.classList.add('lm-dragging');
      this.emit('dragstart');
    }
    // The centre goes against the pointer: dragging 60 pixels right lowers its world x by 60, so
    // the ground follows the finger.
    this.center = fromWorldPixel({ x: drag.origin.x - dx, y: drag.origin.y - dy }, this.zoom);
    this.render();
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    this.drag = undefined;
    this.root.classList.remove('lm-dragging');
    // A tap has not moved the centre, so it causes no idle. A cancelled pointer ends here too and
    // keeps the centre it reached.
    if (drag.moving) this.scheduleIdle();
  };
}

class LocalMarker implements MapMarker, Placed {
  readonly el: HTMLDivElement;
  private position: MapPoint;

  constructor(
    private readonly view: LocalMapView,
    options: MarkerOptions,
  ) {
    const doc = view.root.ownerDocument;
    this.position = { ...options.position };
    this.el = doc.createElement('div');
    this.el.className = 'lm-marker';
    // Built even when an icon is used, because the error handler below needs it ready.
    const pin = doc.createElement('div');
    pin.className = 'lm-pin';
    if (options.symbol) {
      this.setSymbol(options.symbol);
    } else if (options.icon) {
      const img = doc.createElement('img');
      img.alt = '';
      img.draggable = false;
      // An icon that cannot be loaded leaves the map's own pin in its place.
      img.onerror = () => img.replaceWith(pin);
      // Assigned after the handler is set, so a failure cannot go unnoticed.
      img.src = options.icon;
      this.el.appendChild(img);
    } else {
      this.el.appendChild(pin);
    }
    this.setBounce(options.bounce ?? false);
    view.overlay.appendChild(this.el);
  }

  getPosition(): MapPoint {
    return { ...this.position };
  }

  setPosition(point: MapPoint): void {
    this.position = { ...point };
    this.layout();
  }

  setBounce(on: boolean): void {
    this.el.classList.toggle('lm-bounce', on);
  }

  setSymbol(symbol: MarkerSymbol): void {
    // The class switches off the shift used for pins and images. Whatever was drawn before, pin,
    // image or older symbol, is replaced.
    this.el.classList.add('lm-symbol');
    this.el.replaceChildren(drawSymbol(this.el.ownerDocument, symbol));
  }

  onClick(handler: () => void): () => void {
    this.el.addEventListener('click', handler);
    return () => this.el.removeEventListener('click', handler);
  }

  remove(): void {
    this.el.remove();
    // Without this, render would go on laying out a removed marker.
    this.view.unplace(this);
  }

  layout(): void {
    const { x, y } = this.view.pixelOf(this.position);
    this.el.style.left = `${x}px`;
    this.el.style.top = `${y}px`;
  }
}

class LocalInfoWindow implements MapInfoWindow, Placed {
  private readonly el: HTMLDivElement;

  constructor(
    private readonly view: LocalMapView,
    private readonly anchor: MapMarker,
    content: Node,
  ) {
    this.el = view.root.ownerDocument.createElement('div');
    this.el.className = 'lm-info';
    // The node itself is moved into the window, not copied, so the caller's reference stays live.
    this.el.appendChild(content);
    view.overlay.appendChild(this.el);
  }

  setContent(content: Node): void {
    this.el.replaceChildren(content);
  }

  close(): void {
    this.el.remove();
    this.view.unplace(this);
  }

  layout(): void {
    // Asks the anchor each time, so the window takes up the marker's latest position at its next
    // layout.
    const { x, y } = this.view.pixelOf(this.anchor.getPosition());
    this.el.style.left = `${x}px`;
    this.el.style.top = `${y}px`;
  }
}

class LocalPolyline implements MapPolyline, Placed {
  private readonly el: SVGPolylineElement;
  private path: MapPoint[];

  constructor(
    private readonly view: LocalMapView,
    options: PolylineOptions,
  ) {
    // The list is copied, so adding to the caller's array later has no effect; setPath is the way
    // to change the line.
    this.path = [...options.path];
    this.el = view.root.ownerDocument.createElementNS(SVG, 'polyline');
    this.el.setAttribute('fill', 'none');
    this.el.setAttribute('stroke', options.strokeColor ?? '#4285f4');
    this.el.setAttribute('stroke-width', String(options.strokeWeight ?? 3));
    this.el.setAttribute('stroke-linejoin', 'round');
    view.lines.appendChild(this.el);
  }

  setPath(path: readonly MapPoint[]): void {
    this.path = [...path];
    this.layout();
  }

  remove(): void {
    this.el.remove();
    this.view.unplace(this);
  }

  layout(): void {
    // The lines layer has no viewBox, so these pixel values serve directly as its coordinates. An
    // empty path gives an empty list of points.
    const points = this.path.map((p) => this.view.pixelOf(p));
    this.el.setAttribute('points', points.map(({ x, y }) => `${x},${y}`).join(' '));
  }
}

/** The symbol with its anchor on the marker's position, turned about that anchor. */
function drawSymbol(doc: Document, symbol: MarkerSymbol): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  // The box is a single pixel and the stylesheet lets the drawing overflow it, so the origin sits
  // on the marker's position.
  svg.setAttribute('width', '1');
  svg.setAttribute('height', '1');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', symbol.path);
  path.setAttribute('fill', symbol.fillColor);
  path.setAttribute('fill-opacity', String(symbol.fillOpacity));
  path.setAttribute('stroke', symbol.strokeColor);
  path.setAttribute('stroke-width', String(symbol.strokeWeight));
  // Keeps the outline at its given width whatever the scale.
  path.setAttribute('vector-effect', 'non-scaling-stroke');
  // SVG applies these from right to left: anchor to the origin, then scale, then turn. With anchor
  // (10, 20), scale 2 and rotation 90, the point (12, 20) becomes (2, 0), (4, 0) and at last (0,
  // 4), while the anchor stays at (0, 0).
  path.setAttribute(
    'transform',
    `rotate(${symbol.rotation}) scale(${symbol.scale}) translate(${-symbol.anchor.x} ${-symbol.anchor.y})`,
  );
  svg.appendChild(path);
  return svg;
}

function modulo(value: number, size: number): number {
  // The % operator keeps the sign of its left side, so -10 with size 512 gives -10; adding the
  // size and reducing again gives 502.
  return ((value % size) + size) % size;
}
