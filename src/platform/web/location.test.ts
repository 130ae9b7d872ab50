/*
 * Runs the location service on a fake geolocation that answers at once with either a position or
 * an error. The fake records the options of each request, so the tests can check the accuracy
 * asked for as well as the coordinates returned. Failures must reach the caller as rejections,
 * also where there is no geolocation at all.
 */
import { describe, expect, it } from 'vitest';
import { createWebLocation } from './location';

function geolocation(answer: { coords: { longitude: number; latitude: number } } | { code: number; message: string }) {
  const asked: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      // An answer with `coords` is a success; the other shape goes to the error callback.
      if ('coords' in answer) ok(answer as GeolocationPosition);
      else fail(answer as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geo, asked };
}

describe('web location', () => {
  it('answers WGS-84 as read and GCJ-02 shifted, asking high accuracy only where told', async () => {
    const { geo, asked } = geolocation({ coords: { longitude: 120.3712, latitude: 36.0975 } });
    const loc = createWebLocation(() => geo);
    expect(await loc.getLocation({ type: 'wgs84', highAccuracy: false })).toEqual({ longitude: 120.3712, latitude: 36.0975 });
    const gcj = await loc.getLocation({ type: 'gcj02', highAccuracy: true });
    // Inside China the GCJ-02 offset is a few hundred metres.
    expect(Math.abs(gcj.longitude - 120.3712)).toBeGreaterThan(0.001);
    // At this latitude 0.001 degrees of longitude is about 90 m and 0.02 about 1.8 km, so the
    // bounds prove a shift without fixing its exact size.
    expect(Math.abs(gcj.longitude - 120.3712)).toBeLessThan(0.02);
    expect(asked.map((o) => o.enableHighAccuracy)).toEqual([false, true]);
  });

  it('rejects on a refusal and without geolocation', async () => {
    const { geo } = geolocation({ code: 1, message: 'denied' });
    await expect(createWebLocation(() => geo).getLocation({ type: 'wgs84', highAccuracy: false })).rejects.toThrow(/denied/);
    await expect(createWebLocation(() => undefined).getLocation({ type: 'wgs84', highAccuracy: false })).rejects.toThrow();
  });
});
