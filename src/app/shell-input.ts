// index.html draws the login form itself before the app has arrived, and its fields take input.
// What was typed there is read as the app takes the page over, and the login screen starts with it.

export interface ShellInput {
  phone: string;
  code: string;
  /** The agreement was ticked. */
  agreed: boolean;
  /** The field that had the focus. */
  focused?: 'phone' | 'code';
}

export const SHELL_FIELDS = { phone: 'app-shell-phone', code: 'app-shell-code', agree: 'app-shell-agree' } as const;

let kept: ShellInput | undefined;

/** Reads the drawn form; call it before the app mounts over it. Digits only, as the screen's fields take. */
export function keepShellInput(doc: Document = document): void {
  const read = (id: string, max: number): string => {
    const el = doc.getElementById(id);
    return el instanceof HTMLInputElement ? el.value.replace(/\D/g, '').slice(0, max) : '';
  };
  const active = doc.activeElement?.id;
  const agree = doc.getElementById(SHELL_FIELDS.agree);
  kept = {
    phone: read(SHELL_FIELDS.phone, 11),
    code: read(SHELL_FIELDS.code, 6),
    agreed: agree instanceof HTMLInputElement && agree.checked,
    focused: active === SHELL_FIELDS.phone ? 'phone' : active === SHELL_FIELDS.code ? 'code' : undefined,
  };
}

/** What was kept, once: a login screen opened later (after a logout) starts empty. */
export function takeShellInput(): ShellInput | undefined {
  const input = kept;
  kept = undefined;
  return input;
}
