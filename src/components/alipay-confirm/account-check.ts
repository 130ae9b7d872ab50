/** The receiving account and its holder's name, each without any white space; both must remain. */
export function accountFilled(account: string | undefined, realName: string | undefined): boolean {
  const strip = (v: string | undefined): string => (v ?? '').replace(/\s/g, '');
  return strip(account) !== '' && strip(realName) !== '';
}

export const ACCOUNT_CHECK_MESSAGE = '请检查收款信息是否正确';
