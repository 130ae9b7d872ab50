import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply } from '@/platform';
import { KIND_RECRUIT, KIND_RESUME, type RecordKind } from '../../server/stores/board';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { useFavourite } from './use-favourite';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * One line per request: method, address without scheme and host, then the body if there is one.
 */
const sent = (): string[] =>
  fake().http.calls.map((c) => `${c.method} ${c.url.replace(/^[^/]*\/\/[^/]*/, '')}${c.body ? ' ' + c.body : ''}`);

/** Seed member 1 signed in, with the id of a seed post and of a seed resume that are not theirs. */
async function scene(): Promise<{ s: StandIn; post: number; resume: number }> {
  const s = await standIn();
  s.signIn(1);
  const other = (kind: typeof KIND_RECRUIT | typeof KIND_RESUME): number =>
    [...s.store.board.records(kind).values()].find((r) => r.createBy !== 1)!.id;
  return { s, post: other(KIND_RECRUIT), resume: other(KIND_RESUME) };
}

describe('useFavourite', () => {
  it.each([
    ['recruit', true, '/recruit/recruit/extra'],
    ['resume', false, '/resume/resume/extra'],
  ] as const)('%s state shows %s as the stand-in holds it', async (kind, held, path) => {
    const { s, post, resume } = await scene();
    const [id, side]: [number, RecordKind] = kind === 'recruit' ? [post, KIND_RECRUIT] : [resume, KIND_RESUME];
    if (held) s.store.board.favouritesOf(side, 1).set(id, Date.now());
    const fav = useFavourite(kind);
    expect(fav.isFavourite.value).toBe(false);
    await fav.loadFavouriteState(id);
    expect(fav.isFavourite.value).toBe(held);
    expect(sent()).toEqual([`GET ${path}?id=${id}`]);
  });

  it('a tap flips at once and sends one add, the next one removal with the id in the address', async () => {
    const { s, post } = await scene();
    const fav = useFavourite('recruit');
    const first = fav.onCollect(post);
    expect(fav.isFavourite.value).toBe(true);
    await first;
    expect(s.store.board.isFavourite(KIND_RECRUIT, 1, post)).toBe(true);
    await fav.onCollect(post);
    expect(fav.isFavourite.value).toBe(false);
    expect(sent()).toEqual([`POST /cl/recruit/add {"recruitId":${post}}`, `DELETE /cl/recruit/delete?recruitId=${post}`]);
  });

  it('a refused toggle goes back to its previous look without asking again', async () => {
    await scene();
    // The stand-in refuses a favourite of a record it does not hold.
    const fav = useFavourite('resume');
    await fav.onCollect(999999);
    expect(fav.isFavourite.value).toBe(false);
    expect(sent()).toEqual(['POST /cl/resume/add {"resumeId":999999}']);
  });

  // A dropped add never reaches the stand-in; a malformed one is stored, then its answer cut short.
  it.each<[string, (s: StandIn) => Promise<void>, boolean]>([
    ['never answered, not stored', (s) => s.fault('/cl/resume/add', { kind: 'drop', times: 1 }), false],
    ['answered unreadably, stored', (s) => s.fault('/cl/resume/add', { kind: 'malformed', times: 1 }), true],
    [
      'answered unreadably, and the reread fails too',
      async (s) => {
        await s.fault('/cl/resume/add', { kind: 'malformed', times: 1 });
        await s.fault('/resume/resume/extra', { kind: 'drop', times: 1 });
      },
      false,
    ],
  ])('a toggle %s: the button reads the state again and shows it', async (_name, breakIt, shown) => {
    const { s, resume } = await scene();
    await breakIt(s);
    const fav = useFavourite('resume');
    const tap = fav.onCollect(resume);
    expect(fav.isFavourite.value).toBe(true);
    await tap;
    expect(fav.isFavourite.value).toBe(shown);
    expect(sent()).toEqual([`POST /cl/resume/add {"resumeId":${resume}}`, `GET /resume/resume/extra?id=${resume}`]);
  });

  it('two quick taps: the last one decides, and only its failure sets the look back', async () => {
    const { s, post } = await scene();
    // The stand-in refuses neither toggle of a record it holds: the refusals are answered by hand.
    let refuse: 'POST' | 'DELETE' | undefined = 'POST';
    const refusal = (method: string) => (): HttpReply | undefined => (refuse === method ? json({ code: 500 }) : undefined);
    s.override('/cl/recruit/add', refusal('POST'));
    s.override('/cl/recruit/delete', refusal('DELETE'));
    // The add fails, the removal after it succeeds: the button stays "not a favourite".
    const fav = useFavourite('recruit');
    await Promise.all([fav.onCollect(post), fav.onCollect(post)]);
    expect(fav.isFavourite.value).toBe(false);
    // The add succeeds, the removal fails: back to "favourite", as the server holds it.
    refuse = 'DELETE';
    await Promise.all([fav.onCollect(post), fav.onCollect(post)]);
    expect(fav.isFavourite.value).toBe(true);
    expect(s.store.board.isFavourite(KIND_RECRUIT, 1, post)).toBe(true);
    // Offline, the removal and the add after it both fail, and so does the reread: still the favourite the server holds.
    refuse = undefined;
    await s.fault('/cl/recruit/*', { kind: 'drop' });
    await s.fault('/recruit/recruit/extra', { kind: 'drop' });
    await Promise.all([fav.onCollect(post), fav.onCollect(post)]);
    expect(fav.isFavourite.value).toBe(true);
  });

  it('401 on a toggle starts the relogin', async () => {
    const { post } = await scene();
    fake().storage.set('token', 'expired');
    await useFavourite('recruit').onCollect(post);
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
  });
});
