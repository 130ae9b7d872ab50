// The map component's configuration, built from its properties, and the fixed map settings.
import type { LngLat, MarkerOptions } from '@/platform/map';

export const DEFAULT_LAT = 36.098056;
export const DEFAULT_LNG = 120.372537;
export const MARKER_ICON = 'static/images/marker.png';
export const MARKER_SIZE: [number, number] = [30, 30];
/** The icon's bottom centre stands on the point. */
export const MARKER_OFFSET: [number, number] = [-15, -30];
export const MAP_ZOOM = 17;
export const MAP_ZOOMS: [number, number] = [4, 18];
/** The marker is placed this long after the map is created. */
export const MARKER_DELAY_MS = 100;

export interface MapConfig {
  marker: { lat: number; lng: number; icon: string };
  /** [longitude, latitude] */
  center: LngLat;
  oncenter: boolean;
  resizeEnable: boolean;
  dragEnable: boolean;
  zoomEnable: boolean;
}

/** A coordinate given as a number or decimal text; anything else (an empty position) takes the default. */
export function coordinate(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** A flag given as a boolean (or its text); anything else takes the default. */
export function flag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

export function markerAt(position: LngLat, icon: string): MarkerOptions {
  return { position, icon, size: MARKER_SIZE, offset: MARKER_OFFSET };
}
