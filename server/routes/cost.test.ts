/*
 * Drives the two monthly points routes through an in-process server. The store reads its clock
 * from the mutable `now`, so moving that variable between writes dates each entry exactly. Member
 * 4 gets an income and a spending in May and a spending in June, and the requests then check the
 * month filter, the order, the sums and the separation between members.
 */
import { describe, expect, it } from 'vitest';
import { authHeaders as auth, startServer } from '../test-server';
import { createStore } from '../stores/store';
import { CHARGES } from './pay';
import { dateTimeText } from '../lib/dates';

describe('cost records', () => {
  it("lists a month's purchases as income and spent points as consumption, newest first, with the statistics", async () => {
    let now = Date.UTC(2026, 4, 10, 2, 0, 0); // 10:00 on 10 May in Shanghai
    const store = createStore({ seedTokens: true, now: () => now });
    const { app, session } = await startServer({ store });
    const s = session(4);
    // Credits 50 points at 10:00, the older of the two May rows, so it must come second in the
    // list.
    CHARGES[21]!.credit(store, 4);
    now += 60_000;
    store.costs.add(4, 1, 1);
    // 09:00 on 1 June in Shanghai, so this entry must stay out of both May answers.
    now = Date.UTC(2026, 5, 1, 1, 0, 0); // June
    store.costs.add(4, 1, 1);

    const may = (await app.inject({ url: '/app/member/getCostRecords?year=2026&month=05&pageNum=1&pageSize=20', headers: auth(s) })).json();
    expect(may.rows).toEqual([
      { id: expect.any(Number), costType: 1, costNum: 1, costTime: dateTimeText(Date.UTC(2026, 4, 10, 2, 1, 0)) },
      { id: expect.any(Number), costType: 0, costNum: 50, costTime: '2026-05-10 10:00:00' },
    ]);
    const stats = (await app.inject({ url: '/app/member/costRecordsStatistics?year=2026&month=5', headers: auth(s) })).json();
    // `costNum` counts both May records, while `total` leaves out the income of 50 and sums only
    // the spent 1.
    expect(stats).toMatchObject({ code: 200, costNum: 2, total: 1 });
    const other = (await app.inject({ url: '/app/member/getCostRecords?year=2026&month=05', headers: auth(session(3)) })).json();
    expect(other.rows).toEqual([]);
    expect((await app.inject({ url: '/app/member/getCostRecords?year=2026&month=13', headers: auth(s) })).json().code).toBe(500);
  });
});
