/*
 * Checks the favourite button's look against the requests it sends, for jobs and resumes. Each
 * test sets the server's answers, taps through onCollect and compares isFavourite with what the
 * server would then hold. A refused toggle must fall back without another request, while one with
 * an unknown outcome must read the state again.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { useFavourite } from './use-favourite';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * One line per request: method, address without scheme and host, then the body if there is one.
 */
const sent = (): string[] =>
  fake().http.calls.map((c) => `${c.method} ${c.url.replace(/^[^/]*\/\/[^/]*/, '')}${c.body ? ' ' + c.body : ''}`);

describe('useFavourite', () => {
  it.each([
    ['recruit', 1, true, '/recruit/recruit/extra?id=7'],
    ['resume', 0, false, '/resume/resume/extra?id=7'],
  ] as const)('%s state clState %s shows %s', async (kind, clState, shown, path) => {
    fake().http.respond(() => json({ code: 200, data: { clState } }));
    const fav = useFavourite(kind);
    expect(fav.isFavourite.value).toBe(false);
    await fav.loadFavouriteState(7);
    expect(fav.isFavourite.value).toBe(shown);
    expect(sent()).toEqual([`GET ${path}`]);
  });

  it('a tap flips at once and sends one add, the next one removal with the id in the address', async () => {
    const fav = useFavourite('recruit');
    const first = fav.onCollect(7);
    // Checked before the answer is awaited: the flip must not wait for the server.
    expect(fav.isFavourite.value).toBe(true);
    await first;
    await fav.onCollect(7);
    expect(fav.isFavourite.value).toBe(false);
    expect(sent()).toEqual(['POST /cl/recruit/add {"recruitId":7}', 'DELETE /cl/recruit/delete?recruitId=7']);
  });

  it('a refused toggle goes back to its previous look without asking again', async () => {
    fake().http.respond(() => json({ code: 500, msg: 'no' }));
    const fav = useFavourite('resume');
    await fav.onCollect(3);
    expect(fav.isFavourite.value).toBe(false);
    // Code 500 is a readable refusal, so the stored state is known and no GET follows.
    expect(sent()).toEqual(['POST /cl/resume/add {"resumeId":3}']);
  });

  it.each([
    ['never answered, not stored', () => new Error('offline'), 0, false],
    ['answered unreadably, stored', () => ({ status: 200, text: '{"code":2' }), 1, true],
    ['answered unreadably, and the reread fails too', () => ({ status: 200, text: '{' }), undefined, false],
  ])('a toggle %s: the button reads the state again and shows it', async (_name, toggleReply, clState, shown) => {
    fake().http.respond((req) => {
      // Only the reread goes to an /extra address, so the toggle and the reread can be answered
      // differently.
      if (!(req as HttpRequest).url.includes('/extra')) return toggleReply();
      return clState === undefined ? new Error('offline') : json({ code: 200, data: { clState } });
    });
    const fav = useFavourite('resume');
    const tap = fav.onCollect(3);
    expect(fav.isFavourite.value).toBe(true);
    await tap;
    // In the last case the reread fails too, so the look returns to the last known state, false.
    expect(fav.isFavourite.value).toBe(shown);
    expect(sent()).toEqual(['POST /cl/resume/add {"resumeId":3}', 'GET /resume/resume/extra?id=3']);
  });

  it('two quick taps: the last one decides, and only its failure sets the look back', async () => {
    // The add fails, the removal after it succeeds: the button stays "not a favourite".
    fake().http.respond((req) => json({ code: (req as HttpRequest).method === 'POST' ? 500 : 200 }));
    const fav = useFavourite('recruit');
    // Both taps start before either answer: the first sends the add, the second the removal. The
    // first answer leaves the look alone because one tap is still pending.
    await Promise.all([fav.onCollect(1), fav.onCollect(1)]);
    expect(fav.isFavourite.value).toBe(false);
    // The add succeeds, the removal fails: back to "favourite", as the server holds it.
    fake().http.respond((req) => json({ code: (req as HttpRequest).method === 'POST' ? 200 : 500 }));
    await Promise.all([fav.onCollect(1), fav.onCollect(1)]);
    expect(fav.isFavourite.value).toBe(true);
    // Offline, the removal and the add after it both fail, and so does the reread: still the favourite the server holds.
    fake().http.respond(() => new Error('offline'));
    // The button starts as a favourite here, so the order is removal, then add. One reread follows
    // both answers; as it fails, the stored true is shown.
    await Promise.all([fav.onCollect(1), fav.onCollect(1)]);
    expect(fav.isFavourite.value).toBe(true);
  });

  it('401 on a toggle starts the relogin', async () => {
    fake().http.respond(() => json({ code: 401 }));
    await useFavourite('recruit').onCollect(1);
    // onCollect has no branch for 401, so this toast comes from the request calls beneath it.
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
  });
});
