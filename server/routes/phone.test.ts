/*
 * Tests unlocking a phone number and keeping call records, with requests going through the routes
 * and balances and unlocks read directly from the store. In the queries type 2 means a job post
 * and type 1 a resume, while costType 0 pays with a point and costType 1 uses a membership. Every
 * test starts its own server, since a spent point or a stored call would change the numbers the
 * next one expects. The seed has to supply a post by member 3 and a resume by member 1.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { KIND_RECRUIT, KIND_RESUME } from '../stores/board';
import type { Session, Store } from '../stores/store';
import { authHeaders as auth, startServer } from '../test-server';
import { recordsOf } from './records';

/**
 * Covers both answer shapes: a single result under data, and lists with rows and total beside the
 * code.
 */
interface Answer {
  code: number;
  msg: string;
  data?: { phoneNum: string; phone?: string };
  rows?: Record<string, unknown>[];
  total?: number;
}

/** A job post of member 3 and a resume of member 1. */
function targets(store: Store): { post: number; postPhone: string; resume: number } {
  const post = recordsOf(store, KIND_RECRUIT).find((r) => r.createBy === 3);
  const resume = recordsOf(store, KIND_RESUME).find((r) => r.createBy === 1);
  // Fails with a clear message when the seed changes, instead of letting later requests run with
  // an undefined id.
  if (!post || !resume) throw new Error('seed lacks a post of 3 or a resume of 1');
  return { post: post.id, postPhone: String(post.fields.phone), resume: resume.id };
}

async function unlock(a: FastifyInstance, s: Session, query: string): Promise<Answer> {
  return (await a.inject({ url: `/app/member/getPhoneNum?${query}`, headers: auth(s) })).json();
}

describe('phone unlock', () => {
  it('spends one point, answers the full number and shows it in full to that member only', async () => {
    const { app: a, store, session: s } = await startServer();
    const { post, postPhone } = targets(store);
    // The balance is read before the unlock, so the test checks the difference and not a seeded
    // amount.
    const coin = store.members.get(2)!.coin;
    const res = await unlock(a, s(2), `recordId=${post}&type=2&costType=0`);
    expect(res).toMatchObject({ code: 200, data: { phoneNum: postPhone } });
    expect(store.members.get(2)!.coin).toBe(coin - 1);

    const detail = async (userId: number): Promise<Answer> =>
      (await a.inject({ url: `/recruit/recruit/${post}`, headers: auth(s(userId)) })).json();
    // The unlock is remembered per member: member 2 now sees the whole number in the detail, while
    // member 4 still gets the middle four digits as asterisks.
    expect((await detail(2)).data?.phone).toBe(postPhone);
    expect((await detail(4)).data?.phone).toMatch(/^\d{3}\*{4}\d{4}$/);

    // A second unlock of the same record spends nothing.
    await unlock(a, s(2), `recordId=${post}&type=2&costType=0`);
    expect(store.members.get(2)!.coin).toBe(coin - 1);
  });

  // Each row pairs a caller with a query that must fail. Member 1 has neither points nor the
  // worker membership, and member 2 lacks the boss membership that a resume needs.
  it.each([
    ['points without points', 1, 'type=2&costType=0'],
    ['worker membership without it', 1, 'type=2&costType=1'],
    ['boss membership on a resume without it', 2, 'type=1&costType=1'],
    ['an unknown cost type', 2, 'type=2&costType=7'],
    ['a missing cost type', 2, 'type=2'],
    ['an unknown record kind', 2, 'type=3&costType=0'],
  ])('refuses %s with 500 and a message, spending nothing', async (_name, userId, rest) => {
    const { app: a, store, session: s } = await startServer();
    const { post, resume } = targets(store);
    // The id must fit the kind under test, or the refusal would come from a missing record instead
    // of the missing membership. Type 3 has no records, so it simply gets the post's id.
    const id = rest.startsWith('type=1') ? resume : post;
    const before = store.members.get(userId)!.coin;
    const res = await unlock(a, s(userId), `recordId=${id}&${rest}`);
    expect(res.code).toBe(500);
    expect(res.msg).not.toBe('');
    expect(store.members.get(userId)!.coin).toBe(before);
    // A refusal must not leave an unlock behind either, since that would reveal the number for
    // free on the next call.
    expect(store.board.isUnlocked(KIND_RECRUIT, userId, post)).toBe(false);
  });

  it('uses the side membership: worker membership for a post, boss membership for a resume', async () => {
    const { app: a, store, session: s } = await startServer();
    const { post, resume } = targets(store);
    expect((await unlock(a, s(2), `recordId=${post}&type=2&costType=1`)).code).toBe(200);
    // A membership unlock costs no points, so 20 is still member 2's starting balance.
    expect(store.members.get(2)!.coin).toBe(20);
    expect((await unlock(a, s(3), `recordId=${resume}&type=1&costType=1`)).code).toBe(200);
    // The id is far above the seeded post and stands for one that does not exist. The record is
    // looked up before the cost type is considered, so having a membership makes no difference.
    expect((await unlock(a, s(3), `recordId=${post + 100000}&type=2&costType=1`)).code).toBe(500);
  });

  it('answers 401 without a session', async () => {
    const { app: a, store } = await startServer();
    const { post } = targets(store);
    const res = await a.inject({ url: `/app/member/getPhoneNum?recordId=${post}&type=2&costType=0` });
    expect(res.json()).toMatchObject({ code: 401 });
  });
});

describe('call records', () => {
  it('stores one record per add for the caller, lists newest first with the record description, counts them', async () => {
    const { app: a, store, session: s } = await startServer();
    const { post, resume } = targets(store);
    // Adds as member 2 unless another session is passed.
    const add = async (body: object, session = s(2)): Promise<Answer> =>
      (await a.inject({ method: 'POST', url: '/CallHistory/add', headers: auth(session), payload: body })).json();
    expect((await add({ caller: 3, callerPhone: '13900000003', types: 2, information: post })).code).toBe(200);
    // Sends a false owner and the id as text; the checks below expect the real owner, 1, and a
    // numeric id.
    expect((await add({ caller: 99, callerPhone: '13900000001', types: 1, information: String(resume) })).code).toBe(200);
    expect((await add({ types: 5, information: post })).code).toBe(500);
    expect((await add({ types: 2, information: 'x' })).code).toBe(500);
    // Member 4's call must stay out of member 2's list and count, so the totals below are 2
    // although three calls were stored.
    await add({ types: 2, information: post }, s(4));

    const list: Answer = (await a.inject({ url: '/CallHistory/list?pageNum=1&pageSize=10', headers: auth(s(2)) })).json();
    expect(list.total).toBe(2);
    // The resume was added last and comes first. The route reverses the order of insertion, so the
    // result holds even when both calls share the same second.
    expect(list.rows?.map((r) => [r.types, r.information])).toEqual([
      [1, resume],
      [2, post],
    ]);
    const postRecord = store.board.recruits.get(post)!;
    expect(list.rows?.[1]).toMatchObject({ caller: 3, description: postRecord.fields.description });
    // The owner comes from the stored record, not from the body.
    expect(list.rows?.[0]?.caller).toBe(1);
    expect(String(list.rows?.[0]?.createTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const total = (await a.inject({ url: '/CallHistory/total', headers: auth(s(2)) })).json();
    expect(total).toMatchObject({ code: 200, total: 2 });
    const page2: Answer = (await a.inject({ url: '/CallHistory/list?pageNum=2&pageSize=1', headers: auth(s(2)) })).json();
    // With one row per page, page 2 holds the older of the two calls, the one about the post.
    expect(page2.rows?.map((r) => r.information)).toEqual([post]);
  });

  it('answers 401 on every call without a session', async () => {
    const { app: a } = await startServer();
    // The add request has an empty body, which would be refused with 500 for a signed-in member;
    // expecting 401 shows that the session is checked first.
    for (const [method, url] of [
      ['POST', '/CallHistory/add'],
      ['GET', '/CallHistory/list'],
      ['GET', '/CallHistory/total'],
    ] as const) {
      expect((await a.inject({ method, url, payload: method === 'POST' ? {} : undefined })).json()).toMatchObject({ code: 401 });
    }
  });
});
