// The browser's geolocation gives WGS-84; GCJ-02 is converted on the device. The converter loads
// with the first GCJ-02 request, so it stays out of the first screen's download.
import type { DevicePosition, LocateOptions, LocationService } from '../location';

/** Give up after this long, so a screen never waits for a position that does not come. */
export const LOCATE_TIMEOUT_MS = 15000;

export async function toSystem(position: DevicePosition, type: LocateOptions['type']): Promise<DevicePosition> {
  if (type === 'wgs84') return position;
  const { default: gcoord } = await import('gcoord');
  const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude, latitude };
}

export function createWebLocation(geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation): LocationService {
  return {
    getLocation(options) {
      const geo = geolocation();
      if (!geo) return Promise.reject(new Error('no geolocation on this device'));
      const reading = new Promise<DevicePosition>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject(new Error(`geolocation failed: ${e.code} ${e.message}`)),
          { enableHighAccuracy: options.highAccuracy, timeout: LOCATE_TIMEOUT_MS, maximumAge: 0 },
        );
      });
      return reading.then((p) => toSystem(p, options.type));
    },
  };
}
