/*
 * Runs the position and reverse-geocoding composable against the fake platform, whose queued
 * location answers and HTTP replies stand in for the device and the map service. A test queues
 * answers, calls `locateUser`, then compares the requests made with the failure count and the
 * stored position. The geocoding cases locate first, because `reverseGeocode` works from the
 * position that an earlier success left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mapServiceSettings } from '@/common/config';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { useLocation } from './use-location';

const fake = (): FakePlatform => platform() as FakePlatform;
const retrying = { type: 'wgs84', highAccuracy: false, retry: true } as const;
const once = { type: 'wgs84', highAccuracy: false, retry: false } as const;
const fail = () => new Error('denied');

describe('locateUser', () => {
  it.each([
    ['retrying, fails then succeeds', retrying, [fail()], true, 2, 0],
    ['retrying, fails twice: stops', retrying, [fail(), fail()], false, 2, 2],
    ['single attempt', once, [fail()], false, 1, 1],
  ])('%s', async (_name, settings, answers, ok, attempts, failures) => {
    // Once the queued answers run out the fake falls back to a default position, so one queued
    // failure means fail, then succeed.
    fake().location.answers = [...answers];
    const loc = useLocation();
    expect(await loc.locateUser(settings)).toBe(ok);
    // With retry, the first failure makes the count 1, which is below 2, so a second attempt
    // follows. A second failure makes it 2 and the loop stops, while a success sets it back to 0.
    expect(fake().location.requests).toHaveLength(attempts);
    expect(loc.failures.value).toBe(failures);
  });

  it('after two failures each further start is one attempt until a success resets the count', async () => {
    const loc = useLocation();
    fake().location.answers = [fail(), fail(), fail()];
    // The first call spends two failures and leaves the count at 2. The second call fails once,
    // reaches 3 and may not retry, which makes three requests in all.
    await loc.locateUser(retrying);
    await loc.locateUser(retrying);
    expect(fake().location.requests).toHaveLength(3);
    expect(loc.failures.value).toBe(3);
    expect(loc.position.value).toEqual([]);
    // The success comes first, so the call returns after one request and the failure behind it
    // stays queued for the next call.
    fake().location.answers = [{ longitude: 120.1, latitude: 36.2 }, fail()];
    const seen: unknown[] = [];
    await loc.locateUser(retrying, (p) => seen.push(p));
    expect([loc.failures.value, loc.positionText.value, seen]).toEqual([0, '120.1,36.2', [[120.1, 36.2]]]);
    // Later failures keep the last position.
    fake().location.fallback = fail();
    // The count restarts from 0, so this call makes two attempts, the queued failure and then the
    // fallback one. The position is assigned only after a success and therefore survives both.
    await loc.locateUser(retrying);
    expect(loc.positionText.value).toBe('120.1,36.2');
    expect(fake().location.requests.at(-1)).toEqual({ type: 'wgs84', highAccuracy: false });
  });

  it('a follow-up that fails counts no location failure and asks no second position', async () => {
    const loc = useLocation();
    // The callback runs after the position is stored and outside the try block, so its rejection
    // reaches the caller instead of being counted and retried.
    const run = loc.locateUser(retrying, () => Promise.reject(new Error('follow-up broke')));
    await expect(run).rejects.toThrow('follow-up broke');
    expect([fake().location.requests.length, loc.failures.value, loc.positionText.value]).toEqual([1, 0, '120.372537,36.098056']);
  });
});

describe('reverseGeocode', () => {
  beforeEach(() => {
    // A recognisable value that the last test can search for in the log records.
    mapServiceSettings.cityInfoKey = '0123456789abcdef0123456789abcdef';
  });

  it.each([
    ['"10000"', { infocode: '10000' }, true],
    ['10000', { infocode: 10000 }, true],
    ['another code', { infocode: '10001' }, false],
    ['no infocode', {}, false],
  ])('infocode %s', async (_name, extra, ok) => {
    // Each row gets the same address, so only `infocode` can decide whether a result comes back.
    fake().http.respond(() =>
      json({
        ...extra,
        regeocode: {
          formatted_address: '山东省青岛市市北区',
          addressComponent: { province: '山东省', city: '青岛市', district: '市北区', adcode: '370203' },
        },
      }),
    );
    const loc = useLocation();
    await loc.locateUser(once);
    const result = await loc.reverseGeocode();
    expect(result === undefined).toBe(!ok);
    if (ok) expect(result).toMatchObject({ city: '青岛市', adcode: '370203' });
    const call = fake().http.calls[0]!;
    expect(call.headers).toEqual({});
    // The comma between longitude and latitude must arrive encoded as %2C, with longitude first.
    expect(call.url).toMatch(/\/v3\/geocode\/regeo\?key=[^&]*&location=120\.372537%2C36\.098056&output=JSON$/);
  });

  it('asks nothing without a position and logs no key on a failure', async () => {
    fake().location.answers = [fail()];
    const loc = useLocation();
    // The single attempt fails and leaves the position empty, so `reverseGeocode` returns before
    // any HTTP call.
    await loc.locateUser(once);
    expect(await loc.reverseGeocode()).toBeUndefined();
    expect(fake().http.calls).toHaveLength(0);
    fake().http.respond(() => new Error('offline'));
    fake().location.answers = [{ longitude: 1, latitude: 2 }];
    await loc.locateUser(once);
    await loc.reverseGeocode();
    // Looks for both the query parameter and the key's value, since a logged URL or error text
    // could carry either one.
    expect(JSON.stringify(fake().logger.records)).not.toMatch(/key=|0123456789abcdef/);
  });
});
