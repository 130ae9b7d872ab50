/*
 * Puts the login form's three inputs into the document, has keepShellInput read them and compares
 * what takeShellInput hands back. The kept value sits in a module variable between the two calls,
 * so it would outlive a test that did not take it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepShellInput, takeShellInput } from './shell-input';

describe('what was typed into the drawn login form', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // Taking sets the variable back to undefined for the next test.
    takeShellInput();
  });

  const draw = (phone: string, code: string): void => {
    document.body.innerHTML = `<input id="app-shell-phone"><input id="app-shell-code"><input id="app-shell-agree" type="checkbox">`;
    (document.getElementById('app-shell-phone') as HTMLInputElement).value = phone;
    (document.getElementById('app-shell-code') as HTMLInputElement).value = code;
  };

  // Non-digits go before the length cut: '138-0013 8000x' loses three characters and keeps 11
  // digits, where cutting first would leave '138-0013 80', nine digits.
  it.each([
    ['13800138000', '123456', '13800138000', '123456'],
    ['138-0013 8000x', '12a3', '13800138000', '123'],
    ['1380013800099', '1234567', '13800138000', '123456'],
    ['', '', '', ''],
  ])('%s / %s is kept as %s / %s', (phone, code, keptPhone, keptCode) => {
    draw(phone, code);
    keepShellInput();
    expect(takeShellInput()).toEqual({ phone: keptPhone, code: keptCode, agreed: false, focused: undefined });
  });

  it('names the field that had the focus and the tick, and gives it all once', () => {
    draw('138', '');
    (document.getElementById('app-shell-agree') as HTMLInputElement).checked = true;
    document.getElementById('app-shell-code')?.focus();
    keepShellInput();
    expect(takeShellInput()).toMatchObject({ agreed: true, focused: 'code' });
    expect(takeShellInput()).toBeUndefined();
  });

  it('reads empty text when the page drew no form', () => {
    keepShellInput();
    expect(takeShellInput()).toEqual({ phone: '', code: '', agreed: false, focused: undefined });
  });
});
