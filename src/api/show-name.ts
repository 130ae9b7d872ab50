import { DEFAULT_NAME } from '@/common/display-name';

export const DEFAULT_SHOW_NAME = DEFAULT_NAME;

/** The real name, else the nickname, else the app's default name. */
export function getShowName(m: { realName: string; nickName: string }): string {
  return m.realName || m.nickName || DEFAULT_SHOW_NAME;
}
