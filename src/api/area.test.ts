import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, json } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import { areaName } from '@/static/data/lookups';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { loadAllAreas, loadAreaLevel, readAreaList } from './area';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

const beijing = { id: 2, pid: 1, adName: '北京市', adCode: '110000', name: '北京', level: 1 };
const dongcheng = { id: 500, pid: 2, adName: '东城区', adCode: '110101', name: '东城区', level: 2 };

async function signedIn(): Promise<StandIn> {
  const s = await standIn({ platform: p });
  s.signIn(1);
  return s;
}

describe('loadAreaLevel', () => {
  it('asks one level by pid with the session headers and reads its rows', async () => {
    const session = (await signedIn()).signIn(1);
    const res = await loadAreaLevel(1);
    expect(p.http.calls[0]?.url).toMatch(/\/system\/area\/listArea\?pid=1$/);
    expect(p.http.calls[0]?.headers.Authorization).toBe(`Bearer ${session.token}`);
    // `pid` and `level` are gone because `readArea` copies four fields.
    expect(res.data?.[0]).toEqual({ id: 2, adName: '北京市', adCode: '110000', name: '北京' });
  });

  it('drops the rows it cannot read', async () => {
    // The stand-in sends no broken row: that level is answered by hand.
    (await signedIn()).override('/system/area/listArea', () => json({ code: 200, data: [beijing, { adName: 'no id' }, 'x'] }));
    const res = await loadAreaLevel(1);
    expect(res.data).toEqual([{ id: 2, adName: '北京市', adCode: '110000', name: '北京' }]);
  });

  it('encodes the pid it is given', async () => {
    await signedIn();
    // Unencoded, this value would add a second `pid` parameter to the query.
    await loadAreaLevel('2&pid=3');
    expect(p.http.calls[0]?.url).toMatch(/\?pid=2%26pid%3D3$/);
  });
});

describe('loadAllAreas', () => {
  it('stores the rows of a 200 as they come, and codes name through them', async () => {
    const s = await signedIn();
    await loadAllAreas();
    expect(p.http.calls[0]?.url).toMatch(/\/system\/area\/listAll$/);
    // Asks the server directly with the recorded headers, giving the raw rows to compare: storage
    // keeps `pid` and `level`, unlike `loadAreaLevel`.
    const sent = (await s.app.inject({ url: '/system/area/listAll', headers: p.http.calls[0]?.headers })).json<{ data: unknown[] }>().data;
    expect(p.storage.data.get('area_list')).toEqual(sent);
    expect(sent.slice(0, 2)).toEqual([beijing, dongcheng]);
    expect(areaName(readAreaList(), '110101')).toBe('东城区');
  });

  // The stand-in neither refuses the list nor sends it in another shape: those two are answered by hand.
  it.each<[string, (s: StandIn) => Promise<void> | void]>([
    ['another code', (s) => s.override('/system/area/listAll', () => json({ code: 500, msg: '服务器内部错误' }))],
    ['a 200 without a list', (s) => s.override('/system/area/listAll', () => json({ code: 200, data: { rows: [] } }))],
    ['no answer', (s) => s.fault('/system/area/listAll', { kind: 'drop' })],
  ])('leaves the stored list as it was on %s', async (_name, breakIt) => {
    // A row is stored first, so that overwriting it with an empty list would show.
    p.storage.set('area_list', [beijing]);
    await breakIt(await signedIn());
    await expect(loadAllAreas()).resolves.toBeUndefined();
    expect(p.storage.data.get('area_list')).toEqual([beijing]);
  });

  it('logs a failure', async () => {
    await (await signedIn()).fault('/system/area/listAll', { kind: 'drop' });
    await loadAllAreas();
    // This text belongs to the `noAnswer` branch; a thrown error logs "area list not stored"
    // instead.
    expect(p.logger.records.some((r) => r.level === 'warn' && r.values.includes('area list not loaded'))).toBe(true);
  });
});

describe('readAreaList', () => {
  it('reads the first run ("") and anything unreadable as an empty list', () => {
    expect(p.storage.get('area_list')).toBe('');
    expect(readAreaList()).toEqual([]);
    // A lone record with an id would pass `readArea`, but `readAreas` demands an array.
    p.storage.set('area_list', { id: 1 });
    expect(readAreaList()).toEqual([]);
  });
});
