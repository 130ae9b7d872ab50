// The map script library behind the map component: a map in a container, markers with an icon,
// the centre, and the end of a move or a zoom. Points are [longitude, latitude].

export type LngLat = [number, number];

export interface MapCreateOptions {
  center: LngLat;
  resizeEnable: boolean;
  dragEnable: boolean;
  zoomEnable: boolean;
  zoom: number;
  /** Lowest and highest zoom level. */
  zooms: [number, number];
}

export interface MarkerOptions {
  position: LngLat;
  /** Address of the icon picture. */
  icon: string;
  /** Icon size in px, the picture scaled to it. */
  size: [number, number];
  /** Pixel offset of the icon's top-left corner from the point. */
  offset: [number, number];
}

export type MapEventName = 'moveend' | 'zoomend' | 'click';

export interface MapMarker {
  readonly position: LngLat;
}

export interface MapView {
  getCenter(): LngLat;
  setCenter(center: LngLat): void;
  addMarker(options: MarkerOptions): MapMarker;
  removeMarker(marker: MapMarker): void;
  /** Returns the remover. */
  on(event: MapEventName, fn: () => void): () => void;
  destroy(): void;
}

export interface MapService {
  /** True when the map shown is the app's own simulation, not the library's. */
  readonly simulated: boolean;
  /** Loads the library once per page; resolves false when it cannot be loaded. */
  load(): Promise<boolean>;
  /** Creates a map in the element; call after `load` resolved true. */
  create(container: HTMLElement, options: MapCreateOptions): MapView;
}
