// The map in the browser: the map script library when its host and key are set, else a simulated
// map of our own (a plain grid with the markers) that can be dragged and raises the same events.
import { simulation } from '../settings';
import type { LngLat, MapCreateOptions, MapEventName, MapMarker, MapService, MapView, MarkerOptions } from '../map';

// ---- the library ----------------------------------------------------------------------------

interface LibLngLat {
  lng: number;
  lat: number;
}

interface LibMap {
  getCenter(): LibLngLat;
  setCenter(center: LibLngLat): void;
  /**
   * Overlays are opaque to the app: it only hands back what the `Marker` constructor gave it.
   */
  add(overlay: unknown): void;
  remove(overlay: unknown): void;
  on(event: string, fn: () => void): void;
  off(event: string, fn: () => void): void;
  destroy(): void;
}

/** The part of the library the app calls. */
interface MapLibrary {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => LibMap;
  Marker: new (options: Record<string, unknown>) => unknown;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (width: number, height: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  LngLat: new (lng: number, lat: number) => LibLngLat;
}

const LIBRARY_GLOBAL = 'AMap';

/**
 * A global of the right name is not enough, since an element with that id would also appear on
 * `window`. Only an object with a `Map` constructor counts.
 */
function presentLibrary(): MapLibrary | undefined {
  const lib = (window as unknown as Record<string, unknown>)[LIBRARY_GLOBAL];
  return typeof lib === 'object' && lib !== null && typeof (lib as { Map?: unknown }).Map === 'function'
    ? (lib as MapLibrary)
    : undefined;
}

/** The loader's address: the host, then `/maps?v=2.0&key=` and the key. */
export function libraryUrl(host: string, key: string): string {
  return `${host.replace(/\/+$/, '')}/maps?v=2.0&key=${encodeURIComponent(key)}`;
}

// One load per page, shared by every map on it.
let loading: Promise<boolean> | undefined;

/**
 * Answers true or false and does not reject when the script fails. A library already on the page
 * needs no script; otherwise callers that come during a load share its promise, and so the address
 * of the first call.
 */
function loadLibrary(url: string): Promise<boolean> {
  if (presentLibrary()) return Promise.resolve(true);
  loading ??= new Promise<boolean>((resolve) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    // A script that ran is not yet a library, so the global is checked again.
    script.onload = () => resolve(presentLibrary() !== undefined);
    script.onerror = () => {
      script.remove();
      loading = undefined; // a later map may try again
      resolve(false);
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * Fits the library's map to `MapView`: coordinates go in and out as `[lng, lat]` pairs, and the
 * library's own objects stay inside.
 */
function libraryView(lib: MapLibrary, container: HTMLElement, options: MapCreateOptions): MapView {
  const map = new lib.Map(container, {
    resizeEnable: options.resizeEnable,
    dragEnable: options.dragEnable,
    zoomEnable: options.zoomEnable,
    center: options.center,
    zooms: options.zooms,
    zoom: options.zoom,
  });
  // Callers hold only the plain marker object; its identity is the key to the library's overlay.
  const overlays = new Map<MapMarker, unknown>();
  return {
    getCenter() {
      const c = map.getCenter();
      return [c.lng, c.lat];
    },
    setCenter(center) {
      map.setCenter(new lib.LngLat(center[0], center[1]));
    },
    addMarker(m) {
      const icon = new lib.Icon({ image: m.icon, size: new lib.Size(...m.size), imageSize: new lib.Size(...m.size) });
      const overlay = new lib.Marker({
        icon,
        position: new lib.LngLat(m.position[0], m.position[1]),
        offset: new lib.Pixel(...m.offset),
      });
      map.add(overlay);
      // The position is copied, so a caller that later changes its own array does not change the
      // marker.
      const marker: MapMarker = { position: [...m.position] };
      overlays.set(marker, overlay);
      return marker;
    },
    removeMarker(marker) {
      const overlay = overlays.get(marker);
      // A marker that is unknown or already removed is ignored.
      if (overlay === undefined) return;
      map.remove(overlay);
      overlays.delete(marker);
    },
    on(event, fn) {
      map.on(event, fn);
      // The library must get the same function reference it was given by `on`.
      return () => map.off(event, fn);
    },
    destroy: () => map.destroy(),
  };
}

// ---- the simulation -------------------------------------------------------------------------

const TILE = 256;
const GRID_PX = 64;
/** Movement below this many px is a tap, not a drag. */
const TAP_SLOP_PX = 6;

/** Degrees of longitude per pixel at a zoom level (web map scale). */
export function degreesPerPixel(zoom: number): number {
  // The world is `TILE * 2 ** zoom` px wide: at zoom 17 that is 33,554,432 px for 360 degrees,
  // about 0.0000107 degrees each.
  return 360 / (TILE * 2 ** zoom);
}

/**
 * Draws the simulated map from one state, `center`, at a fixed zoom. Whatever changes the centre
 * or adds a marker must call `render`, which places the grid and the markers anew from it.
 */
function simulatedView(container: HTMLElement, options: MapCreateOptions): MapView {
  let center: LngLat = [...options.center];
  const zoom = options.zoom;
  const root = document.createElement('div');
  root.className = 'sim-map';
  root.dataset.testid = 'sim-map';
  root.style.cssText =
    // A map that cannot be dragged leaves the finger to scroll the page.
    `position:absolute;inset:0;overflow:hidden;touch-action:${options.dragEnable ? 'none' : 'auto'};user-select:none;background-color:#eef2ea;` +
    'background-image:linear-gradient(#c9d3c2 1px,transparent 1px),linear-gradient(90deg,#c9d3c2 1px,transparent 1px);' +
    `background-size:${GRID_PX}px ${GRID_PX}px;`;
  const label = document.createElement('div');
  label.textContent = '模拟地图';
  label.style.cssText =
    'position:absolute;left:6px;top:6px;padding:2px 6px;font-size:12px;color:#fff;background:rgba(0,0,0,.45);border-radius:4px;pointer-events:none';
  root.appendChild(label);
  // The root is absolutely positioned, so in a static container it would fill some outer ancestor
  // instead. A container that is already positioned keeps its style.
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
  container.appendChild(root);

  const markers = new Map<MapMarker, { el: HTMLImageElement; options: MarkerOptions }>();
  const listeners: Record<MapEventName, (() => void)[]> = { moveend: [], zoomend: [], click: [] };
  const emit = (event: MapEventName): void => {
    // Runs over a copy: a listener added during the event waits for the next one, and one removed
    // meanwhile still runs this time.
    for (const fn of [...listeners[event]]) fn();
  };

  const scaleX = (): number => degreesPerPixel(zoom);
  // Degrees of latitude per pixel shrink with the cosine of the latitude, as in Web Mercator: at
  // 36.1 degrees the factor is about 0.81. It reads the current centre, so it changes as the map
  // moves north or south.
  const scaleY = (): number => degreesPerPixel(zoom) * Math.cos((center[1] * Math.PI) / 180);

  function render(): void {
    const w = root.clientWidth;
    const h = root.clientHeight;
    // The grid moves with the centre, so a drag is visible.
    const shiftX = (-center[0] / scaleX()) % GRID_PX;
    // Latitude grows upward while screen y grows downward, hence the opposite sign to `shiftX`.
    // The grid repeats every `GRID_PX`, so the remainder alone gives the same picture.
    const shiftY = (center[1] / scaleY()) % GRID_PX;
    root.style.backgroundPosition = `${shiftX}px ${shiftY}px`;
    for (const { el, options: m } of markers.values()) {
      // Starts from the middle of the view, adds the distance from the centre in pixels, then the
      // marker's offset. In a view 400 px wide, a marker 10 px east of the centre with offset -15
      // has its left edge at 195.
      const x = w / 2 + (m.position[0] - center[0]) / scaleX() + m.offset[0];
      const y = h / 2 - (m.position[1] - center[1]) / scaleY() + m.offset[1];
      el.style.transform = `translate(${x}px, ${y}px)`;
    }
  }

  // Set only while a pointer is down. `from` is the centre at the press, `slid` says the pointer
  // left the tap range, and `moved` that the map followed it.
  let drag: { x: number; y: number; from: LngLat; moved: boolean; slid: boolean } | undefined;
  root.addEventListener('pointerdown', (e) => {
    drag = { x: e.clientX, y: e.clientY, from: [...center], moved: false, slid: false };
    // Capture keeps the moves and the release coming when the finger leaves the map. The call is
    // optional because not every DOM implements it.
    root.setPointerCapture?.(e.pointerId);
  });
  root.addEventListener('pointermove', (e) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    // Moving 3 and 4 px is a distance of 5, still a tap; 4 and 5 px is about 6.4 and a slide. Once
    // past the limit, a finger that comes back near its start goes on sliding.
    if (!drag.moved && !drag.slid && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
    // A finger that slid is no tap, even where the map does not move.
    drag.slid = true;
    if (!options.dragEnable) return;
    drag.moved = true;
    // Counted from the press and not from the previous move, so steps do not add up. The map
    // follows the finger, so the centre goes the other way: right means west, down means north.
    center = [drag.from[0] - dx * scaleX(), drag.from[1] + dy * scaleY()];
    render();
  });
  // The click a browser fires after a drag is no tap on the page either.
  let swallowClick = false;
  // Listens in the capture phase to stop the click before it bubbles to the container and the
  // page. The flag is cleared with the first click, so the next one passes.
  root.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
    },
    true,
  );
  // Ends a press with at most one event: `moveend` if the map moved, `click` if the finger stayed
  // put, and none for a slide on a map that cannot be dragged.
  const end = (): void => {
    if (!drag) return;
    const { moved, slid } = drag;
    // Cleared before the listeners run, so they find no drag in progress.
    drag = undefined;
    // Set anew at each release, so a flag left by a drag without a click does not eat a later tap.
    swallowClick = slid;
    if (moved) emit('moveend');
    else if (!slid) emit('click');
  };
  root.addEventListener('pointerup', end);
  // The browser took the gesture over, for example to scroll. That is no tap, but a map that had
  // already moved stays there and must report it.
  root.addEventListener('pointercancel', () => {
    if (drag?.moved) emit('moveend');
    drag = undefined;
  });
  // Markers are placed from the root's width and height, so a new size needs a new render. Without
  // `ResizeObserver` they are placed again only at the next move or marker.
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(render);
  resize?.observe(root);

  return {
    // Hands out a copy, so callers cannot move the map by writing to the array.
    getCenter: () => [...center],
    setCenter(next) {
      // Raises no `moveend`: here that event comes only from a drag.
      center = [...next];
      render();
    },
    addMarker(m) {
      const el = document.createElement('img');
      el.src = m.icon;
      el.alt = '';
      el.className = 'sim-map__marker';
      el.style.cssText = `position:absolute;left:0;top:0;width:${m.size[0]}px;height:${m.size[1]}px;pointer-events:none`;
      root.appendChild(el);
      const marker: MapMarker = { position: [...m.position] };
      // Rendering uses this private copy, so changing the returned marker's `position` does not
      // move the picture.
      markers.set(marker, { el, options: { ...m, position: [...m.position] } });
      render();
      return marker;
    },
    removeMarker(marker) {
      // The optional call makes removing an unknown marker harmless.
      markers.get(marker)?.el.remove();
      markers.delete(marker);
    },
    on(event, fn) {
      listeners[event].push(fn);
      return () => {
        listeners[event] = listeners[event].filter((f) => f !== fn);
      };
    },
    destroy() {
      // Stops the observer first, so no render follows for a detached root; the label and the
      // marker images go with the root.
      resize?.disconnect();
      root.remove();
    },
  };
}

// ---- the service ----------------------------------------------------------------------------

function setting(value: unknown): string {
  // An unset variable is `undefined` and becomes the empty string, as does one of blanks only, so
  // `createWebMap` has a single case to test.
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Chooses between library and simulation once, when the service is made. Without both host and
 * key, or with the simulation switched on, no script is requested.
 */
export function createWebMap(): MapService {
  const host = setting(import.meta.env.VITE_MAP_SCRIPT_HOST);
  const key = setting(import.meta.env.VITE_WEBKEY);
  if (simulation.map || host === '' || key === '') {
    return {
      simulated: true,
      load: () => Promise.resolve(true),
      create: simulatedView,
    };
  }
  const url = libraryUrl(host, key);
  return {
    simulated: false,
    load: () => loadLibrary(url),
    create(container, options) {
      // Looked up at each `create` because `load()` may have resolved false, or may not have been
      // called.
      const lib = presentLibrary();
      if (!lib) throw new Error('map library not loaded');
      return libraryView(lib, container, options);
    },
  };
}
