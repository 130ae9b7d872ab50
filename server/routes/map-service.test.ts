/*
 * Calls the map routes without any session, because the `key` in the query is their only
 * credential. Each test starts a server with its own prefix and key settings, then checks reverse
 * geocoding, the two place searches, which keys are accepted, and where the routes are mounted.
 * Refusals are told apart by `infocode` in the body.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readMapServiceSettings } from '../infra/settings';
import type { MapServiceSettings } from '../infra/settings';
import { startServer } from '../test-server';

/**
 * Has the form accepted when no key is configured: 32 hexadecimal digits.
 */
const KEY = '0123456789abcdef0123456789abcdef';

async function start(mapService: MapServiceSettings = { prefix: '', key: '' }): Promise<FastifyInstance> {
  return (await startServer({ mapService })).app;
}

const get = async (a: FastifyInstance, url: string) => (await a.inject({ url })).json();

describe('map web service', () => {
  it('names the default point: a Qingdao district with its code', async () => {
    const a = await start();
    const res = await get(a, `/v3/geocode/regeo?key=${KEY}&location=120.372537,36.098056&output=JSON`);
    expect(res.infocode).toBe('10000');
    expect(res.regeocode.addressComponent).toMatchObject({
      province: '山东省',
      city: '青岛市',
      adcode: expect.stringMatching(/^3702\d\d$/),
    });
    expect(res.regeocode.formatted_address).toMatch(/^山东省青岛市/);
  });

  it('finds places around a point, nearest first, and by text within a region', async () => {
    const a = await start();
    const around = await get(a, `/v5/place/around?key=${KEY}&location=120.372537,36.098056`);
    // Distances arrive as text and must become numbers first: compared as text, "1000" would sort
    // before "200".
    const d = (around.pois as { distance: string }[]).map((p) => Number(p.distance));
    expect(d.length).toBeGreaterThan(3);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...d].sort((x, y) => x - y)).toEqual(d);
    const text = await get(a, `/v5/place/text?key=${KEY}&keywords=${encodeURIComponent('辽宁路')}&region=${encodeURIComponent('青岛市')}`);
    expect(text.pois.length).toBeGreaterThan(0);
    expect(text.pois[0]).toMatchObject({ pname: '山东省', cityname: '青岛市', adname: '市北区' });
    // The keyword is the one that matched above, so the empty list is due to the region alone.
    const elsewhere = await get(
      a,
      `/v5/place/text?key=${KEY}&keywords=${encodeURIComponent('辽宁路')}&region=${encodeURIComponent('北京市')}`,
    );
    expect(elsewhere.pois).toEqual([]);
    // A typed address from the district down, and an empty region (the city is not known).
    const typed = await get(a, `/v5/place/text?key=${KEY}&keywords=${encodeURIComponent('市北区辽宁路')}&region=`);
    expect(typed.pois.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it has to stay.
    expect(typed.pois.every((p: { adname: string }) => p.adname === '市北区')).toBe(true);
  });

  // With an empty configured key, any key of the right form passes. Once a key is configured, only
  // that one does, and the well-formed KEY is refused.
  it.each([
    [{ prefix: '', key: '' }, 'abc', '10001'],
    [{ prefix: '', key: '' }, KEY, '10000'],
    [{ prefix: '', key: 'f'.repeat(32) }, KEY, '10001'],
    [{ prefix: '', key: 'f'.repeat(32) }, 'f'.repeat(32), '10000'],
  ])('settings %j and key %s answer infocode %s', async (settings, key, infocode) => {
    const a = await start(settings);
    expect((await get(a, `/v5/place/around?key=${key}&location=120.37,36.09`)).infocode).toBe(infocode);
  });

  it('hangs under the configured prefix', async () => {
    // The setting may lack its leading slash and carry a trailing one: "amap/" becomes "/amap".
    expect(readMapServiceSettings({ MAP_SERVICE_PREFIX: 'amap/' })).toEqual({ prefix: '/amap', key: '' });
    const a = await start({ prefix: '/amap', key: '' });
    expect((await get(a, `/amap/v5/place/around?key=${KEY}&location=120.37,36.09`)).infocode).toBe('10000');
    // The prefix replaces the bare path instead of adding a second one.
    expect((await a.inject({ url: `/v5/place/around?key=${KEY}&location=120.37,36.09` })).statusCode).toBe(404);
  });
});
