import { afterEach, beforeEach } from 'vitest';
import { closeToast } from 'vant';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(() => {
  // The kit's toast is a singleton mounted on body: close it before the DOM goes, or the next
  // test's toast reuses a detached instance.
  if (typeof document === 'undefined') return;
  closeToast(true);
  document.body.innerHTML = '';
});
