// The page paints the login screen before the app has arrived (the build renders it from the
// screen itself), and a few lines of the page's own keep that drawing usable meanwhile. What was
// typed, ticked and tapped there is read as the app takes the page over, and the login screen
// starts with it.
import { LOGIN_FIELDS, LOGIN_LIMITS } from '@/pages/login/login.vue';

/** A tap on the drawing that the login screen carries out once it has mounted. */
export type ShellTap = 'send' | 'submit';

export interface ShellInput {
  phone: string;
  code: string;
  /** The agreement was ticked. */
  agreed: boolean;
  /** The field that had the focus. */
  focused?: 'phone' | 'code';
  /** Taps on "发送短信" and "登 录", in order, each once. */
  taps: ShellTap[];
}

/** The element of the page that holds the drawing; the app's mount removes it. */
export const SHELL_ROOT = 'app-shell';

/** The page's element holding, as JSON, the data addresses of the pictures the drawing shows, by path. */
export const SHELL_PICTURES = 'app-shell-pictures';

let pictures: Record<string, unknown> | undefined;

/**
 * A picture of the login screen as the page's drawing holds it (a data address, so the screen asks
 * nothing more for it), or its path where the page holds none.
 */
export function shellPicture(path: string): string {
  if (pictures === undefined) {
    pictures = {};
    try {
      const text = typeof document === 'undefined' ? null : document.getElementById(SHELL_PICTURES)?.textContent;
      const read: unknown = text ? JSON.parse(text) : {};
      if (read && typeof read === 'object') pictures = read as Record<string, unknown>;
    } catch {
      // an unreadable list: the paths
    }
  }
  const data = pictures[path];
  return typeof data === 'string' && data.startsWith('data:image/') ? data : path;
}

// The login screen's ids are read only inside functions here: that screen imports this module.
export type ShellIds = typeof LOGIN_FIELDS & { root: string };

let kept: ShellInput | undefined;

const digits = (value: string, max: number): string => value.replace(/\D/g, '').slice(0, max);

/** Reads the drawing; call it before the app mounts over it. Digits only, as the screen's fields take. */
export function keepShellInput(doc: Document = document): void {
  const read = (id: string, max: number): string => {
    const el = doc.getElementById(id);
    return el instanceof HTMLInputElement ? digits(el.value, max) : '';
  };
  const active = doc.activeElement?.id;
  const taps = (doc.getElementById(SHELL_ROOT)?.getAttribute('data-taps') ?? '').split(' ');
  kept = {
    phone: read(LOGIN_FIELDS.phone, LOGIN_LIMITS.phone),
    code: read(LOGIN_FIELDS.code, LOGIN_LIMITS.code),
    agreed: doc.getElementById(LOGIN_FIELDS.agree)?.getAttribute('aria-checked') === 'true',
    focused: active === LOGIN_FIELDS.phone ? 'phone' : active === LOGIN_FIELDS.code ? 'code' : undefined,
    taps: taps.filter((t): t is ShellTap => t === 'send' || t === 'submit'),
  };
}

/** What was kept, once: a login screen opened later (after a logout) starts empty. */
export function takeShellInput(): ShellInput | undefined {
  const input = kept;
  kept = undefined;
  return input;
}

/**
 * The page's own lines that keep the drawing usable until the app arrives: the fields take digits
 * only, up to their limits; the tick toggles and enables "登 录"; taps on "发送短信" and an enabled
 * "登 录" are noted (each once, in order) in the root's `data-taps`. The listeners sit on the
 * drawing's root, so they go with it when the app mounts. The build writes this function's source
 * into the page: it must use nothing from outside itself.
 */
export function drawnFormScript(
  ids: ShellIds,
  limits: { phone: number; code: number },
  disabledClass: string,
  doc: Document = document,
): void {
  const root = doc.getElementById(ids.root);
  if (!root) return;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const taps: string[] = [];
  const note = (tap: string): void => {
    if (taps.indexOf(tap) < 0) taps.push(tap);
    root.setAttribute('data-taps', taps.join(' '));
  };
  root.addEventListener('input', (e) => {
    const el = e.target as HTMLInputElement;
    const max = el.id === ids.phone ? limits.phone : el.id === ids.code ? limits.code : 0;
    if (!max) return;
    const clean = el.value.replace(/\D/g, '').slice(0, max);
    if (clean !== el.value) el.value = clean;
  });
  const within = (e: Event, id: string): boolean => {
    const t = e.target as Element | null;
    return !!t && typeof t.closest === 'function' && !!t.closest('#' + id);
  };
  root.addEventListener('click', (e) => {
    const box = byId(ids.agree);
    const submit = byId(ids.submit) as HTMLButtonElement | null;
    if (box && within(e, ids.agree)) {
      const on = box.getAttribute('aria-checked') !== 'true';
      box.setAttribute('aria-checked', String(on));
      if (submit) {
        submit.disabled = !on;
        submit.classList.toggle(disabledClass, !on);
      }
    } else if (within(e, ids.send)) note('send');
    else if (submit && !submit.disabled && within(e, ids.submit)) note('submit');
  });
  root.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && within(e, ids.send)) note('send');
  });
}
