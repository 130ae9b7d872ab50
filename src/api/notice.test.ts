import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { standIn } from '@/test-support/stand-in';
import { loadNoticePage, loadUnreadCount, readUnreadCount } from './notice';

const p = (): FakePlatform => platform() as FakePlatform;

describe('notice calls', () => {
  it('ask the two paths with the session headers and read what comes back', async () => {
    const s = await standIn();
    const session = s.signIn(1);
    // The stand-in sends no malformed row: the page with one is answered by hand.
    s.override('/notice/notice/pageNotice', () => json({ code: 200, rows: [{ id: 5, userId: 1, noticeContent: 'x' }, 'junk'], total: 1 }));
    // Seed member 1 has two unread notices.
    expect((await loadUnreadCount()).data).toEqual({ count: 2 });
    const page = await loadNoticePage(1);
    // Of the two rows sent, 'junk' is dropped because it is no record.
    expect(page.rows).toHaveLength(1);
    expect(page.rows?.[0]).toMatchObject({ id: '5', userId: '1', noticeContent: 'x', head: '' });
    // The order of the recorded calls follows the awaits above: count first, then page.
    const [count, list] = p().http.calls;
    expect(count?.url).toMatch(/\/notice\/notice\/countUnread$/);
    expect(list?.url).toMatch(/\/notice\/notice\/pageNotice\?pageNum=1&pageSize=10$/);
    expect(list?.headers).toEqual({ Authorization: `Bearer ${session.token}`, clientid: session.clientId });
  });

  // Numeric text is converted, so '7' gives 7; 'many' becomes NaN, which fails the whole-number
  // test just as 1.5 does.
  it.each([
    [{ count: 120 }, 120],
    [{ count: '7' }, 7],
    [{ count: -1 }, undefined],
    [{ count: 1.5 }, undefined],
    [{ count: 'many' }, undefined],
    [null, undefined],
  ])('reads the count of %j as %s', (raw, expected) => {
    expect(readUnreadCount(raw)?.count).toBe(expected);
  });
});
