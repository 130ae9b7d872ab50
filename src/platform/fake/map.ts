// The map library for tests: records every map and marker, and lets a test move a map and raise its events.
import type { LngLat, MapCreateOptions, MapEventName, MapMarker, MapService, MapView, MarkerOptions } from '../map';

export interface FakeMapView extends MapView {
  readonly options: MapCreateOptions;
  /** Markers currently on the map. */
  readonly markers: MarkerOptions[];
  destroyed: boolean;
  /** What a user's drag or zoom does: the centre moves, then the event fires. */
  moveTo(center: LngLat, event?: Exclude<MapEventName, 'click'>): void;
  emit(event: MapEventName): void;
  listenerCount(event?: MapEventName): number;
}

export interface FakeMap extends MapService {
  simulated: boolean;
  /** Whether `load` succeeds. */
  loadResult: boolean;
  loads: number;
  views: FakeMapView[];
}

function createFakeView(options: MapCreateOptions): FakeMapView {
  // Copied here and again in getCenter, setCenter and moveTo, so a caller that later changes its
  // own array cannot shift the map.
  let center: LngLat = [...options.center];
  const placed: { marker: MapMarker; options: MarkerOptions }[] = [];
  const listeners: Record<MapEventName, (() => void)[]> = { moveend: [], zoomend: [], click: [] };
  const view: FakeMapView = {
    options: { ...options, center: [...options.center], zooms: [...options.zooms] },
    // Each read builds a new array from the current placements, so an array read earlier does not
    // show later additions or removals.
    get markers() {
      return placed.map((p) => p.options);
    },
    destroyed: false,
    getCenter: () => [...center],
    setCenter(next) {
      center = [...next];
    },
    addMarker(markerOptions) {
      const marker: MapMarker = { position: [...markerOptions.position] };
      placed.push({ marker, options: { ...markerOptions, position: [...markerOptions.position] } });
      return marker;
    },
    removeMarker(marker) {
      // Matches by object identity, so only the object addMarker returned removes its marker; one
      // with an equal position does not. For an unknown marker the index is -1, which splice would
      // take as the last entry.
      const i = placed.findIndex((p) => p.marker === marker);
      if (i >= 0) placed.splice(i, 1);
    },
    on(event, fn) {
      listeners[event].push(fn);
      return () => {
        // Drops every registration of this function for the event, so if it was added twice, one
        // remover takes off both.
        listeners[event] = listeners[event].filter((f) => f !== fn);
      };
    },
    destroy() {
      view.destroyed = true;
    },
    moveTo(next, event = 'moveend') {
      // The centre changes before the event fires, so a listener calling getCenter reads the new
      // point. setCenter raises no event.
      center = [...next];
      view.emit(event);
    },
    emit(event) {
      // Loops over a copy: a listener added during the event waits for the next one.
      for (const fn of [...listeners[event]]) fn();
    },
    listenerCount(event) {
      if (event) return listeners[event].length;
      // Without an event the counts are summed: two moveend listeners and one click listener give
      // 3.
      return Object.values(listeners).reduce((n, l) => n + l.length, 0);
    },
  };
  return view;
}

export function createFakeMap(): FakeMap {
  const fake: FakeMap = {
    simulated: false,
    loadResult: true,
    loads: 0,
    views: [],
    load() {
      fake.loads++;
      return Promise.resolve(fake.loadResult);
    },
    create(_container, options) {
      const view = createFakeView(options);
      fake.views.push(view);
      return view;
    },
  };
  return fake;
}
