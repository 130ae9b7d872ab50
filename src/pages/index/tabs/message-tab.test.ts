import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HISTORY_KEY, forgetHistory } from '@/chat/chat-history';
import { onConnectSocket, resetChatState } from '@/chat/chat-socket';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { json } from '@/platform/fake';
import { askedMemberIds } from '@/test-support/fake-server';
import { standIn, type StandIn } from '@/test-support/stand-in';
import MessageTab from './message-tab.vue';

const p = (): FakePlatform => platform() as FakePlatform;
// Seed member 1 reads their messages; 999 has no record.
const OWN = '1';
const GONE = '999';

let wrapper: VueWrapper | undefined;
let s: StandIn;
beforeEach(async () => {
  resetChatState();
  resetPageStack();
  // Signed in before the screen opens: it takes its copy of the session then.
  s = await standIn();
  s.signIn(Number(OWN));
  // Makes the home page the sole entry, so going back from a chat returns to it.
  pageStack.reLaunch('/pages/index/index?type=message');
});
afterEach(() => wrapper?.unmount());

const msg = (from: string, to: string, message: string) => ({ from, to, message, type: '0' });

/** A history from user → partner → [from, to, text] rows, as a new run finds it stored. */
function history(h: Record<string, Record<string, [string, string, string][]>>): void {
  // Forgetting comes first, so that a history held from before is not used in place of the one
  // written here.
  forgetHistory();
  // Each triple becomes a full message: `['1', '3', 'to 3']` under 1 and 3 is stored as from 1, to
  // 3, message "to 3", type "0".
  p().storage.set(
    HISTORY_KEY,
    Object.fromEntries(
      Object.entries(h).map(([u, ps]) => [u, Object.fromEntries(Object.entries(ps).map(([q, l]) => [q, l.map((r) => msg(...r))]))]),
    ),
  );
}

// The stand-in answers over several turns of the event loop.
async function settle(): Promise<void> {
  // Flushing promises alone would not reach answers that wait for later turns, so ten timer turns
  // pass before the final flush.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

async function open(): Promise<VueWrapper> {
  wrapper = mount(MessageTab);
  await settle();
  return wrapper;
}

/**
 * The `text:` prefix marks an avatar drawn as text, so it cannot be mistaken for an image address.
 */
const rows = (w: VueWrapper) =>
  w.findAll('.message-tab__row').map((r) => ({
    name: r.find('.message-tab__name').text(),
    last: r.find('.message-tab__last').text(),
    head: r.find('img.message-tab__avatar').exists()
      ? r.find('img.message-tab__avatar').attributes('src')
      : `text:${r.find('.message-tab__avatar--text').text()}`,
  }));

describe('messages tab', () => {
  it('lists own conversations in the reverse of the walking order, names verified peers, asks every peer', async () => {
    // The writing order here is deliberately not the walking order. JavaScript walks integer-like
    // keys in ascending order, so 999, 1, 2 becomes 1, 2, 999, and 4 before 3 becomes 3 before 4.
    history({
      [GONE]: { [OWN]: [[GONE, OWN, 'from b']] },
      [OWN]: {
        '4': [
          [OWN, '4', 'to z'],
          ['4', OWN, 'z back'],
        ],
        '3': [[OWN, '3', 'to 3']],
      },
      '2': { [OWN]: [['2', OWN, 'from 2']], '9': [['2', '9', 'not mine']] },
    });
    // The records are changed before the tab opens, as it reads the names while loading.
    Object.assign(s.member(2), { realName: '李四', head: 'http://h/2.png', authStatus: '0000' });
    Object.assign(s.member(3), { realName: '王五', authStatus: '0001' });
    Object.assign(s.member(4), { realName: '', head: '', authStatus: '0000' });
    const w = await open();
    // Walking order: 1/3, 1/4, 2/1, 2/9, 999/1; shown reversed, without 2/9.
    expect(rows(w)).toEqual([
      { name: 'Lanvok用户', last: 'from b', head: 'text:Lanvok用户' }, // 999's record cannot be had
      { name: '李四', last: 'from 2', head: 'http://h/2.png' },
      { name: 'Lanvok用户', last: 'z back', head: 'text:Lanvok用户' }, // verified, empty real name: the default name
      { name: 'Lanvok用户', last: 'to 3', head: 'text:Lanvok用户' }, // not verified, although it has a real name
    ]);
    // One read for each conversation walked, without merging: 2 appears twice, for 2/1 and for
    // 2/9, although the latter is not listed.
    expect(askedMemberIds(p())).toEqual(['3', '4', '2', '2', GONE]);
  });

  it('an empty history, or one of another member only, lists nothing; the foreign peers are still asked', async () => {
    let w = await open();
    expect(w.findAll('.message-tab__row')).toHaveLength(0);
    // Unmounted here because the next `open` overwrites `wrapper`, and `afterEach` would then
    // reach the second tab alone.
    w.unmount();
    history({ '5': { '6': [['6', '5', 'old member']] } });
    w = await open();
    expect(w.findAll('.message-tab__row')).toHaveLength(0);
    // The list covers both openings, so the single 6 also shows that the empty history asked for
    // nobody.
    expect(askedMemberIds(p())).toEqual(['6']);
  });

  it('lists whose ids would read alike when joined stay two rows, each with its own peer', async () => {
    // Joined with a slash, user `a/b` with partner 1 and user `a` with partner `b/1` both read
    // `a/b/1`. A row key built that way would merge them. These keys are not integer-like, so they
    // are walked as written and shown reversed, `a` first.
    history({ 'a/b': { [OWN]: [['a/b', OWN, 'x']] }, a: { [`b/${OWN}`]: [[OWN, 'a', 'y']] } });
    // The stand-in's ids are numbers: member "a" is answered by hand.
    s.override('/app/member/getMemberInfoById', (_req, url) =>
      url.searchParams.get('userId') === 'a' ? json({ code: 200, data: { userId: 'a', realName: '甲', authStatus: '0000' } }) : undefined,
    );
    const w = await open();
    expect(rows(w).map((r) => `${r.name}:${r.last}`)).toEqual(['甲:y', 'Lanvok用户:x']);
  });

  it('a tap opens the chat with the peer, whoever started the conversation', async () => {
    history({ [OWN]: { '3': [[OWN, '3', 'mine']] }, '4': { [OWN]: [['4', OWN, 'theirs']] } });
    const w = await open();
    // Walked 1/3 then 4/1, so listed 4/1 first.
    const [first, second] = w.findAll('.message-tab__row');
    await first?.trigger('click');
    expect(pageStack.top()).toMatchObject({ path: 'pages/message/chat/info', query: { otherUserId: '4' } });
    // Back to the list first, so the top entry checked next is the chat opened by the second tap.
    pageStack.navigateBack();
    await second?.trigger('click');
    expect(pageStack.top()?.query).toEqual({ otherUserId: '3' });
  });

  it('asks notices page 1; a 401 there relogs', async () => {
    // The session is revoked on the server after the sign-in, so the tab still sends its token and
    // learns of the lapse from the 401.
    s.store.sessions.revokeMember(Number(OWN));
    await open();
    const call = p().http.calls.find((c) => c.url.includes('/notice/notice/pageNotice'));
    expect(call?.url).toMatch(/pageNum=1&pageSize=10$/);
    expect(p().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
  });

  it('a frame rebuilds the list 800 ms later, and no more once the tab is left', async () => {
    // The connection exists before the tab is mounted, so the tab has a task to listen on from the
    // start.
    onConnectSocket('ws://h', OWN, 't', 'c');
    const task = p().socket.tasks[0];
    task?.open();
    const w = await open();
    task?.receive(JSON.stringify(msg('4', OWN, 'hello')));
    // This runs promises but does not move the fake clock, so the list has to be still empty.
    await flushPromises();
    expect(w.findAll('.message-tab__row')).toHaveLength(0);
    p().clock.advance(800);
    await settle();
    expect(rows(w)).toEqual([{ name: 'Lanvok用户', last: 'hello', head: 'text:Lanvok用户' }]);
    w.unmount();
    expect(task?.listenerCount('message')).toBe(1); // only the storing listener is left
    // Leaving the tab must leave no rebuild waiting on the clock, where it would run for a
    // component that is gone.
    expect(p().clock.pendingTimers()).toBe(0);
  });
});
