// The device position, one reading per request. Each caller names the coordinate system it wants
// and whether high accuracy is worth the wait.

/** "wgs84" as the satellites give it, "gcj02" as the map web service and the map expect it. */
export type CoordSystem = 'wgs84' | 'gcj02';

export interface LocateOptions {
  type: CoordSystem;
  highAccuracy: boolean;
}

/** Degrees in the asked system. */
export interface DevicePosition {
  longitude: number;
  latitude: number;
}

export interface LocationService {
  /** One position; rejects when the user refused, the device has none, or it took too long. */
  getLocation(options: LocateOptions): Promise<DevicePosition>;
}
