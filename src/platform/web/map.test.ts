/*
 * Checks how the script address is built and that a map service lacking its host or key stays
 * inert: load answers false, create throws and no script tag is added.
 */
import { describe, expect, it } from 'vitest';
import { createWebMap, libraryUrl } from './map';

describe('map library', () => {
  it('the loader address carries the key as one value', () => {
    // The host's trailing slash is dropped, and the encoded "&" and "=" can't start a second query
    // parameter.
    expect(libraryUrl('https://maps.example/', 'k&x=1')).toBe('https://maps.example/maps?v=2.0&key=k%26x%3D1');
  });

  it.each([
    ['', 'key'],
    ['https://maps.example', ''],
  ])('without a host (%j) or a key (%j) nothing loads and no map is made', async (host, key) => {
    const service = createWebMap(host, key);
    expect(service.simulated).toBe(false);
    expect(await service.load()).toBe(false);
    expect(() => service.create(document.createElement('div'), {} as never)).toThrow();
    expect(document.head.querySelector('script')).toBeNull();
  });
});
