/*
 * Runs the two place searches against a fake HTTP layer and feeds the reverse geocoding reader
 * directly. Each search test sets the fake's reply first, calls the search, then checks the
 * returned places or the recorded calls. The web-service key lives in a shared settings object, so
 * it is set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mapServiceSettings } from '@/common/config';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { readRegeo, searchAround, searchText } from './map-service';

const fake = (): FakePlatform => platform() as FakePlatform;
const KEY = '0123456789abcdef0123456789abcdef';

beforeEach(() => {
  // One test below empties this key; a search run after it would return undefined without sending
  // anything.
  mapServiceSettings.cityInfoKey = KEY;
});

describe('map web service', () => {
  it('place searches send only their keys, no session headers, and keep every field of a place', async () => {
    // A stored token gives the empty-headers check its meaning: there is a session that could have
    // leaked.
    fake().storage.set('token', 'secret-token');
    const poi = {
      id: 'P1',
      name: '辽宁路社区',
      pname: '山东省',
      cityname: '青岛市',
      adname: '市北区',
      address: '辽宁路12号',
      location: '120.37,36.09',
      type: '住宅',
    };
    // An empty field sent as [] and a number stay as they came: the place is stored and handed back so.
    const bare = { id: 7, name: '五四广场', pname: '山东省', cityname: '青岛市', adname: '市南区', address: [], location: '120.38,36.06' };
    // The numeric infocode counts as success, and 'junk' is dropped because it is no record.
    fake().http.respond(() => json({ infocode: 10000, pois: [poi, 'junk', bare] }));
    expect(await searchAround('120.37,36.09')).toEqual([poi, bare]);
    expect(await searchText('辽宁 路', '青岛市')).toEqual([poi, bare]);
    const [around, text] = fake().http.calls;
    // The closing $ makes any extra parameter fail the match; the comma must arrive as %2C.
    expect(around!.url).toMatch(/\/v5\/place\/around\?key=0123456789abcdef0123456789abcdef&location=120\.37%2C36\.09$/);
    expect(text!.url).toMatch(/\/v5\/place\/text\?key=[^&]*&keywords=%E8%BE%BD%E5%AE%81%20%E8%B7%AF&region=%E9%9D%92%E5%B2%9B%E5%B8%82$/);
    expect([around!.headers, text!.headers]).toEqual([{}, {}]);
  });

  it.each([
    ['another infocode', { infocode: '20000', pois: [] }],
    ['no JSON', 'not json'],
  ])('%s leaves the caller without an answer', async (_name, body) => {
    // A string goes out raw so that JSON.parse throws; the object parses and is turned down by its
    // infocode instead.
    fake().http.respond(() => (typeof body === 'string' ? { status: 200, text: body } : json(body)));
    expect(await searchAround('1,2')).toBeUndefined();
  });

  it('without a key nothing is sent', async () => {
    mapServiceSettings.cityInfoKey = '';
    expect(await searchText('辽宁路', '青岛市')).toBeUndefined();
    expect(fake().http.calls).toHaveLength(0);
  });

  it('reads an empty component sent as [] as the empty text', () => {
    const r = readRegeo({
      infocode: '10000',
      regeocode: { formatted_address: '上海市', addressComponent: { province: '上海市', city: [], district: '黄浦区', adcode: '310101' } },
    });
    expect(r).toEqual({ formatted_address: '上海市', province: '上海市', city: '', district: '黄浦区', adcode: '310101' });
  });
});
