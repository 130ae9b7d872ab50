import { describe, expect, it } from 'vitest';
import { KIND_RESUME } from '../records-store';
import { authHeaders as auth, startServer } from '../test-server';
import { recordsOf } from './records';

describe('resume family', () => {
  it('seeds 40+ resumes from several members, some not looking for work', async () => {
    const { store } = await startServer();
    const all = recordsOf(store, KIND_RESUME);
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(new Set(all.map((r) => r.createBy)).size).toBeGreaterThanOrEqual(3);
    expect(all.some((r) => r.fields.status === 1)).toBe(true);
  });

  it('lists status 0 only when asked, with the distance from the sent location', async () => {
    const { app, session: s } = await startServer();
    const res = (
      await app.inject({
        url: '/resume/resume/appList?pageNum=1&pageSize=10&status=0&location=120.372537,36.098056&orderByColumn=update_time&isAsc=desc',
        headers: auth(s(3)),
      })
    ).json();
    expect(res.rows).toHaveLength(10);
    for (const row of res.rows) {
      expect(row.status).toBe(0);
      expect(typeof row.distance).toBe('number');
      if (row.createBy !== 3) expect(row.phone).toMatch(/^\d{3}\*{4}\d{4}$/);
      expect(JSON.parse(row.masteryList)).toEqual(expect.any(Array));
    }
  });

  it('a status change keeps the fields it does not carry; several ids delete in one request', async () => {
    const { app, session: s } = await startServer();
    const own = (await app.inject({ url: '/resume/resume/appList?createBy=1&pageNum=1&pageSize=1000', headers: auth(s(1)) })).json()
      .rows as { id: number; keywords: string; details: unknown[] }[];
    const [a, b] = own;
    const put = await app.inject({ method: 'PUT', url: '/resume/resume', headers: auth(s(1)), payload: { id: a!.id, status: 1 } });
    expect(put.json().code).toBe(200);
    const read = (await app.inject({ url: `/resume/resume/${a!.id}`, headers: auth(s(1)) })).json().data;
    expect([read.status, read.keywords, read.details]).toEqual([1, a!.keywords, a!.details]);
    const del = await app.inject({ method: 'DELETE', url: `/resume/resume/${a!.id},${b!.id}`, headers: auth(s(1)) });
    expect(del.json().code).toBe(200);
    expect((await app.inject({ url: `/resume/resume/${b!.id}`, headers: auth(s(1)) })).json().code).toBe(500);
  });
});
