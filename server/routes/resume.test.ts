/*
 * Exercises the resume routes through injected HTTP requests, with a server started inside each
 * test. A test picks its caller by the session it puts in the headers, and what a row shows
 * depends on that caller: owners read their own phone number in full, others get it masked until
 * they unlock it. Results are judged by the code in the JSON body, where 200 means done and 500
 * means refused. Later requests in a test often build on records that earlier ones changed, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { KIND_RESUME } from '../stores/board';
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
    // Coordinates are sent longitude first, since 120.37 could not be a latitude.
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
      // Member 3 is the caller here, so rows of their own are left out of the mask check.
      if (row.createBy !== 3) expect(row.phone).toMatch(/^\d{3}\*{4}\d{4}$/);
      // The list arrives as JSON text inside the row, not as an array, so it has to be parsed once
      // more.
      expect(JSON.parse(row.masteryList)).toEqual(expect.any(Array));
    }
  });

  it('a status change keeps the fields it does not carry; several ids delete in one request', async () => {
    const { app, session: s } = await startServer();
    // The large page size puts all of member 1's resumes on one page. The test needs at least two
    // of them.
    const own = (await app.inject({ url: '/resume/resume/appList?createBy=1&pageNum=1&pageSize=1000', headers: auth(s(1)) })).json()
      .rows as { id: number; keywords: string; details: unknown[] }[];
    const [a, b] = own;
    const put = await app.inject({ method: 'PUT', url: '/resume/resume', headers: auth(s(1)), payload: { id: a!.id, status: 1 } });
    expect(put.json().code).toBe(200);
    const read = (await app.inject({ url: `/resume/resume/${a!.id}`, headers: auth(s(1)) })).json().data;
    // The update sent just id and status, so keywords and details must equal the values listed
    // before it.
    expect([read.status, read.keywords, read.details]).toEqual([1, a!.keywords, a!.details]);
    const del = await app.inject({ method: 'DELETE', url: `/resume/resume/${a!.id},${b!.id}`, headers: auth(s(1)) });
    expect(del.json().code).toBe(200);
    // Reading the second id shows that the delete went past the first one in the comma-separated
    // path.
    expect((await app.inject({ url: `/resume/resume/${b!.id}`, headers: auth(s(1)) })).json().code).toBe(500);
  });
});

describe('a new resume on its way to a boss', () => {
  it('is created with the owner, found by status, area, work type, distance and keywords, masked until unlocked', async () => {
    const { app, session: s, store } = await startServer();
    // Neither an owner nor a nickname is sent, yet both are expected on the stored record below:
    // the owner comes from the session.
    const body = {
      area: '370202,370203',
      location: '120.3712,36.0975',
      locationName: '山东省青岛市市南区',
      phone: '13900000001',
      description: '干活认真',
      status: 0,
      details: [{ post: 302 }],
      keywords: '市南区山东省青岛市市南区水电干活认真',
      publishLocation: '120.3712,36.0975',
      publishAddress: '山东省青岛市市南区',
    };
    expect((await app.inject({ method: 'POST', url: '/resume/resume', headers: auth(s(1)), payload: body })).json().code).toBe(200);
    const mine = (await app.inject({ url: '/resume/resume/appList?createBy=1&pageNum=1&pageSize=1000', headers: auth(s(1)) })).json().rows;
    const created = mine.find((r: { description: string }) => r.description === '干活认真');
    // The posts text is built from the details: one entry with post 302 becomes '[302]'. The phone
    // is unmasked because the owner is asking.
    expect(created).toMatchObject({ createBy: 1, phone: '13900000001', posts: '[302]', status: 0, nickName: expect.any(String) });

    // The default caller is member 4, who does not own the resume, so these searches see what a
    // stranger sees.
    const list = async (query: string, who = 4) =>
      (await app.inject({ url: `/resume/resume/appList?pageNum=1&pageSize=100&status=0&${query}`, headers: auth(s(who)) })).json().rows as {
        id: number;
        phone: string;
        distance?: number;
      }[];
    const found = (rows: { id: number }[]) => rows.some((r) => r.id === created.id);
    // The area filter is wider than text equality: 370200 finds a resume stored under 370202 and
    // 370203, while 370100 does not.
    expect(found(await list('area=370200&post=302'))).toBe(true);
    expect(found(await list('area=370100'))).toBe(false);
    // The first search centres on the resume's own point. The second lies almost five degrees of
    // latitude further south, far outside the distance asked for.
    expect(found(await list('location=120.3712,36.0975&distance=5000'))).toBe(true);
    expect(found(await list('location=121.5,31.2&distance=5000'))).toBe(false);
    expect(found(await list('keywords=干活认真'))).toBe(true);
    const row = (await list('keywords=干活认真&location=120.3712,36.0975')).find((r) => r.id === created.id);
    // Masking keeps the first three and last four digits, so 13900000001 becomes 139****0001.
    expect(row?.phone).toBe('139****0001');
    expect(row?.distance).toBe(0);

    // Member 4 has neither points nor a boss membership; member 3 has the boss membership.
    const unlock = (who: number, costType: number) =>
      app.inject({ url: `/app/member/getPhoneNum?recordId=${created.id}&type=1&costType=${costType}`, headers: auth(s(who)) });
    expect((await unlock(4, 1)).json().code).toBe(500);
    // The same request that member 4 was refused succeeds for member 3 through the membership.
    expect((await unlock(3, 1)).json().data).toEqual({ phoneNum: '13900000001' });
    expect(store.members.get(3)?.coin).toBe(50);
    // The unlock is remembered: a plain read by member 3 now carries the full number, so this must
    // follow the unlock.
    expect((await app.inject({ url: `/resume/resume/${created.id}`, headers: auth(s(3)) })).json().data.phone).toBe('13900000001');
  });

  it('is refreshed at once; a second refresh within the hour is refused with a message', async () => {
    const { app, session: s } = await startServer();
    const [own] = (await app.inject({ url: '/resume/resume/appList?createBy=1&pageNum=1&pageSize=10', headers: auth(s(1)) })).json().rows;
    // Both calls name the same resume, because the hourly limit shows only on a repeat.
    const refresh = () => app.inject({ method: 'PUT', url: `/resume/resume/refresh?id=${own.id}`, headers: auth(s(1)) });
    expect((await refresh()).json().code).toBe(200);
    expect((await refresh()).json()).toMatchObject({ code: 500, msg: '每小时只能刷新一次，请稍后再试' });
  });
});

describe('deleting resumes', () => {
  it('takes "%2C" as the separator, deletes all or nothing, and only the owner\'s', async () => {
    const { app, session: s } = await startServer();
    const own = async (who: number) =>
      (await app.inject({ url: `/resume/resume/appList?createBy=${who}&pageNum=1&pageSize=1000`, headers: auth(s(who)) })).json().rows as {
        id: number;
      }[];
    const [a, b, c] = await own(1);
    const [other] = await own(3);
    const del = (path: string) => app.inject({ method: 'DELETE', url: `/resume/resume/${path}`, headers: auth(s(1)) });
    // One id belongs to member 1 and the other to member 3. The foreign id must sink the whole
    // request, and the next check finds the caller's own resume still listed.
    expect((await del(`${a!.id}%2C${other!.id}`)).json().code).toBe(500);
    expect((await own(1)).map((r) => r.id)).toContain(a!.id);
    // Mixes the encoded and the plain comma in one path, so both separators have to split the same
    // list.
    expect((await del(`${a!.id}%2C${b!.id},${c!.id}`)).json().code).toBe(200);
    expect((await own(1)).map((r) => r.id)).not.toEqual(expect.arrayContaining([a!.id]));
    expect((await own(1)).some((r) => [b!.id, c!.id].includes(r.id))).toBe(false);
    expect((await own(3)).map((r) => r.id)).toContain(other!.id);
  });
});
