/*
 * Runs `onLogin` on a fake platform that records toasts and whose clock moves only by `advance`,
 * with the page stack mocked down to `reLaunch`. Each test starts from a fresh platform with a
 * stored session, so the last one can show that the session survives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import { onLogin } from './relogin';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses has to be hoisted too,
 * or it would not exist yet.
 */
const reLaunch = vi.hoisted(() => vi.fn<(url: string) => void>());
vi.mock('@/screen/page-stack', () => ({ pageStack: { reLaunch } }));

/**
 * Waits on a real timer: the toast's promise settles first, so the relaunch is already scheduled
 * on the fake clock before `advance`.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('onLogin', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
    installPlatform(p);
    reLaunch.mockClear();
    p.storage.set('token', 't-1');
    p.storage.set('clientId', 'c-1');
    p.storage.set('user_id', '7');
  });

  it('shows the toast, then relaunches the login screen 2000 ms after it is shown', async () => {
    onLogin();
    await flush();
    expect(p.feedback.toasts).toEqual([{ title: '认证失效重新登录', durationMs: 3000, icon: 'none' }]);
    p.clock.advance(1999);
    expect(reLaunch).not.toHaveBeenCalled();
    p.clock.advance(1);
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login');
  });

  it('does not relaunch when the toast cannot be shown', async () => {
    p.feedback.toastFails = true;
    onLogin();
    await flush();
    p.clock.advance(10_000);
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('keeps no state: two calls give two toasts and two relaunches, and the session stays', async () => {
    onLogin();
    onLogin();
    await flush();
    p.clock.advance(2000);
    expect(p.feedback.toasts).toHaveLength(2);
    expect(reLaunch).toHaveBeenCalledTimes(2);
    expect([p.storage.get('token'), p.storage.get('clientId'), p.storage.get('user_id')]).toEqual(['t-1', 'c-1', '7']);
  });
});
