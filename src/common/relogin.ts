import { platform } from '@/platform';
import { pageStack } from '@/screen/page-stack';

const RELAUNCH_DELAY_MS = 2000;

/**
 * Answers an expired session: a toast, then the login screen as the only screen.
 * The stored session stays; the login screen's own check meets the same 401 and
 * starts the one-click login. Keeps no state: each call shows and schedules its own.
 */
export function onLogin(): void {
  const { feedback, clock } = platform();
  feedback.toast({ title: '认证失效重新登录', durationMs: 3000, icon: 'none' }).then(
    (shown) => {
      if (!shown) return;
      clock.setTimeout(() => pageStack.reLaunch('/pages/login/login'), RELAUNCH_DELAY_MS);
    },
    () => undefined, // a toast that failed to show leaves the screen as it is
  );
}
