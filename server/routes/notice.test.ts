/*
 * Checks the unread count and the paged notice list through injected requests, each test on its
 * own server with member 1 signed in. The expected numbers rest on the seeded notices: three
 * belong to member 1, two of them unread.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Session } from '../stores/store';
import { authHeaders as auth, startServer } from '../test-server';

async function start(): Promise<{ app: FastifyInstance; first: Session }> {
  const { app, session } = await startServer();
  return { app, first: session(1) };
}

describe('notices', () => {
  it("counts the caller's unread notices and pages through their own notices, newest first", async () => {
    const { app, first } = await start();
    const count = (await app.inject({ url: '/notice/notice/countUnread', headers: auth(first) })).json();
    expect(count).toMatchObject({ code: 200, data: { count: 2 } });

    const page1 = (await app.inject({ url: '/notice/notice/pageNotice?pageNum=1&pageSize=2', headers: auth(first) })).json();
    expect(page1).toMatchObject({ code: 200, total: 3 });
    // Creation time decides before id: notice 3 comes last despite its higher id, so it has to be
    // the oldest. The total of 3 counts all the member's notices, not the two rows on this page.
    expect(page1.rows.map((r: { id: number }) => r.id)).toEqual([2, 1]);
    expect(page1.rows.every((r: { userId: number }) => r.userId === first.userId)).toBe(true);
    const page2 = (await app.inject({ url: '/notice/notice/pageNotice?pageNum=2&pageSize=2', headers: auth(first) })).json();
    expect(page2.rows.map((r: { id: number }) => r.id)).toEqual([3]);
  });

  it.each(['/notice/notice/countUnread', '/notice/notice/pageNotice?pageNum=1&pageSize=10'])(
    '%s answers 401 without a session',
    async (url) => {
      const { app } = await start();
      expect((await app.inject({ url })).json()).toMatchObject({ code: 401 });
    },
  );
});
