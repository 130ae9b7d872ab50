/*
 * Opens the web page screen with a url parameter and checks which addresses get a frame, and with
 * which sandbox permissions. The page entry goes on the stack first, since the screen reads its
 * parameter through the page context.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import WebView from './webview.vue';

function openWith(url: string) {
  pageStack.reLaunch(formatPageUrl('pages/webview/webview', { url }));
  const entry = pageStack.top();
  if (!entry) throw new Error('no page');
  return mount(WebView, { global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } } });
}

beforeEach(() => resetPageStack());

describe('web page screen', () => {
  // A page of the app's own origin goes without allow-same-origin: together with allow-scripts it
  // would let the framed page reach its parent and remove the sandbox.
  it.each([
    ['https://site.example/privacy-policy?x=1', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    [`${location.origin}/service-agreement`, 'allow-scripts allow-forms allow-popups'],
  ])('shows %s full screen in a sandboxed frame', (url, sandbox) => {
    const frame = openWith(url).find('iframe');
    expect(frame.attributes('src')).toBe(url);
    expect(frame.attributes('sandbox')).toBe(sandbox);
  });

  // Other schemes, a relative path and an empty text all end alike: no frame and a logged warning.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/privacy-policy', ''])(
    'opens nothing for %j and logs it',
    (url) => {
      const w = openWith(url);
      expect(w.find('iframe').exists()).toBe(false);
      expect((platform() as FakePlatform).logger.records.some((r) => r.level === 'warn')).toBe(true);
    },
  );
});
