/*
 * Exercises the area loaders and the stored-list reader against a fake platform. A test scripts
 * the HTTP reply and seeds storage, runs a loader, then inspects the recorded request, the stored
 * value or the log. The loaders reach the platform through a shared installed instance, so it has
 * to be in place before any of them runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, json } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import { areaName } from '@/static/data/lookups';
import { loadAllAreas, loadAreaLevel, readAreaList } from './area';

let p: FakePlatform;
// A new fake per test keeps recorded calls, stored values and log lines from leaking into the next
// one, which matters because assertions read `calls[0]`.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

const beijing = { id: 2, pid: 1, adName: '北京市', adCode: '110000', name: '北京', level: 1 };
const dongcheng = { id: 500, pid: 2, adName: '东城区', adCode: '110101', name: '东城区', level: 2 };

describe('loadAreaLevel', () => {
  it('asks one level by pid with the session headers and reads its rows', async () => {
    p.storage.set('token', 't1');
    // Only the first row survives: the second has no id and the third is no record. `readArea`
    // also drops `pid` and `level`.
    p.http.respond(() => json({ code: 200, data: [beijing, { adName: 'no id' }, 'x'] }));
    const res = await loadAreaLevel(1);
    expect(p.http.calls[0]?.url).toMatch(/\/system\/area\/listArea\?pid=1$/);
    expect(p.http.calls[0]?.headers.Authorization).toBe('Bearer t1');
    expect(res.data).toEqual([{ id: 2, adName: '北京市', adCode: '110000', name: '北京' }]);
  });

  it('encodes the pid it is given', async () => {
    // Left raw, the "&" would end the value and add a second `pid` parameter.
    await loadAreaLevel('2&pid=3');
    expect(p.http.calls[0]?.url).toMatch(/\?pid=2%26pid%3D3$/);
  });
});

describe('loadAllAreas', () => {
  it('stores the rows of a 200 as they come, and codes name through them', async () => {
    p.http.respond(() => json({ code: 200, data: [beijing, dongcheng] }));
    await loadAllAreas();
    expect(p.http.calls[0]?.url).toMatch(/\/system\/area\/listAll$/);
    // Storage keeps the raw rows, `pid` and `level` included; they are trimmed only when
    // `readAreaList` reads them.
    expect(p.storage.data.get('area_list')).toEqual([beijing, dongcheng]);
    expect(areaName(readAreaList(), '110101')).toBe('东城区');
  });

  // Each reply fails a different condition for storing: the code, the array check, or having an
  // answer at all.
  it.each([
    ['another code', () => json({ code: 500, msg: '服务器内部错误' })],
    ['a 200 without a list', () => json({ code: 200, data: { rows: [] } })],
    ['no answer', () => new Error('offline')],
  ])('leaves the stored list as it was on %s', async (_name, reply) => {
    p.storage.set('area_list', [beijing]);
    p.http.respond(reply);
    await expect(loadAllAreas()).resolves.toBeUndefined();
    expect(p.storage.data.get('area_list')).toEqual([beijing]);
  });

  it('logs a failure', async () => {
    p.http.respond(() => new Error('offline'));
    await loadAllAreas();
    expect(p.logger.records.some((r) => r.level === 'warn' && r.values.includes('area list not loaded'))).toBe(true);
  });
});

describe('readAreaList', () => {
  it('reads the first run ("") and anything unreadable as an empty list', () => {
    expect(p.storage.get('area_list')).toBe('');
    expect(readAreaList()).toEqual([]);
    p.storage.set('area_list', { id: 1 });
    expect(readAreaList()).toEqual([]);
  });
});
