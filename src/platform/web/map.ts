// The map in the browser: the map script library, loaded from its host with the web map key.
import type { MapCreateOptions, MapMarker, MapService, MapView } from '../map';

/**
 * A coordinate in the library's own form; the view translates it to and from the app's [longitude,
 * latitude] pairs, so it doesn't leave this module.
 */
interface LibLngLat {
  lng: number;
  lat: number;
}

interface LibMap {
  getCenter(): LibLngLat;
  setCenter(center: LibLngLat): void;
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
 * Looks the library up on the window at each call, since it appears only once its script has run.
 * The Map constructor is checked too, so an unrelated global of the same name doesn't count.
 */
function presentLibrary(): MapLibrary | undefined {
  const lib = (window as unknown as Record<string, unknown>)[LIBRARY_GLOBAL];
  return typeof lib === 'object' && lib !== null && typeof (lib as { Map?: unknown }).Map === 'function' ? (lib as MapLibrary) : undefined;
}

/** The loader's address: the host, then `/maps?v=2.0&key=` and the key. */
export function libraryUrl(host: string, key: string): string {
  return `${host.replace(/\/+$/, '')}/maps?v=2.0&key=${encodeURIComponent(key)}`;
}

// One load per page, shared by every map on it.
let loading: Promise<boolean> | undefined;

/**
 * Resolves to whether the library can be used and doesn't reject on a failed download, so callers
 * test the answer.
 */
function loadLibrary(url: string): Promise<boolean> {
  if (presentLibrary()) return Promise.resolve(true);
  // Callers that arrive during the download get the same promise, so two maps opening together add
  // one script tag.
  loading ??= new Promise<boolean>((resolve) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    // A script that loaded may still not have defined the library, so the global is checked again.
    script.onload = () => resolve(presentLibrary() !== undefined);
    script.onerror = () => {
      // The failed tag is removed and the shared promise cleared before callers hear false, so a
      // retry from their handlers starts a fresh download.
      script.remove();
      loading = undefined; // a later map may try again
      resolve(false);
    };
    document.head.appendChild(script);
  });
  return loading;
}

function libraryView(lib: MapLibrary, container: HTMLElement, options: MapCreateOptions): MapView {
  const map = new lib.Map(container, {
    resizeEnable: options.resizeEnable,
    dragEnable: options.dragEnable,
    zoomEnable: options.zoomEnable,
    center: options.center,
    zooms: options.zooms,
    zoom: options.zoom,
  });
  // This is the built-in Map, not the library's. It is keyed by the identity of the marker object
  // handed out, so a lookalike with the same position finds nothing.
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
      // The position is copied, so later changes to the caller's array don't reach the returned
      // marker.
      const marker: MapMarker = { position: [...m.position] };
      overlays.set(marker, overlay);
      return marker;
    },
    removeMarker(marker) {
      const overlay = overlays.get(marker);
      // A marker already removed, or one from another view, is ignored.
      if (overlay === undefined) return;
      map.remove(overlay);
      overlays.delete(marker);
    },
    on(event, fn) {
      map.on(event, fn);
      // Unsubscribing passes the same function object that was registered.
      return () => map.off(event, fn);
    },
    destroy: () => map.destroy(),
  };
}

/**
 * An unset variable becomes '', and so does one of blanks only, so the check for a missing setting
 * needs a single comparison.
 */
function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function createWebMap(host = setting(import.meta.env.VITE_MAP_SCRIPT_HOST), key = setting(import.meta.env.VITE_WEBKEY)): MapService {
  // Without both there is no library to load: the map stays empty.
  if (host === '' || key === '') {
    return {
      simulated: false,
      load: () => Promise.resolve(false),
      create() {
        throw new Error('map library not configured');
      },
    };
  }
  const url = libraryUrl(host, key);
  return {
    simulated: false,
    load: () => loadLibrary(url),
    create(container, options) {
      // Needs a load() that resolved true beforehand; create is synchronous and can't wait for the
      // script.
      const lib = presentLibrary();
      if (!lib) throw new Error('map library not loaded');
      return libraryView(lib, container, options);
    },
  };
}
