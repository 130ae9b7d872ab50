/*
 * Drives the job post routes through a started server, from seeded data and list filters to
 * changes, favourites and refusals, with some checks repeated for resumes. Each test starts its
 * own server and acts as numbered members, whose sessions decide what is owned, masked or refused.
 * Most checks read the JSON envelope, where a refusal shows as `code` 500 or 401, while a few go
 * to the store directly to see data or to set up an unlock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { KIND_RECRUIT } from '../stores/board';
import type { Session } from '../stores/store';
import { authHeaders as auth, startServer } from '../test-server';
import { recordsOf, REFRESH_REFUSED } from './records';
import { areaPrefix, distanceMetres, readPoint } from '../lib/geo';
import { workTypesUnder } from '../lib/work-types';

/**
 * The part of an answered record that these tests read. `posts` and `personCounts` are JSON text,
 * so they need parsing before use, while `details` is a real list.
 */
interface Row {
  id: number;
  createBy: number;
  posts: string;
  area: string;
  phone: string;
  location: string;
  updateTime: string;
  description: string;
  personCounts: string;
  details: { id: number; post: number; salary?: string }[];
  nickName: string;
}

async function list(a: FastifyInstance, s: Session, query: string): Promise<{ code: number; rows: Row[]; total: number }> {
  return (await a.inject({ url: `/recruit/recruit/appList?${query}`, headers: auth(s) })).json();
}

/**
 * Longitude comes first, then latitude, the order `readPoint` expects.
 */
const HOME = '120.372537,36.098056';

describe('job post seed', () => {
  it('holds 60+ posts from several members in Qingdao districts, with known work types', async () => {
    const { store } = await startServer();
    // Read from the store rather than from a list, so that paging cannot hide a seeded post.
    const posts = recordsOf(store, KIND_RECRUIT);
    expect(posts.length).toBeGreaterThanOrEqual(60);
    expect(new Set(posts.map((p) => p.createBy)).size).toBeGreaterThanOrEqual(3);
    const districts = new Set(posts.map((p) => String(p.fields.area)));
    expect(districts.size).toBeGreaterThanOrEqual(6);
    for (const code of districts) expect(code).toMatch(/^3702\d\d$/);
    const known = workTypesUnder();
    // A detail whose type is not a key here could still be found by its exact id, but by no group
    // or root above it.
    for (const p of posts) for (const d of p.details) expect(known.has(d.post)).toBe(true);
    // The `!` relies on every seeded post having a readable location.
    const near = posts.filter((p) => distanceMetres(readPoint(HOME)!, readPoint(String(p.fields.location))!) <= 5000);
    expect(near.length).toBeGreaterThanOrEqual(20);
  });
});

describe('appList', () => {
  it('answers 401 without a session and pages newest first, each row with posts as JSON text', async () => {
    const { app, session: s } = await startServer();
    expect((await app.inject({ url: '/recruit/recruit/appList' })).json().code).toBe(401);
    const one = await list(app, s(1), 'pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=desc');
    const two = await list(app, s(1), 'pageNum=2&pageSize=10&orderByColumn=update_time&isAsc=desc');
    expect(one.rows).toHaveLength(10);
    // Comparing the times as text works because the format sorts in time order; rows with equal
    // times pass in either order.
    const times = [...one.rows, ...two.rows].map((r) => r.updateTime);
    expect([...times].sort().reverse()).toEqual(times);
    // Twenty distinct ids over two pages of ten show that no row repeats. The route breaks equal
    // times by id, which keeps the page border stable.
    expect(new Set([...one.rows, ...two.rows].map((r) => r.id)).size).toBe(20);
    const row = one.rows[0]!;
    expect(JSON.parse(row.posts)).toEqual(row.details.map((d) => d.post));
    expect(row.nickName).not.toBe('');
  });

  it('post is any-of, comma-joined, and a group or root matches the work types under it', async () => {
    const { app, session: s } = await startServer();
    // `every` is also true for an empty list, so a result needs its own check that it holds rows.
    const ofType = (rows: Row[], ids: number[]) => rows.every((r) => (JSON.parse(r.posts) as number[]).some((p) => ids.includes(p)));
    const water = await list(app, s(1), 'post=302');
    expect(water.rows.length).toBeGreaterThan(0);
    expect(ofType(water.rows, [302])).toBe(true);
    const both = await list(app, s(1), 'post=302,699');
    // Strictly greater, so the seed must hold at least one post with 699 and without 302.
    expect(both.total).toBeGreaterThan(water.total);
    expect(ofType(both.rows, [302, 699])).toBe(true);
    // Group 301 (电工/弱电) holds 302 and 305.
    const group = await list(app, s(1), 'post=301');
    // A post that matches 302 also matches its group, so the group's total can equal the smaller
    // one but not fall below it.
    expect(group.total).toBeGreaterThanOrEqual(water.total);
    expect(ofType(group.rows, [...(workTypesUnder().get(301) ?? [])])).toBe(true);
  });

  // Trailing pairs of zeros widen the search: 370203 matches only itself, 370200 any code starting
  // 3702, and 370000 any starting 37.
  it.each([
    ['370203', (area: string) => area === '370203'],
    ['370200', (area: string) => area.startsWith('3702')],
    ['370000', (area: string) => area.startsWith('37')],
    ['110000', () => false],
  ])('area %s matches by code prefix', async (code, ok) => {
    const { app, session: s } = await startServer();
    const res = await list(app, s(1), `area=${code}`);
    expect(res.rows.every((r) => ok(r.area))).toBe(true);
    // The row check above passes on an empty list, so the total is what proves that a match was
    // found, or none for 110000.
    if (code !== '110000') expect(res.total).toBeGreaterThan(0);
    else expect(res.total).toBe(0);
  });

  it('distance and location keep the posts within the radius, nearest first; keywords match as a substring', async () => {
    const { app, session: s } = await startServer();
    // No `orderByColumn` is sent, as a sort by time would take precedence over nearest first.
    const near = await list(app, s(1), `distance=5000&location=${HOME}`);
    const home = readPoint(HOME)!;
    // Distances are worked out again from the returned locations, so the check does not lean on
    // the rounded `distance` of the answer.
    const d = near.rows.map((r) => distanceMetres(home, readPoint(r.location)!));
    expect(d.every((m) => m <= 5000)).toBe(true);
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    const all = await list(app, s(1), '');
    expect(near.total).toBeLessThan(all.total);
    const word = await list(app, s(1), `keywords=${encodeURIComponent('市南区')}`);
    expect(word.total).toBeGreaterThan(0);
    // The route searches the `keywords` field, which `Row` leaves out, so the check looks for the
    // district in the area code or the description.
    expect(word.rows.every((r) => r.area === '370202' || r.description.includes('市南区'))).toBe(true);
  });

  it('masks the phone for others and shows it to the owner and to a member who unlocked it', async () => {
    const { app, store, session: s } = await startServer();
    const own = (await list(app, s(3), 'createBy=3&pageNum=1&pageSize=1000')).rows;
    expect(own.length).toBeGreaterThan(0);
    // An owner's own rows carry the full phone without any unlock.
    expect(own.every((r) => r.createBy === 3 && r.phone === '13900000003')).toBe(true);
    const id = own[0]!.id;
    const seen = (await app.inject({ url: `/recruit/recruit/${id}`, headers: auth(s(1)) })).json();
    expect(seen.data.phone).toBe('139****0003');
    // An unlock holds for one kind, member and record, so member 1 now sees the number while
    // member 2 still gets the masked one.
    store.board.unlock(KIND_RECRUIT, 1, id);
    expect((await app.inject({ url: `/recruit/recruit/${id}`, headers: auth(s(1)) })).json().data.phone).toBe('13900000003');
    expect((await app.inject({ url: `/recruit/recruit/${id}`, headers: auth(s(2)) })).json().data.phone).toBe('139****0003');
  });
});

describe('changes', () => {
  it('creates with the caller as owner; a PUT merges, derives posts from details and is refused to others', async () => {
    const { app, session: s } = await startServer();
    // One `post` is a number and the other is text, and both must be read as numbers. `createBy`
    // names member 1 to show that a body cannot choose the owner.
    const body = {
      publishLocation: '山东省青岛市市北区辽宁路',
      phone: '13900000004',
      description: '新活',
      details: [{ post: 302 }, { post: '699' }],
      area: '370203',
      address: '市北区辽宁路1号',
      keywords: '新活',
      location: '120.37,36.09',
      createBy: 1,
    };
    const created = (await app.inject({ method: 'POST', url: '/recruit/recruit', headers: auth(s(4)), payload: body })).json();
    expect(created.code).toBe(200);
    // The post just created has the latest `createTime`, and a tie would go to the higher id, so
    // it is the first row.
    const mine = (await list(app, s(4), 'createBy=4&orderByColumn=create_time&isAsc=desc')).rows[0]!;
    // `personCounts` is an empty list because neither detail has a `personCount`, and missing
    // terms are filtered out.
    expect([mine.createBy, mine.description, JSON.parse(mine.posts), mine.personCounts]).toEqual([4, '新活', [302, 699], '[]']);
    // A worker finds it at once under every filter it matches, and under no other.
    const seen = async (query: string) => (await list(app, s(1), `pageNum=1&pageSize=1000&${query}`)).rows.some((r) => r.id === mine.id);
    // Group 301 finds the post through its 302 detail, and the point searched from is roughly 140
    // metres from the post's location.
    for (const q of [
      'area=370203',
      'area=370200',
      'post=302',
      'post=301',
      'distance=5000&location=120.371,36.091',
      `keywords=${encodeURIComponent('新活')}`,
    ]) {
      expect(await seen(q), q).toBe(true);
    }
    // A neighbouring district, a type the post lacks, and a point nearly 28 km away, well past the
    // 5 km radius.
    for (const q of ['area=370202', 'post=701', 'distance=5000&location=120.2,36.3']) expect(await seen(q), q).toBe(false);

    // Sending the detail ids back is what lets the update keep them; an id the record does not
    // hold would be replaced by a new one.
    const terms = mine.details.map((d) => ({ id: d.id, post: d.post, salary: '200', personCount: '2' }));
    const put = { id: mine.id, details: terms, area: '370203', phone: '13900000004', description: '改过' };
    expect((await app.inject({ method: 'PUT', url: '/recruit/recruit', headers: auth(s(1)), payload: put })).json().code).toBe(500);
    expect((await app.inject({ method: 'PUT', url: '/recruit/recruit', headers: auth(s(4)), payload: put })).json().code).toBe(200);
    const after = (await app.inject({ url: `/recruit/recruit/${mine.id}`, headers: auth(s(4)) })).json().data as Row &
      Record<string, unknown>;
    // `address` and `keywords` were not in the update and keep their old values, while the two
    // `personCount` terms now fill the derived list.
    expect([after.description, after.address, after.keywords, after.personCounts]).toEqual([
      '改过',
      '市北区辽宁路1号',
      '新活',
      '["2","2"]',
    ]);
    expect(after.details.map((d) => d.id)).toEqual(mine.details.map((d) => d.id));

    // Fields merge, but `details` is replaced as a whole: the two old details go and a single one
    // of type 305 remains.
    const retyped = { id: mine.id, details: [{ post: 305 }] };
    await app.inject({ method: 'PUT', url: '/recruit/recruit', headers: auth(s(4)), payload: retyped });
    expect((await app.inject({ url: `/recruit/recruit/${mine.id}`, headers: auth(s(4)) })).json().data.posts).toBe('[305]');
  });

  it('refresh is once an hour per post, counted from its last refresh', async () => {
    const { app, session: s } = await startServer();
    const id = (await list(app, s(3), 'createBy=3&pageNum=1&pageSize=1')).rows[0]!.id;
    const refresh = async () => (await app.inject({ method: 'PUT', url: `/recruit/recruit/refresh?id=${id}`, headers: auth(s(3)) })).json();
    // Only `Date` is faked, so the timers the server and its requests may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-26T08:00:00Z'));
      expect((await refresh()).code).toBe(200);
      // 3,599 seconds after the refresh, one short of the span. The refusal leaves `refreshedAt`
      // alone, so the hour still counts from 08:00.
      vi.setSystemTime(new Date('2026-12-26T08:59:59Z'));
      expect(await refresh()).toMatchObject({ code: 500, msg: REFRESH_REFUSED });
      // Exactly 3,600 seconds is enough, because the rule refuses only while the elapsed time is
      // less than the span.
      vi.setSystemTime(new Date('2026-12-26T09:00:00Z'));
      expect((await refresh()).code).toBe(200);
    } finally {
      // Restored even when an expectation throws, so the faked clock does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('refresh, delete and urgent check the owner', async () => {
    const { app, session: s } = await startServer();
    const [a, b] = (await list(app, s(3), 'createBy=3&pageNum=1&pageSize=100')).rows;
    // The owner check comes before the refresh rule, so this refused call does not use up the hour
    // and the owner's call straight after it succeeds.
    expect((await app.inject({ method: 'PUT', url: `/recruit/recruit/refresh?id=${a!.id}`, headers: auth(s(1)) })).json().code).toBe(500);
    expect((await app.inject({ method: 'PUT', url: `/recruit/recruit/refresh?id=${a!.id}`, headers: auth(s(3)) })).json().code).toBe(200);
    // The refreshed post leads by its new `updateTime`; this holds only while no listed post is
    // boosted, as those sort ahead.
    const newest = (await list(app, s(1), 'pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=desc')).rows[0]!;
    expect(newest.id).toBe(a!.id);
    const urgent = (await app.inject({ url: `/recruit/recruit/urgent?id=${a!.id}&payType=0`, headers: auth(s(3)) })).json();
    expect([urgent.code, typeof urgent.data.prepayId]).toEqual([200, 'string']);
    expect((await app.inject({ url: `/recruit/recruit/urgent?id=${a!.id}&payType=0`, headers: auth(s(2)) })).json().code).toBe(500);
    // Two ids, one of them someone else's: nothing is deleted.
    const foreign = (await list(app, s(4), 'createBy=4&pageNum=1&pageSize=1')).rows[0]!;
    // The caller's own id comes first, so a route that deleted while still checking would already
    // have removed it on reaching the foreign one.
    const mixed = await app.inject({ method: 'DELETE', url: `/recruit/recruit/${a!.id},${foreign.id}`, headers: auth(s(3)) });
    expect(mixed.json().code).toBe(500);
    expect((await app.inject({ url: `/recruit/recruit/${a!.id}`, headers: auth(s(3)) })).json().code).toBe(200);
    const gone = await app.inject({ method: 'DELETE', url: `/recruit/recruit/${a!.id},${b!.id}`, headers: auth(s(3)) });
    expect(gone.json().code).toBe(200);
    expect((await app.inject({ url: `/recruit/recruit/${b!.id}`, headers: auth(s(3)) })).json().code).toBe(500);
  });

  it('favourites are per member: add, state, delete', async () => {
    const { app, session: s } = await startServer();
    const id = (await list(app, s(1), 'pageNum=1&pageSize=1')).rows[0]!.id;
    const state = async (who: Session) =>
      (await app.inject({ url: `/recruit/recruit/extra?id=${id}`, headers: auth(who) })).json().data.clState;
    expect(await state(s(1))).toBe(0);
    const add = await app.inject({ method: 'POST', url: '/cl/recruit/add', headers: auth(s(1)), payload: { recruitId: id } });
    expect(add.json().code).toBe(200);
    expect([await state(s(1)), await state(s(2))]).toEqual([1, 0]);
    await app.inject({ method: 'DELETE', url: `/cl/recruit/delete?recruitId=${id}`, headers: auth(s(1)) });
    expect(await state(s(1))).toBe(0);
    expect((await app.inject({ method: 'POST', url: '/cl/recruit/add', payload: { recruitId: id } })).json().code).toBe(401);
  });

  it("lists the caller's favourites, newest favourite first, with the fields the cards show", async () => {
    const { app, session: s } = await startServer();
    const [a, b] = (await list(app, s(1), 'pageNum=1&pageSize=2')).rows;
    for (const r of [a!, b!])
      await app.inject({ method: 'POST', url: '/cl/recruit/add', headers: auth(s(1)), payload: { recruitId: r.id } });
    const favs = (await app.inject({ url: '/cl/recruit/list?pageNum=1&pageSize=15', headers: auth(s(1)) })).json();
    // Compared without regard to order, since two adds within the same millisecond are ordered by
    // id instead of by which came last.
    expect(favs.rows.map((r: { id: number }) => r.id).sort()).toEqual([a!.id, b!.id].sort());
    expect(favs.rows[0]).toMatchObject({
      description: expect.any(String),
      posts: expect.stringMatching(/^\[/),
      address: expect.any(String),
    });
    // A page past the end answers an empty list, not a refusal.
    expect((await app.inject({ url: '/cl/recruit/list?pageNum=2&pageSize=15', headers: auth(s(1)) })).json().rows).toEqual([]);
    expect((await app.inject({ url: '/cl/recruit/list', headers: auth(s(2)) })).json().rows).toEqual([]);
  });
});

describe('helpers', () => {
  // Only trailing pairs of zeros are dropped, so 110101 keeps all six digits although it contains
  // zeros.
  it.each([
    ['370000', '37'],
    ['370200', '3702'],
    ['370202', '370202'],
    ['110101', '110101'],
  ])('areaPrefix(%s) = %s', (code, prefix) => expect(areaPrefix(code)).toBe(prefix));
});

describe('lists that depend on who and where the caller is', () => {
  // `rows` is optional because a refusal carries only `code` and `msg`.
  const listOf = async (a: FastifyInstance, s: Session, path: string, query: string) =>
    (await a.inject({ url: `${path}/appList?${query}`, headers: auth(s) })).json() as { code: number; msg: string; rows?: Row[] };

  it.each(['/recruit/recruit', '/resume/resume'])('%s: refuses a nearby search without a position, answers one with it', async (path) => {
    const { app, session: s } = await startServer();
    // An empty text, one that is no pair of numbers, and a pair outside the range of longitude and
    // latitude all count as no position.
    for (const location of ['', 'nowhere', '200,100']) {
      // The whole answer is compared, so a refusal that also carried records would fail.
      expect(await listOf(app, s(1), path, `distance=5000&location=${location}&pageNum=1&pageSize=10`)).toEqual({
        code: 500,
        msg: '定位未知，无法搜索附近',
      });
    }
    expect((await listOf(app, s(1), path, `distance=5000&location=${HOME}&pageNum=1&pageSize=10`)).code).toBe(200);
  });

  it.each(['/recruit/recruit', '/resume/resume'])("%s: an own list is the caller's whatever member it names", async (path) => {
    const { app, session: s } = await startServer();
    // Member 3 asks for member 2's list. Any non-empty `createBy` only switches the own list on,
    // and the owner is taken from the session.
    const asked = await listOf(app, s(3), path, 'createBy=2&pageNum=1&pageSize=1000');
    expect(asked.rows?.length).toBeGreaterThan(0);
    expect(asked.rows?.every((r) => r.createBy === 3 && r.phone === '13900000003')).toBe(true);
  });
});

describe('the request schemas of a record family', () => {
  // Turns the payload into JSON itself, so that a body of any shape, such as the bare list `[1]`,
  // can be sent.
  const send = async (a: FastifyInstance, s: Session, method: 'POST' | 'PUT', payload: unknown) =>
    (
      await a.inject({
        method,
        url: '/recruit/recruit',
        headers: { ...auth(s), 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      })
    ).json();

  // The salary of 1,001 digits is one past the limit of 1,000. The update carries valid details,
  // so only its missing id can be the reason for the refusal.
  it.each([
    ['details that are no list', 'POST', { details: '302' }, '请选择工种'],
    ['a detail that is no object', 'POST', { details: [302] }, '请选择工种'],
    ['a term past its length', 'POST', { details: [{ post: 302, salary: '9'.repeat(1001) }] }, 'salary过长，最多1000个字'],
    ['a body that is no object', 'POST', [1], '请选择工种'],
    ['an update without an id', 'PUT', { details: [{ post: 302 }] }, '信息不存在'],
  ] as const)('refuses %s in the words of the route', async (_case, method, payload, msg) => {
    const { app, session: s } = await startServer();
    expect(await send(app, s(3), method, payload)).toEqual({ code: 500, msg });
  });

  it('takes values of the types the screens send: ids as text, lists of one, numbers for texts', async () => {
    const { app, store, session: s } = await startServer();
    // The text "302" is read as a work type number, while the numeric salary and phone are stored
    // as text.
    expect((await send(app, s(3), 'POST', { details: [{ post: '302', salary: 300 }], phone: 13900000003 })).code).toBe(200);
    const id = recordsOf(store, KIND_RECRUIT)[0]!.id;
    // A list of one id is unwrapped to that id, so the favourite is added as if the id had been
    // sent alone.
    const add = await app.inject({ method: 'POST', url: '/cl/recruit/add', headers: auth(s(1)), payload: { recruitId: [String(id)] } });
    expect(add.json().code).toBe(200);
    // The repeated `post` keys are joined to "302,699" before being read, the same as the comma
    // form.
    expect((await list(app, s(1), 'post=302&post=699&pageNum=1&pageSize=5')).code).toBe(200);
  });
});
