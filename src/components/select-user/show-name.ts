export const DEFAULT_SHOW_NAME = 'Lanvok用户';

/** The real name, else the nickname, else the app's default name. */
export function getShowName(m: { realName: string; nickName: string }): string {
  return m.realName || m.nickName || DEFAULT_SHOW_NAME;
}
