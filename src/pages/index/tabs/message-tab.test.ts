import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HISTORY_KEY, forgetHistory } from '@/chat/chat-history';
import { onConnectSocket, resetChatState } from '@/chat/chat-socket';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/platform/page-stack';
import { askedMemberIds, serve, type FakeServer } from '@/test-support/fake-server';
import MessageTab from './message-tab.vue';

const p = (): FakePlatform => platform() as FakePlatform;
const OWN = '7';

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  resetChatState();
  resetPageStack();
  pageStack.reLaunch('/pages/index/index?type=message');
  p().storage.set('user_id', OWN);
});
afterEach(() => wrapper?.unmount());

const msg = (from: string, to: string, message: string) => ({ from, to, message, type: '0' });

/** A history from user → partner → [from, to, text] rows, as a new run finds it stored. */
function history(h: Record<string, Record<string, [string, string, string][]>>): void {
  forgetHistory();
  p().storage.set(
    HISTORY_KEY,
    Object.fromEntries(
      Object.entries(h).map(([u, ps]) => [u, Object.fromEntries(Object.entries(ps).map(([q, l]) => [q, l.map((r) => msg(...r))]))]),
    ),
  );
}

async function open(server: FakeServer = {}): Promise<VueWrapper> {
  serve(p(), server);
  wrapper = mount(MessageTab);
  await flushPromises();
  return wrapper;
}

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
    history({
      b: { [OWN]: [['b', OWN, 'from b']] },
      [OWN]: {
        z: [
          [OWN, 'z', 'to z'],
          ['z', OWN, 'z back'],
        ],
        '3': [[OWN, '3', 'to 3']],
      },
      '2': { [OWN]: [['2', OWN, 'from 2']], '9': [['2', '9', 'not mine']] },
    });
    const w = await open({
      members: [
        { userId: 2, realName: '李四', head: 'http://h/2.png', authStatus: '0000' },
        { userId: 3, realName: '王五', authStatus: '0001' },
        { userId: 'z', realName: '', authStatus: '0000' },
      ],
    });
    // Walking order: 2/7, 2/9, 7/3, 7/z, b/7; shown reversed, without 2/9.
    expect(rows(w)).toEqual([
      { name: 'Lanvok用户', last: 'from b', head: 'text:Lanvok用户' }, // b's record cannot be had
      { name: 'Lanvok用户', last: 'z back', head: 'text:Lanvok用户' }, // verified, empty real name: the default name
      { name: 'Lanvok用户', last: 'to 3', head: 'text:Lanvok用户' }, // not verified, although it has a real name
      { name: '李四', last: 'from 2', head: 'http://h/2.png' },
    ]);
    expect(askedMemberIds(p())).toEqual(['2', '2', '3', 'z', 'b']);
  });

  it('an empty history, or one of another member only, lists nothing; the foreign peers are still asked', async () => {
    let w = await open();
    expect(w.findAll('.message-tab__row')).toHaveLength(0);
    w.unmount();
    history({ '5': { '6': [['6', '5', 'old member']] } });
    w = await open();
    expect(w.findAll('.message-tab__row')).toHaveLength(0);
    expect(askedMemberIds(p())).toEqual(['6']);
  });

  it('lists whose ids would read alike when joined stay two rows, each with its own peer', async () => {
    history({ 'a/b': { [OWN]: [['a/b', OWN, 'x']] }, a: { [`b/${OWN}`]: [[OWN, 'a', 'y']] } });
    const w = await open({ members: [{ userId: 'a', realName: '甲', authStatus: '0000' }] });
    expect(rows(w).map((r) => `${r.name}:${r.last}`)).toEqual(['甲:y', 'Lanvok用户:x']);
  });

  it('a tap opens the chat with the peer, whoever started the conversation', async () => {
    history({ [OWN]: { '3': [[OWN, '3', 'mine']] }, '4': { [OWN]: [['4', OWN, 'theirs']] } });
    const w = await open();
    // Walked 4/7 then 7/3, so listed 7/3 first.
    const [first, second] = w.findAll('.message-tab__row');
    await first?.trigger('click');
    expect(pageStack.top()).toMatchObject({ path: 'pages/message/chat/info', query: { otherUserId: '3' } });
    pageStack.navigateBack();
    await second?.trigger('click');
    expect(pageStack.top()?.query).toEqual({ otherUserId: '4' });
  });

  it('asks notices page 1; a 401 there relogs', async () => {
    await open({ notices: { code: 401, msg: 'expired' } });
    const call = p().http.calls.find((c) => c.url.includes('/notice/notice/pageNotice'));
    expect(call?.url).toMatch(/pageNum=1&pageSize=10$/);
    expect(p().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
  });

  it('a frame rebuilds the list 800 ms later, and no more once the tab is left', async () => {
    onConnectSocket('ws://h', OWN, 't', 'c');
    const task = p().socket.tasks[0];
    task?.open();
    const w = await open();
    task?.receive(JSON.stringify(msg('4', OWN, 'hello')));
    await flushPromises();
    expect(w.findAll('.message-tab__row')).toHaveLength(0);
    p().clock.advance(800);
    await flushPromises();
    expect(rows(w)).toEqual([{ name: 'Lanvok用户', last: 'hello', head: 'text:Lanvok用户' }]);
    w.unmount();
    expect(task?.listenerCount('message')).toBe(1); // only the storing listener is left
    expect(p().clock.pendingTimers()).toBe(0);
  });
});
