/*
 * Puts the rendered login drawing into the test document, runs its inline script there, and checks
 * what the app reads from it on taking over. The markup and script are made once; drawPage builds
 * fresh elements from them, the tests act on these with events, then keepShellInput reads the
 * document and takeShellInput hands the result out. That result sits in one module variable, so a
 * test has to keep before it takes. The last block checks the picture lookup on a newly imported
 * module.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetPageStack } from '@/screen/page-stack';
import { LOGIN_FIELDS } from '@/pages/login/login.vue';
import { renderFirstPaint, type FirstPaint } from './first-paint-render';
import { SHELL_PICTURES, keepShellInput, takeShellInput } from './shell-input';

// The page's first paint as the build writes it: the login screen rendered, and its script run
// from the written source, as the page runs it.
let paint: FirstPaint;
beforeAll(async () => {
  paint = await renderFirstPaint();
  resetPageStack();
});

function drawPage(): void {
  // The markup has to stand before the script runs: the script looks for its root and returns at
  // once without it. Replacing the body also drops an earlier drawing's listeners, which sit on
  // that root.
  document.body.innerHTML = `<div id="app">${paint.markup}</div>`;
  // The page runs this script from its own text; the test does the same.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function(paint.script)();
}

const el = <T extends HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found as T;
};

function type(id: string, value: string): void {
  const input = el<HTMLInputElement>(id);
  input.value = value;
  // Setting the value fires no event by itself, and the script listens on the root, so the event
  // must bubble up to it.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const tap = (id: string): boolean => el(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
const submit = (): HTMLButtonElement => el<HTMLButtonElement>(LOGIN_FIELDS.submit);

afterEach(() => {
  takeShellInput();
});

describe("the page's drawing of the login screen", () => {
  it('is the screen itself: its texts, fields and pictures, nothing sent to render it', () => {
    drawPage();
    for (const text of [
      '愿你笔锋所至',
      '即心之所向',
      '发送短信',
      '登 录',
      '首次登录自动注册',
      '使用手机号登录并同意',
      '《隐私政策》',
      '《服务协议》',
    ]) {
      expect(document.body.textContent).toContain(text);
    }
    expect(el<HTMLInputElement>(LOGIN_FIELDS.phone).placeholder).toBe('请输入11位的手机号码');
    expect(el<HTMLInputElement>(LOGIN_FIELDS.code).placeholder).toBe('请输入验证码');
    expect(paint.markup).toMatch(/static\/images\/login-bg\.png[\s\S]*static\/images\/sj\.png[\s\S]*static\/images\/yz\.png/);
    expect(submit().disabled).toBe(true);
  });

  // Non-digits go first, then the cut: 138-0013 8000x99 leaves 13 digits, of which the first 11
  // stay, and 12a3456789 leaves 123456789, cut to 123456.
  it.each([
    ['139 0000 0001', '12 34', '13900000001', '1234'],
    ['138-0013 8000x99', '12a3456789', '13800138000', '123456'],
    ['', '', '', ''],
  ])('keeps digits only: %j / %j become %j / %j, and the app gets them', (phone, code, keptPhone, keptCode) => {
    drawPage();
    type(LOGIN_FIELDS.phone, phone);
    type(LOGIN_FIELDS.code, code);
    expect(el<HTMLInputElement>(LOGIN_FIELDS.phone).value).toBe(keptPhone);
    expect(el<HTMLInputElement>(LOGIN_FIELDS.code).value).toBe(keptCode);
    keepShellInput();
    expect(takeShellInput()).toEqual({ phone: keptPhone, code: keptCode, agreed: false, focused: undefined, taps: [] });
  });

  it('the tick enables "登 录" and unticking disables it again; the tick and the focused field are handed over once', () => {
    drawPage();
    tap(LOGIN_FIELDS.agree);
    expect(el(LOGIN_FIELDS.agree).getAttribute('aria-checked')).toBe('true');
    expect(submit().disabled).toBe(false);
    expect(submit().className).not.toContain('van-button--disabled');
    tap(LOGIN_FIELDS.agree);
    expect(submit().disabled).toBe(true);
    expect(submit().className).toContain('van-button--disabled');
    tap(LOGIN_FIELDS.agree);
    // A dispatched click moves no focus, so the field is focused by hand; three taps leave the box
    // ticked.
    el(LOGIN_FIELDS.code).focus();
    keepShellInput();
    expect(takeShellInput()).toMatchObject({ agreed: true, focused: 'code' });
    expect(takeShellInput()).toBeUndefined();
  });

  it('notes taps on "发送短信" and an enabled "登 录", each once, in order', () => {
    drawPage();
    tap(LOGIN_FIELDS.submit);
    keepShellInput();
    expect(takeShellInput()?.taps).toEqual([]);

    tap(LOGIN_FIELDS.agree);
    tap(LOGIN_FIELDS.submit);
    // By now data-taps holds "submit". Enter on the send element adds "send", and the two taps
    // after it change nothing because each name is noted once.
    el(LOGIN_FIELDS.send).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    tap(LOGIN_FIELDS.submit);
    tap(LOGIN_FIELDS.send);
    keepShellInput();
    expect(takeShellInput()?.taps).toEqual(['submit', 'send']);
  });

  it("leaves the app's own form alone once the drawing has gone", () => {
    drawPage();
    const app = document.getElementById('app');
    if (!app) throw new Error('no #app');
    // The mount replaces the drawing with the app's own elements, of the same ids.
    app.innerHTML = paint.markup.replace('id="app-shell"', '');
    // The new markup has no element with the root's id and the old root took its listeners along,
    // so the blank and the letter stay.
    type(LOGIN_FIELDS.phone, '139 x');
    tap(LOGIN_FIELDS.agree);
    expect(el<HTMLInputElement>(LOGIN_FIELDS.phone).value).toBe('139 x');
    expect(el(LOGIN_FIELDS.agree).getAttribute('aria-checked')).toBe('false');
  });

  it('reads empty text when the page drew nothing', () => {
    keepShellInput();
    expect(takeShellInput()).toEqual({ phone: '', code: '', agreed: false, focused: undefined, taps: [] });
  });
});

describe('the drawing’s pictures for the login screen', () => {
  it('are the data addresses the page holds, by path; anything else stays the path', async () => {
    const el = document.createElement('script');
    el.type = 'application/json';
    el.id = SHELL_PICTURES;
    el.textContent = JSON.stringify({ 'static/images/a.png': 'data:image/png;base64,AA', 'static/images/b.png': 'javascript:x' });
    document.head.append(el);
    // The module parses the list at its first lookup and keeps it, so it must be imported anew
    // once the element is in the document.
    vi.resetModules();
    const { shellPicture } = await import('./shell-input');
    expect(['static/images/a.png', 'static/images/b.png', 'static/images/c.png'].map(shellPicture)).toEqual([
      'data:image/png;base64,AA',
      'static/images/b.png',
      'static/images/c.png',
    ]);
    el.remove();
  });
});
