// Runs in the browser (bundled by the chat-store bench): the chat history store over the real
// localStorage and animation frames. Every figure is in milliseconds.
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { createWebFrames } from '@/platform/web/frames';
import { createWebStorage } from '@/platform/web/storage';
import { flushHistory, forgetHistory, storeMessage } from '@/chat/chat-history';
import type { StoredMessage } from '@/chat/chat-history';

const OWN = '1001';
const text = '师傅明天早上七点在工地门口见，带上工具和安全帽。';

const message = (i: number): StoredMessage => {
  const peer = String(2000 + (i % 40));
  return i % 2 === 0
    ? { from: peer, to: OWN, message: `${text}${i}`, type: '0' }
    : { from: OWN, to: peer, message: `${text}${i}`, type: '0' };
};

function install(): void {
  const p = createFakePlatform();
  installPlatform({ ...p, storage: createWebStorage(() => window.localStorage, p.logger), frames: createWebFrames() });
}

const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));

/** A stored history of `n` messages, as an earlier run left it; the store then reads it once. */
async function history(n: number): Promise<void> {
  localStorage.clear();
  install();
  forgetHistory();
  for (let i = 0; i < n; i++) storeMessage(message(i));
  flushHistory();
  forgetHistory();
  storeMessage(message(n)); // the one read of this run
  flushHistory();
  await nextFrame();
}

export interface ChatStoreFigures {
  /** Per message, for 100 messages arriving in one burst into 10 000, the write included. */
  burstPerMessage: number;
  /** One message alone into 10 000, its write included. */
  single: number;
  /** Of that, the store call alone (what the arriving frame waits for). */
  singleStore: number;
  /** localStorage.setItem of the same record by itself, none of the store's code. */
  rawWrite: number;
  /** Filling an empty history one message at a time: total ms by count. */
  fill: Record<string, number>;
}

export async function run(): Promise<ChatStoreFigures> {
  await history(10_000);
  let t = performance.now();
  for (let i = 0; i < 100; i++) storeMessage(message(20_000 + i));
  flushHistory();
  const burstPerMessage = (performance.now() - t) / 100;

  await nextFrame();
  t = performance.now();
  storeMessage(message(30_000));
  const singleStore = performance.now() - t;
  flushHistory();
  const single = performance.now() - t;

  // The browser's own write of the same record alone, under a key of its own: the floor of `single`.
  const record = `${localStorage.getItem('user_message_data') ?? ''} `;
  await nextFrame();
  t = performance.now();
  localStorage.setItem('bench_probe', record);
  const rawWrite = performance.now() - t;
  localStorage.removeItem('bench_probe');

  const fill: Record<string, number> = {};
  for (const n of [1000, 2000, 4000]) {
    localStorage.clear();
    install();
    forgetHistory();
    t = performance.now();
    // One message a task, as frames come in from the socket.
    for (let i = 0; i < n; i++) {
      storeMessage(message(i));
      if (i % 50 === 49) await new Promise((r) => setTimeout(r, 0));
    }
    flushHistory();
    fill[String(n)] = performance.now() - t;
  }
  localStorage.clear();
  return { burstPerMessage, single, singleStore, rawWrite, fill };
}

(window as unknown as { benchChatStore: typeof run }).benchChatStore = run;
