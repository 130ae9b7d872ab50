/*
 * Opens the chat screen for one pair of users and checks which stored, sent and received messages
 * it shows. Storage supplies the history, the fake server supplies names and avatars, and the fake
 * socket records outgoing text and delivers frames. Connection state lives outside the component,
 * so it is reset before each test, and a test that needs a connection makes one with `connect`.
 * The fake clock stands still until advanced, which makes the delayed reload after a frame
 * testable.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { HISTORY_KEY } from '@/chat/chat-history';
import { onConnectSocket, resetChatState } from '@/chat/chat-socket';
import { platform } from '@/platform';
import type { FakePlatform, FakeSocketTask } from '@/platform/fake';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { serve, type FakeServer } from '@/test-support/fake-server';
import ChatInfo from './info.vue';

const p = (): FakePlatform => platform() as FakePlatform;
const OWN = '7';
const PEER = '3';
/**
 * The member has an avatar and the peer's is empty, so own rows show 7.png and peer rows fall back
 * to the default image.
 */
const BOTH: FakeServer = {
  members: [
    { userId: 7, head: 'http://h/7.png' },
    { userId: 3, realName: '王五', head: '' },
  ],
};

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  resetChatState();
  resetPageStack();
  p().storage.set('user_id', OWN);
});
afterEach(() => wrapper?.unmount());

/**
 * Key order matters: sent frames are compared as JSON text, and `stringify` writes keys in the
 * order given here.
 */
const msg = (from: string, to: string, message: string) => ({ from, to, message, type: '0' });

/**
 * Opens the newest socket task, leaving the connection ready for sending. The task is returned so
 * that a test can read `sent`, deliver frames or close it.
 */
function connect(): FakeSocketTask {
  onConnectSocket('ws://h', OWN, 't', 'c');
  const task = p().socket.tasks.at(-1);
  if (!task) throw new Error('no connection');
  task.open();
  return task;
}

/**
 * Answers and page entry have to be in place before mounting: the page context is built from the
 * top stack entry, whose query names the peer. The wrapper is also kept in `wrapper` for
 * `afterEach` to unmount.
 */
async function open(server: FakeServer = BOTH, query = `otherUserId=${PEER}`): Promise<VueWrapper> {
  serve(p(), server);
  pageStack.reLaunch(`/pages/message/chat/info?${query}`);
  const entry = pageStack.top();
  if (!entry) throw new Error('no page');
  wrapper = mount({ render: () => h(ChatInfo) }, { global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } } });
  await flushPromises();
  return wrapper;
}

const title = (w: VueWrapper) => w.find('.cu-custom__content').text();
/**
 * Folds a row into side:text:avatar, with '-' for a row that has no image, so one comparison
 * covers order, side and picture.
 */
const bubbles = (w: VueWrapper) =>
  w.findAll('.chat__row').map((r) => {
    const img = r.find('img');
    return `${r.attributes('data-side')}:${r.find('.chat__bubble').text()}:${img.exists() ? img.attributes('src') : '-'}`;
  });

async function send(w: VueWrapper, text: string): Promise<void> {
  await w.find('input.chat__input').setValue(text);
  await w.find('.chat__send').trigger('click');
}

describe('chat screen', () => {
  it('shows the pair list stored under peer then member, own messages right with the own avatar', async () => {
    // The list is keyed by peer, then member. The message from 9 sits inside this pair's list and
    // is shown as unknown without an avatar; the list under 5 belongs to another pair and must
    // stay out.
    p().storage.set(HISTORY_KEY, {
      [PEER]: { [OWN]: [msg(PEER, OWN, 'hi'), msg(OWN, PEER, 'yo'), msg('9', OWN, 'stray')] },
      [OWN]: { '5': [msg(OWN, '5', 'other pair')] },
    });
    const w = await open();
    expect(title(w)).toBe('王五');
    expect(bubbles(w)).toEqual(['peer:hi:static/images/header.png', 'own:yo:http://h/7.png', 'unknown:stray:-']);
    expect(w.find('.chat__bubble--own').exists()).toBe(true);
  });

  // Only the name decides the title, not `authStatus`. A record without a name, or a 200 with no
  // record, gets the fallback title; a failed read leaves it empty. The history shows in each
  // case.
  it.each([
    ['a peer without a real name', { members: [{ userId: 3, realName: '', authStatus: '0000' }] }, 'Lanvok用户', 1],
    ['a peer with a real name, not verified', { members: [{ userId: 3, realName: '王五', authStatus: '0001' }] }, '王五', 1],
    ['a peer whose record does not come', { byIdMissing: { code: 500, msg: 'x' } }, '', 1],
    ['a peer read without an answer', { byIdMissing: new Error('offline') }, '', 1],
    ['a peer answered with 200 and no record', { byIdMissing: { code: 200, data: null } }, 'Lanvok用户', 1],
  ])('%s: title %j', async (_name, server, expected, shown) => {
    // Stored under member, then peer, the reverse of the test above: both orders have to be found.
    p().storage.set(HISTORY_KEY, { [OWN]: { [PEER]: [msg(OWN, PEER, 'x')] } });
    const w = await open(server);
    expect(title(w)).toBe(expected);
    expect(w.findAll('.chat__row')).toHaveLength(shown);
  });

  it('with a connection, the first send creates the pair list, shows it at once, and empties the input; empty text is sent too', async () => {
    const task = connect();
    const w = await open();
    expect(bubbles(w)).toEqual([]);
    await send(w, '你好');
    await send(w, '');
    expect(bubbles(w)).toEqual(['own:你好:http://h/7.png', 'own::http://h/7.png']);
    expect((w.find('input.chat__input').element as HTMLInputElement).value).toBe('');
    expect(task.sent).toEqual([JSON.stringify(msg(OWN, PEER, '你好')), JSON.stringify(msg(OWN, PEER, ''))]);
    expect(Object.keys(JSON.parse(task.sent[0] ?? '{}') as object)).toEqual(['from', 'to', 'message', 'type']);
  });

  it("a message past the relay's frame size is refused with a word and kept in the input; the connection stays", async () => {
    const task = connect();
    const w = await open();
    // 11000 three-byte characters: under 32 K characters, over 32 KB.
    const long = '长'.repeat(11000);
    await send(w, long);
    expect(task.sent).toEqual([]);
    expect(bubbles(w)).toEqual([]);
    expect(p().feedback.toasts.at(-1)?.title).toBe('消息过长，请分段发送');
    expect((w.find('input.chat__input').element as HTMLInputElement).value).toBe(long);
    // Goes out through the same task, which shows that the refusal did not cost the connection.
    await send(w, '短');
    expect(task.sent).toEqual([JSON.stringify(msg(OWN, PEER, '短'))]);
  });

  const unsent = (w: VueWrapper) => w.findAll('.chat__row').map((r) => r.find('[data-testid="unsent"]').exists());

  // Only the third case returns a task. `void` makes the second return undefined, so `task` below
  // also tells whether a first message could be sent.
  it.each([
    ['no connection was made', () => undefined],
    ['the connection never opened', () => void onConnectSocket('ws://h', OWN, 't', 'c')],
    ['the connection closed under the open screen', () => connect()],
  ])('%s: a sent message is kept and marked 未发送, never shown as sent', async (_name, before) => {
    const task = before();
    const w = await open();
    if (task) await send(w, 'sent');
    // 1006 is the WebSocket code for a connection lost without a closing handshake.
    task?.serverClose(1006);
    await send(w, 'kept');
    await flushPromises();
    expect(bubbles(w).at(-1)).toBe('own:kept:http://h/7.png');
    // With a task, the row sent before the close stays unmarked and only the later one is marked;
    // without one, there is a single marked row.
    expect(unsent(w)).toEqual(task ? [false, true] : [true]);
    expect(w.find('[data-testid="unsent"]').text()).toBe('未发送');
    expect((w.find('input.chat__input').element as HTMLInputElement).value).toBe('');
  });

  it('a frame from anyone reloads the list 800 ms later, showing only this pair; closing removes the listener', async () => {
    const task = connect();
    const w = await open();
    task.receive(JSON.stringify(msg('9', OWN, 'someone else')));
    task.receive(JSON.stringify(msg(PEER, OWN, 'from peer')));
    await flushPromises();
    expect(bubbles(w)).toEqual([]);
    // Nothing is shown before this point, although both frames have arrived. The reload then finds
    // both messages but shows only the peer's.
    p().clock.advance(800);
    await flushPromises();
    expect(bubbles(w)).toEqual(['peer:from peer:static/images/header.png']);
    w.unmount();
    // The screen has taken its own listener away; the one left does not depend on the screen being
    // open.
    expect(task.listenerCount('message')).toBe(1);
    expect(p().clock.pendingTimers()).toBe(0);
  });
});
