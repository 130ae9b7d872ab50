// Location for tests: scripted answers, every request recorded.
import type { DevicePosition, LocateOptions, LocationService } from '../location';

export interface FakeLocation extends LocationService {
  /** Answers of the next requests, first first; an Error makes that request fail. */
  answers: (DevicePosition | Error)[];
  /** The answer once `answers` is empty; the map's default point unless a test changes it. */
  fallback: DevicePosition | Error;
  requests: LocateOptions[];
}

export const FAKE_DEFAULT_POSITION: DevicePosition = { longitude: 120.372537, latitude: 36.098056 };

export function createFakeLocation(): FakeLocation {
  const fake: FakeLocation = {
    answers: [],
    fallback: { ...FAKE_DEFAULT_POSITION },
    requests: [],
    async getLocation(options) {
      fake.requests.push({ ...options });
      await Promise.resolve();
      const answer = fake.answers.shift() ?? fake.fallback;
      if (answer instanceof Error) throw answer;
      return { ...answer };
    },
  };
  return fake;
}
