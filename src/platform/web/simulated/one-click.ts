// A one-click login provider for a browser, which has no carrier to confirm its number. Its page,
// titled as a simulation, lets a tester confirm a number of their choosing, fail with one of the
// page's error codes, or leave; its cloud function answers with the number confirmed there.
import {
  ONE_CLICK_PROVIDER,
  type OneClickAuthResult,
  type OneClickError,
  type OneClickLoginService,
  type OneClickPageListener,
  type OneClickPageStyle,
} from '../../one-click';

/** The page's error codes the simulation can report. */
export const SIMULATED_ERRORS: Readonly<Record<'other' | 'closed' | 'unavailable' | 'environment', OneClickError>> = {
  other: { code: 30002, errMsg: '用户点击了其他登录方式' },
  closed: { code: 30003, errMsg: '用户关闭了登录页' },
  unavailable: { code: 1000, errMsg: '模拟：当前应用未开通一键登录' },
  environment: { code: 30005, errMsg: '模拟：预登录失败', metadata: { desc: '模拟：当前网络环境不支持一键登录' } },
};

/**
 * The anchors make this a whole-value match: a 1 and ten more digits, so a space or a country
 * prefix fails.
 */
const PHONE = /^1\d{10}$/;

/**
 * Twelve random bytes become 24 hex digits. The padding keeps a byte such as 5 as "05", so the
 * length never varies.
 */
function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Text goes in through textContent, so markup in a label is shown and not parsed. Leaving it out
 * gives an empty element, as the inputs and containers need.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function textButton(label: string, onTap: () => void): HTMLButtonElement {
  const b = el(
    'button',
    {
      border: '1px solid #ddd',
      borderRadius: '16px',
      background: '#fff',
      color: '#666',
      padding: '6px 12px',
      fontSize: '13px',
      margin: '4px',
    },
    label,
  );
  b.type = 'button';
  b.addEventListener('click', onTap);
  return b;
}

/** Draws the simulated login page; returns its remover. */
function drawSheet(style: OneClickPageStyle, listener: OneClickPageListener, confirm: (phone: string) => void): () => void {
  const root = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '1999', // below the kit's dialogs and loading toast, which the login shows over it
    background: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    fontSize: '14px',
    color: '#333',
    overflowY: 'auto',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '模拟一键登录');
  root.dataset.sim = 'one-click';

  const banner = el(
    'div',
    { alignSelf: 'stretch', background: '#fff4e5', color: '#b25e00', padding: '10px 44px', textAlign: 'center', fontSize: '13px' },
    '模拟一键登录：浏览器没有运营商服务，本页仅供测试',
  );
  const close = el(
    'button',
    {
      position: 'absolute',
      top: '4px',
      left: '4px',
      width: '36px',
      height: '36px',
      border: '0',
      background: 'none',
      fontSize: '22px',
      color: '#999',
    },
    '×',
  );
  close.type = 'button';
  close.setAttribute('aria-label', '关闭');
  // The tap only reports the error; the page stays up until closeLogin runs or another page is
  // opened. The spread gives the listener its own object, so changing its code or errMsg leaves
  // the shared table as it was.
  close.addEventListener('click', () => listener.onError({ ...SIMULATED_ERRORS.closed }));

  const logo = el('img', { width: '72px', height: '72px', marginTop: '48px', borderRadius: '16px' });
  logo.src = style.logo;
  logo.alt = '';

  const phone = el('input', {
    marginTop: '28px',
    width: '240px',
    height: '40px',
    fontSize: '20px',
    textAlign: 'center',
    border: '0',
    borderBottom: '1px solid #ddd',
    outline: 'none',
  });
  phone.type = 'tel';
  phone.inputMode = 'numeric';
  // Eleven characters is the length PHONE accepts. Neither this nor the numeric keypad hint keeps
  // letters out, so the pattern is still tested.
  phone.maxLength = 11;
  phone.placeholder = '输入要模拟的本机号码';
  phone.setAttribute('aria-label', '模拟的本机号码');

  const b = style.loginButton;
  const login = el(
    'button',
    { marginTop: '28px', width: '280px', height: '48px', border: '0', borderRadius: b.borderRadius, color: b.textColor, fontSize: '16px' },
    b.title,
  );
  login.type = 'button';

  const terms = el('label', { display: 'flex', alignItems: 'center', marginTop: '16px', fontSize: '12px', color: style.terms.textColor });
  const tick = el('input', { margin: '0 6px 0 0' });
  tick.type = 'checkbox';
  tick.checked = style.terms.checked;
  terms.append(tick, style.terms.prefix, el('span', { color: style.terms.termsColor }, '《模拟服务条款》'), style.terms.suffix);

  // Read from the two inputs at each call, so there is no separate state to keep in step with
  // them.
  const ready = (): boolean => tick.checked && PHONE.test(phone.value);
  let pressed = false;
  // Disabled wins over pressed, and pressed over the normal colour. This must run after each
  // change to the number, the tick or the press, because nothing else updates the button.
  const paint = (): void => {
    login.disabled = !ready();
    login.style.background = login.disabled ? b.disabledColor : pressed ? b.pressedColor : b.color;
  };
  login.addEventListener('pointerdown', () => {
    pressed = true;
    paint();
  });
  // A pointer that slides off the button or is cancelled may never raise pointerup on it. Without
  // the other two events the pressed colour could stay.
  for (const name of ['pointerup', 'pointerleave', 'pointercancel'] as const) {
    login.addEventListener(name, () => {
      pressed = false;
      paint();
    });
  }
  // Confirming does not close the page by itself. While it stays open, another tap calls confirm
  // again and yields a new token for the number then in the field.
  login.addEventListener('click', () => {
    if (ready()) confirm(phone.value);
  });
  phone.addEventListener('input', paint);
  tick.addEventListener('change', paint);
  // The first paint is needed before any input: the number starts empty, so the button starts
  // disabled even when the terms are already ticked.
  paint();

  const failures = el('div', { marginTop: '36px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', padding: '0 16px' });
  failures.append(
    textButton('其他登录方式', () => listener.onError({ ...SIMULATED_ERRORS.other })),
    textButton('模拟失败 1000', () => listener.onError({ ...SIMULATED_ERRORS.unavailable })),
    textButton('模拟失败 30005', () => listener.onError({ ...SIMULATED_ERRORS.environment })),
  );

  root.append(banner, close, logo, phone, login, terms, failures);
  document.body.append(root);
  return () => root.remove();
}

/**
 * Holds the state of one login service: the page on screen and the numbers waiting to be
 * collected. openLogin draws the page, a confirmed number is filed under a fresh access token, the
 * listener receives that token, and getPhoneNumber exchanges it for the number. Closing the page
 * leaves the filed numbers alone, so a caller may close first and ask for the number afterwards.
 */
export function createSimulatedOneClick(): OneClickLoginService {
  // Numbers confirmed on the simulated page, by the access token handed out for them.
  const confirmed = new Map<string, string>();
  // Set only while a page is up.
  let removeSheet: (() => void) | undefined;

  // Safe to call repeatedly or with no page open, since the remover is dropped after use. It tells
  // the listener nothing.
  const closeLogin = (): void => {
    removeSheet?.();
    removeSheet = undefined;
  };

  return {
    getProviders: () => Promise.resolve([ONE_CLICK_PROVIDER]),
    preLogin: (provider) =>
      provider === ONE_CLICK_PROVIDER ? Promise.resolve() : Promise.reject(new Error('one-click login is not offered here')),
    openLogin(provider, style, listener) {
      if (provider !== ONE_CLICK_PROVIDER) {
        // Deferred so that the error arrives after openLogin has returned, as it does for a tap on
        // the page, and never in the middle of the caller's own call.
        queueMicrotask(() => listener.onError({ ...SIMULATED_ERRORS.unavailable }));
        return;
      }
      // Any earlier page has to go first: the next assignment overwrites its remover, and the old
      // page would then stay on screen with no way to take it down.
      closeLogin();
      removeSheet = drawSheet(style, listener, (phone) => {
        const auth: OneClickAuthResult = { access_token: randomId(), openid: `sim-${randomId()}` };
        // Filed before the listener is told, so a listener that calls getPhoneNumber at once
        // already finds the number.
        confirmed.set(auth.access_token, phone);
        listener.onAuthorized(auth);
      });
    },
    closeLogin,
    getPhoneNumber(auth) {
      // Read before the delete, so the first call with a token answers code 0 and the number. A
      // second call with it, or an unknown token, resolves with code 1 and does not reject.
      const phoneNumber = confirmed.get(auth.access_token);
      confirmed.delete(auth.access_token); // an authorisation serves once
      return Promise.resolve(phoneNumber === undefined ? { code: 1, message: '授权无效' } : { code: 0, phoneNumber });
    },
  };
}
