/*
 * Exercises both one-click services: the browser one, which offers no provider and rejects its
 * calls, and the simulated one, which draws a login page into the document. The simulation is
 * driven as a user would, by finding buttons by their text and clicking them, while a recording
 * listener collects results and error codes. The page stays in the document until closeLogin is
 * called or the cleanup removes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ONE_CLICK_PROVIDER, type OneClickAuthResult, type OneClickPageListener, type OneClickPageStyle } from '../one-click';
import { createBrowserOneClick } from './one-click';
import { createSimulatedOneClick } from './simulated/one-click';

const style: OneClickPageStyle = {
  fullScreen: true,
  logo: 'static/logo.png',
  loginButton: {
    title: '本机号码一键登录',
    color: '#00A861',
    pressedColor: '#008B50',
    disabledColor: '#7fd4b0',
    textColor: '#FFFFFF',
    borderRadius: '24px',
  },
  terms: { prefix: '我已阅读并同意', suffix: '并使用本机号码登录', textColor: '#BBBBBB', termsColor: '#00A861', checked: true },
};

const sheet = (): HTMLElement | null => document.querySelector('[data-sim="one-click"]');

/**
 * Matches the whole text, so a label must be exact, and throws when nothing fits so that a missing
 * button fails by name.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/**
 * A page listener that keeps what it hears. Errors are reduced to their codes, so a test can
 * compare plain numbers.
 */
function listen(): OneClickPageListener & { authorized: OneClickAuthResult[]; errors: number[] } {
  const authorized: OneClickAuthResult[] = [];
  const errors: number[] = [];
  return { authorized, errors, onAuthorized: (r) => authorized.push(r), onError: (e) => errors.push(e.code) };
}

// The error cases leave their page open, and a leftover one would let the next test find the wrong
// buttons.
afterEach(() => sheet()?.remove());

describe('web one-click login', () => {
  it('offers no provider without the simulation, so the form is the way in', async () => {
    const service = createBrowserOneClick();
    await expect(service.getProviders()).resolves.toEqual([]);
    await expect(service.preLogin(ONE_CLICK_PROVIDER)).rejects.toThrow();
    await expect(service.getPhoneNumber({ access_token: 'a', openid: 'o' })).rejects.toThrow();
  });

  it('simulation: a confirmed number comes back once from the cloud function; closing removes the page', async () => {
    const service = createSimulatedOneClick();
    await expect(service.getProviders()).resolves.toEqual([ONE_CLICK_PROVIDER]);
    await service.preLogin(ONE_CLICK_PROVIDER);
    const page = listen();
    service.openLogin(ONE_CLICK_PROVIDER, style, page);
    expect(sheet()?.textContent).toContain('模拟一键登录');

    const login = button('本机号码一键登录');
    // No number has been entered yet, so the login button must not be usable.
    expect(login.disabled).toBe(true);
    const input = sheet()?.querySelector('input[type="tel"]') as HTMLInputElement;
    input.value = '13612345678';
    // Setting value from code fires no event, so the input event is sent by hand to make the page
    // look at the number.
    input.dispatchEvent(new Event('input'));
    expect(login.disabled).toBe(false);
    login.click();

    expect(page.authorized).toHaveLength(1);
    const auth = page.authorized[0] as OneClickAuthResult;
    await expect(service.getPhoneNumber(auth)).resolves.toEqual({ code: 0, phoneNumber: '13612345678' });
    // The same authorization is used up by the first exchange; a second one resolves with code 1
    // and does not reject.
    await expect(service.getPhoneNumber(auth)).resolves.toMatchObject({ code: 1 });

    service.closeLogin();
    expect(sheet()).toBeNull();
    // Closing again with no page open must not throw.
    service.closeLogin();
  });

  it.each([
    ['其他登录方式', 30002],
    ['模拟失败 1000', 1000],
    ['模拟失败 30005', 30005],
    ['×', 30003],
  ])('simulation: "%s" reports code %i and leaves closing to the caller', (label, code) => {
    const service = createSimulatedOneClick();
    const page = listen();
    service.openLogin(ONE_CLICK_PROVIDER, style, page);
    button(label).click();
    expect(page.errors).toEqual([code]);
    expect(page.authorized).toEqual([]);
    // The page is still there after the error, since taking it down is left to the caller's
    // closeLogin.
    expect(sheet()).not.toBeNull();
  });
});
