/*
 * Checks the notice calls against the fake platform: one test seeds storage, answers both requests
 * and inspects the addresses and headers sent, and a table feeds raw values straight to the count
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { loadNoticePage, loadUnreadCount, readUnreadCount } from './notice';

const p = (): FakePlatform => platform() as FakePlatform;

describe('notice calls', () => {
  it('ask the two paths with the session headers and read what comes back', async () => {
    p().storage.set('token', 't');
    p().storage.set('clientId', 'c');
    // The text 'junk' is no record, so readNotice gives undefined for it and one row is left;
    // text() turns id 5 into '5' and the absent head into ''.
    p().http.respond((req) =>
      req.url.includes('countUnread')
        ? json({ code: 200, data: { count: 3 } })
        : json({ code: 200, rows: [{ id: 5, userId: 1, noticeContent: 'x' }, 'junk'], total: 1 }),
    );
    expect((await loadUnreadCount()).data).toEqual({ count: 3 });
    const page = await loadNoticePage(1);
    expect(page.rows).toHaveLength(1);
    expect(page.rows?.[0]).toMatchObject({ id: '5', userId: '1', noticeContent: 'x', head: '' });
    const [count, list] = p().http.calls;
    expect(count?.url).toMatch(/\/notice\/notice\/countUnread$/);
    expect(list?.url).toMatch(/\/notice\/notice\/pageNotice\?pageNum=1&pageSize=10$/);
    expect(list?.headers).toEqual({ Authorization: 'Bearer t', clientid: 'c' });
  });

  // Number('many') is NaN and fails the integer check; null is refused earlier, as it is no
  // record.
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
