/*
 * Runs the chat connection against a fake socket whose opening, frames, errors and closing are set
 * off by hand, and checks what reaches the stored history, the message queue, the toasts and the
 * log. SocketTask and socketOpen are live imports, so each check sees the module's present value.
 * Frames count once the fake connection has been opened, and stored history is visible after an
 * animation frame has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform, type FakeSocketTask } from '@/platform/fake';
import { HISTORY_KEY } from './chat-history';
import {
  SocketTask,
  closeSocket,
  getMsgList,
  listenForFrames,
  onConnectSocket,
  resetChatState,
  sendSocketMessage,
  socketConnected,
  socketOpen,
} from './chat-socket';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  // The connection and the flag belong to the module, not to the platform, so a new platform alone
  // would leave them as the previous test did.
  resetChatState();
});

const frame = (from: string, to: string, message: string): string => JSON.stringify({ from, to, message, type: '0' });

function connect(userId: string | number = '1'): FakeSocketTask {
  onConnectSocket('ws://h', userId, 'tok', 'cid');
  // The newest task is the one just requested; a test that connects again has older ones before it
  // in the list.
  const task = p.socket.tasks.at(-1);
  if (!task) throw new Error('no connection');
  return task;
}

const history = () => {
  // Stored messages wait for a frame before they are written. When nothing was stored, the result
  // is ''.
  p.frames.runFrame();
  return p.storage.get(HISTORY_KEY);
};
/**
 * Waits for one real timer turn, so promise callbacks already queued have run before the checks
 * that follow.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('connecting', () => {
  it('opens wsBaseUrl/webSocket/<id> with the two headers, raises the flag at once and stores only once open', () => {
    // The slash shows that the id is encoded: it becomes %2F and stays one path segment, while the
    // history below keeps the plain 7/x as its key.
    const task = connect('7/x');
    expect(task.options).toEqual({
      url: 'ws://h/webSocket/7%2Fx',
      headers: { Authorization: 'Bearer tok', clientid: 'cid' },
      timeoutMs: 60000,
    });
    // The flag is up before the connection is open, so it says that one was requested;
    // socketConnected tells whether it can be used.
    expect(socketOpen).toBe(true);
    expect(SocketTask).toBe(task);
    expect(task.listenerCount('message')).toBe(0);
    task.open();
    expect(task.listenerCount('message')).toBe(1);
    task.receive(frame('2', '7/x', 'hi'));
    expect(history()).toEqual({ 2: { '7/x': [{ from: '2', to: '7/x', message: 'hi', type: '0' }] } });
    expect(getMsgList()).toHaveLength(1);
    expect(p.system.vibrations).toBe(1);
  });

  it('two openings in a row leave one connection, and a frame is stored once', async () => {
    const first = connect();
    first.open();
    const second = connect();
    expect(first.closed).toBe(true);
    expect(first.listenerCount()).toBe(0);
    expect(SocketTask).toBe(second);
    second.open();
    first.receive(frame('2', '1', 'stale')); // ignored: the first is closed and has no listener left
    second.receive(frame('2', '1', 'hi'));
    // Gives a late event from the replaced connection time to arrive, so a wrong toast would be
    // seen below.
    await flush();
    expect(history()).toEqual({ 2: { 1: [{ from: '2', to: '1', message: 'hi', type: '0' }] } });
    expect(getMsgList()).toHaveLength(1);
    expect(p.system.vibrations).toBe(1);
    expect(p.feedback.toasts).toEqual([]); // closing the old one is no connect failure
  });

  it.each([
    ['an error before opening', (t: FakeSocketTask) => t.error()],
    ['a close before opening', (t: FakeSocketTask) => t.serverClose(1006)],
  ])('%s shows "消息连接失败" once; the flag stays raised', (_name, fail) => {
    const task = connect();
    fail(task);
    // A second ending after the first failure: the toast must not appear again.
    task.serverClose(1006);
    expect(p.feedback.toasts).toEqual([{ title: '消息连接失败', durationMs: 3000, icon: 'none' }]);
    expect(socketOpen).toBe(true);
  });

  it('an error or close after opening is only logged', () => {
    const task = connect();
    task.open();
    task.error();
    task.serverClose(1001);
    expect(p.feedback.toasts).toEqual([]);
    // Without a toast, the log entry is what shows that the close was noticed at all.
    expect(p.logger.records.some((r) => r.values.includes('chat socket closed'))).toBe(true);
  });
});

describe('frames that are no message', () => {
  // The array row wraps a well-formed message, yet it is dropped as well: the frame itself has to
  // be the object with the two ids.
  it.each(['not json', '42', '"text"', 'null', '[{"from":"2","to":"1"}]', '{"message":"no ids"}', '{"from":"2","message":"no to"}'])(
    '%s is dropped: nothing stored, queued or vibrated',
    (text) => {
      const task = connect();
      task.open();
      task.receive(text);
      expect(history()).toBe('');
      expect(getMsgList()).toEqual([]);
      expect(p.system.vibrations).toBe(0);
    },
  );
});

describe('sending', () => {
  type Stored = Record<string, Record<string, Record<string, unknown>[]>>;

  it('before any connection was requested: nothing sent, the message kept and marked as not sent', async () => {
    // A message that cannot be sent gives false instead of a rejection, so the caller learns the
    // outcome from the value.
    expect(await sendSocketMessage(frame('1', '2', 'hi'))).toBe(false);
    expect((history() as Stored)['1']?.['2']).toEqual([{ from: '1', to: '2', message: 'hi', type: '0', unsent: true }]);
    expect(getMsgList()).toHaveLength(1);
    expect(p.socket.tasks).toEqual([]);
  });

  it('only a message the open connection took is stored unmarked; before it opens and after it ended the message is kept, marked', async () => {
    const task = connect();
    // A connection exists here but has not opened, which counts the same as having none: the
    // message is kept and marked.
    expect(await sendSocketMessage(frame('1', '2', 'early'))).toBe(false);
    task.open();
    const text = frame('1', '2', 'on time');
    expect(await sendSocketMessage(text)).toBe(true);
    task.serverClose();
    expect(await sendSocketMessage(frame('1', '2', 'late'))).toBe(false);
    // The socket gets exactly the text that was passed in. The early message is not sent once the
    // connection opens.
    expect(task.sent).toEqual([text]);
    // A sent message carries no unsent key at all; ?? turns its absence into false so that the
    // three rows compare evenly.
    expect((history() as Stored)['1']?.['2']?.map((x) => [x.message, x.unsent ?? false])).toEqual([
      ['early', true],
      ['on time', false],
      ['late', true],
    ]);
    expect(getMsgList()).toHaveLength(3);
  });

  it('a text that is no message is neither stored nor sent', async () => {
    const task = connect();
    // Opened first, so an empty sent list is due to the texts and not to a closed connection.
    task.open();
    await sendSocketMessage('{"to":"2","message":"no sender"}');
    await sendSocketMessage('oops');
    expect(task.sent).toEqual([]);
    expect(history()).toBe('');
  });
});

describe('socketConnected', () => {
  it('holds while the current connection is open, and not for one replaced or closed', () => {
    const first = connect();
    expect(socketConnected()).toBe(false);
    first.open();
    expect(socketConnected()).toBe(true);
    const second = connect();
    // The first connection was open a moment ago, but the question is about the current one, which
    // has yet to open.
    expect(socketConnected()).toBe(false);
    second.open();
    second.serverClose(1006);
    expect(socketConnected()).toBe(false);
    // Opens another connection so that closeSocket has a true state to turn false; the previous
    // one had already ended.
    connect().open();
    closeSocket();
    expect(socketConnected()).toBe(false);
  });
});

describe('closeSocket', () => {
  it('closes and forgets the connection; a second call does nothing, and nothing is sent after it', async () => {
    const task = connect();
    task.open();
    closeSocket();
    expect(task.closed).toBe(true);
    expect(SocketTask).toBeUndefined();
    expect(socketOpen).toBe(false);
    expect(() => closeSocket()).not.toThrow();
    expect(await sendSocketMessage(frame('1', '2', 'after close'))).toBe(false);
    expect(task.sent).toEqual([]);
  });

  it('closing a connection that never opened shows no failure', async () => {
    connect();
    closeSocket();
    // A close event may come after closeSocket has returned; waiting makes sure it would be
    // caught.
    await flush();
    expect(p.feedback.toasts).toEqual([]);
  });
});

describe('listenForFrames', () => {
  it('re-reads 800 ms after each frame, after the frame is stored, until removed', () => {
    const task = connect();
    task.open();
    const reads: unknown[] = [];
    // history() runs a frame and reads storage inside the callback, as a screen re-reading the
    // history would find it.
    const stop = listenForFrames(() => reads.push(history()));
    task.receive(frame('2', '1', 'a'));
    p.clock.advance(400);
    task.receive(frame('2', '1', 'b'));
    // 400 + 399 = 799 ms after the first frame, one short of the delay. The second frame has not
    // pushed the first read back, as the next step shows.
    p.clock.advance(399);
    expect(reads).toHaveLength(0);
    p.clock.advance(1);
    expect(reads).toHaveLength(1);
    // The read for the second frame is due at 1200 ms and stop comes at 800, so the count staying
    // at 1 also proves that a waiting read is cancelled.
    stop();
    p.clock.advance(1000);
    task.receive(frame('2', '1', 'c'));
    p.clock.advance(1000);
    expect(reads).toHaveLength(1);
    // Messages go on being stored after a screen has stopped listening.
    expect(task.listenerCount('message')).toBe(1); // the storing listener stays
  });

  it('a screen listening before the connection exists, or across a new one, hears the connection it gets', () => {
    const reads: string[] = [];
    const stop = listenForFrames(() => reads.push('read'));
    // Listening with no connection starts no timer, so nothing polls for one to appear.
    expect(p.clock.pendingTimers()).toBe(0);
    const first = connect();
    first.open();
    first.receive(frame('2', '1', 'a'));
    p.clock.advance(800);
    const second = connect();
    second.open();
    second.receive(frame('2', '1', 'b'));
    p.clock.advance(800);
    // One read for each connection, though the screen registered once, before either existed.
    expect(reads).toEqual(['read', 'read']);
    stop();
    const third = connect();
    third.open();
    third.receive(frame('2', '1', 'c'));
    p.clock.advance(800);
    expect(reads).toHaveLength(2);
    // The one listener left is the storing one: after stop, a new connection no longer gets the
    // screen's.
    expect(third.listenerCount('message')).toBe(1);
  });
});
