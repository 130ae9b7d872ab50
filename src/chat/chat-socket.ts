// The chat module: the app's one chat connection, for the whole run. Every message received or
// sent goes into the device's history (the server keeps none for the app).
import { platform } from '@/platform';
import type { SocketTask as Connection } from '@/platform';
import { forgetHistory, markUnsent, parseMessage, releaseHistory, storeMessage, type StoredMessage } from './chat-history';

export const CONNECT_TIMEOUT_MS = 60000;
export const CONNECT_FAILED_TOAST = '消息连接失败';
/** The largest frame the relay reads; a bigger one ends the connection, so it is never sent. */
export const FRAME_LIMIT_BYTES = 32 * 1024;
export const MESSAGE_TOO_LONG_TEXT = '消息过长，请分段发送';

/** The frame's UTF-8 size is past what the relay reads. */
export function frameTooLarge(text: string): boolean {
  // Each UTF-16 unit takes at most 3 bytes: most frames need no encoding to tell.
  if (text.length * 3 <= FRAME_LIMIT_BYTES) return false;
  return new TextEncoder().encode(text).length > FRAME_LIMIT_BYTES;
}

/** The current connection, or none. Screens add their own frame listeners to it. */
export let SocketTask: Connection | undefined;
/** Raised as soon as a connection is requested, lowered only by `closeSocket`. */
export let socketOpen = false;
/** Every message received or sent in this run, in order; never emptied. */
export const socketMsgQueue: StoredMessage[] = [];
/** The current connection has opened and not ended. */
let connected = false;

/** True while the module holds a connection that is open. */
export function socketConnected(): boolean {
  return connected;
}

/** Closes the connection held before (with its listeners), then opens a new one and keeps it. */
export function onConnectSocket(wsBaseUrl: string, userId: string | number, token: string, clientid: string): void {
  const previous = SocketTask;
  if (previous) {
    previous.removeAllListeners();
    previous.close();
  }
  const task = platform().socket.connect({
    url: `${wsBaseUrl}/webSocket/${encodeURIComponent(String(userId))}`,
    headers: { Authorization: 'Bearer ' + token, clientid },
    timeoutMs: CONNECT_TIMEOUT_MS,
  });
  SocketTask = task;
  connected = false;
  // Screens shown while the connection is replaced keep hearing frames on the new one.
  for (const w of frameWatchers) w.detach = task.onMessage(w.onFrame);
  watchConnectFailure(task);
  onOpenSocket();
  onSocketCloseFun();
  onErrorSocket();
}

// A connection that ends before it ever opened could not be made: tell the member once.
function watchConnectFailure(task: Connection): void {
  let settled = false;
  const fail = (): void => {
    if (settled || task !== SocketTask) return;
    settled = true;
    void platform().feedback.toast({ title: CONNECT_FAILED_TOAST, durationMs: 3000, icon: 'none' });
  };
  task.onOpen(() => {
    settled = true;
    if (task === SocketTask) connected = true;
  });
  task.onError(fail);
  task.onClose(() => {
    if (task === SocketTask) connected = false;
    fail();
  });
}

export function onOpenSocket(): void {
  socketOpen = true;
  SocketTask?.onOpen(() => {
    platform().logger.log('chat socket open');
    onGetMessageSocket();
  });
}

export function onSocketCloseFun(): void {
  SocketTask?.onClose(({ code }) => platform().logger.log('chat socket closed', code));
}

export function onErrorSocket(): void {
  SocketTask?.onError((e) => platform().logger.warn('chat socket error', e));
}

/** Registers the storing listener on the current connection. */
export function onGetMessageSocket(): void {
  SocketTask?.onMessage(onReceiveFrame);
}

function onReceiveFrame(text: string): void {
  const message = parseMessage(text);
  if (!message) {
    platform().logger.warn('chat frame dropped: not a message');
    return;
  }
  storeMessage(message);
  socketMsgQueue.push(message);
  platform().system.vibrate();
}

/**
 * Sends the JSON text of one message and stores it. A message that could not be handed to an open
 * connection (none was requested, it has not opened yet, it ended) is stored all the same, marked
 * as not sent, so what the member typed is kept and never shown as sent. Resolves true when the
 * connection took it.
 */
export async function sendSocketMessage(text: string): Promise<boolean> {
  const message = parseMessage(text);
  if (!message) {
    platform().logger.warn('chat message not sent: not a message');
    return false;
  }
  if (frameTooLarge(text)) {
    // Neither sent nor stored: the screen keeps it in its input.
    platform().logger.warn('chat message not sent: frame too large');
    return false;
  }
  const task = socketOpen ? SocketTask : undefined;
  const handedOver = task ? await task.send(text) : false;
  const stored = handedOver ? message : markUnsent(message);
  storeMessage(stored);
  socketMsgQueue.push(stored);
  return handedOver;
}

export function closeSocket(): void {
  if (!socketOpen) return;
  socketOpen = false;
  try {
    SocketTask?.close();
    platform().logger.log('chat socket close requested');
  } catch (e) {
    platform().logger.warn('chat socket close failed', e);
  }
  SocketTask = undefined;
  connected = false;
  // Log-out and storage clearing end here: the next member's run reads the history from storage.
  releaseHistory();
}

export function getMsgList(): StoredMessage[] {
  return socketMsgQueue;
}

export const FRAME_REREAD_DELAY_MS = 800;

interface FrameWatcher {
  onFrame: () => void;
  detach: () => void;
}

// The frame listeners of shown screens, carried over to each new connection.
const frameWatchers = new Set<FrameWatcher>();

/**
 * A screen's frame listener: `onReread` runs 800 ms after each frame, when the storing listener
 * has written it. It listens on the current connection and on any opened while it stands, so a
 * screen shown before the home container's connection exists still hears it.
 * Returns the remover, which also drops re-reads still waiting.
 */
export function listenForFrames(onReread: () => void): () => void {
  const { clock } = platform();
  const timers = new Set<number>();
  const watcher: FrameWatcher = {
    onFrame: () => {
      const handle = clock.setTimeout(() => {
        timers.delete(handle);
        onReread();
      }, FRAME_REREAD_DELAY_MS);
      timers.add(handle);
    },
    detach: () => undefined,
  };
  if (SocketTask) watcher.detach = SocketTask.onMessage(watcher.onFrame);
  frameWatchers.add(watcher);
  return () => {
    frameWatchers.delete(watcher);
    watcher.detach();
    for (const handle of timers) clock.clearTimeout(handle);
    timers.clear();
  };
}

/** Tests only: the state of a fresh run. */
export function resetChatState(): void {
  SocketTask = undefined;
  socketOpen = false;
  connected = false;
  socketMsgQueue.splice(0);
  frameWatchers.clear();
  forgetHistory();
}
