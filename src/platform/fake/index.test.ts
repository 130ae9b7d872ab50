/*
 * Pins down how the fake platform behaves, so that tests built on it can rely on its defaults,
 * scripted failures and timing. Each case creates its own platform, drives it as app code would,
 * then reads back the results or what the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, json } from './index';

describe('fake platform', () => {
  it('http records calls, answers {"code":200} by default, and rejects on a returned or thrown Error', async () => {
    const p = createFakePlatform();
    const req = { url: '/a', method: 'GET' as const, headers: {}, timeoutMs: 60000 };
    await expect(p.http.request(req)).resolves.toEqual({ status: 200, text: '{"code":200}' });
    p.http.respond((r) => (r.url === '/a' ? json({ code: 500, msg: 'x' }, 500) : new Error('offline')));
    await expect(p.http.request(req)).resolves.toEqual({ status: 500, text: '{"code":500,"msg":"x"}' });
    await expect(p.http.request({ ...req, url: '/b' })).rejects.toThrow('offline');
    p.http.respond(() => {
      throw new Error('reset');
    });
    // The responder set for requests answers uploads too, so its throw surfaces here as a
    // rejection.
    await expect(p.http.upload({ url: '/u', headers: {}, field: 'file', file: new Blob([]), fileName: 'f', timeoutMs: 1 })).rejects.toThrow(
      'reset',
    );
    // Failed traffic is recorded as well: '/b' and the upload both rejected, yet both are counted,
    // with uploads kept apart from calls.
    expect([p.http.calls.map((c) => c.url), p.http.uploads.length]).toEqual([['/a', '/a', '/b'], 1]);
  });

  it('storage keeps copies as the real one does, and reads unset keys as ""', () => {
    const { storage } = createFakePlatform();
    const list = [{ id: 1 }];
    storage.set('history_list', list);
    // Changing the list after set() would show up in the stored value if storage kept the
    // reference.
    list.push({ id: 2 });
    expect(storage.get('history_list')).toEqual([{ id: 1 }]);
    expect([storage.get('nothing'), storage.data.has('nothing')]).toEqual(['', false]);
  });

  it('socket tasks send only while open and deliver the close of close() a moment later', async () => {
    const p = createFakePlatform();
    const task = p.socket.connect({ url: 'ws://h/webSocket/7', headers: {}, timeoutMs: 60000 });
    const seen: string[] = [];
    task.onMessage((m) => seen.push(m));
    task.onClose(({ code }) => seen.push(`close:${code}`));
    expect(await task.send('early')).toBe(false);
    const fake = p.socket.tasks[0];
    fake?.open();
    fake?.receive('hi');
    expect(await task.send('x')).toBe(true);
    task.close();
    // Closing takes effect at once, but the close event has not reached the listener yet; the
    // await on the next send gives it time to arrive.
    expect([fake?.closed, seen]).toEqual([true, ['hi']]);
    expect(await task.send('y')).toBe(false);
    expect(seen).toEqual(['hi', 'close:1000']);
    expect([fake?.sent, fake?.listenerCount()]).toEqual([['x'], 2]);
  });

  it('feedback answers modals from the queue, then confirm, and fails toasts on request', async () => {
    const { feedback } = createFakePlatform();
    feedback.modalAnswers.push('cancel');
    // The first modal uses up the only queued answer, so the second falls back to confirm.
    expect([await feedback.modal({ content: 'a' }), await feedback.modal({ content: 'b' })]).toEqual(['cancel', 'confirm']);
    feedback.toastFails = true;
    expect(await feedback.toast({ title: 't', durationMs: 1500 })).toBe(false);
    // A toast that fails is still recorded.
    expect(feedback.toasts).toEqual([{ title: 't', durationMs: 1500 }]);
  });
});
