// What the member-centre tab shows and opens: the greeting, the membership look, the menus of
// each side and the screen behind each menu key.
import type { MemberInfo } from '@/api/member';
import { displayName, NAME_TYPE_KEY } from '@/common/display-name';
import { platform } from '@/platform';

export const VIP_FLAG_KEY = 'vip_flag';
export const UNBUILT_TEXT = '功能待开发, 敬请期待';

export type Greeted = Pick<MemberInfo, 'realName' | 'sex'>;
type Standing = Pick<MemberInfo, 'wvip' | 'bvip'>;

function stored(key: string): string {
  const v = platform().storage.get(key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** "R" real name, "S" surname with a title, "D" the default name; unset counts as "R". */
export function readNameType(): string {
  return stored(NAME_TYPE_KEY) || 'R';
}

export function readVipFlag(): string {
  return stored(VIP_FLAG_KEY);
}

export function greeting(member: Greeted | undefined, nameType: string): string {
  const name = displayName(member, nameType);
  return name === '' ? '' : `您好, ${name}`;
}

/** "vip": a worker member on the worker side; "svip": a boss member on the boss side; else "". */
export function vipClass(userType: string, member: Standing | undefined): '' | 'vip' | 'svip' {
  if (userType === '0' && member?.wvip === 1) return 'vip';
  if (userType === '1' && member?.bvip === 1) return 'svip';
  return '';
}

/** On the worker or the boss side without that side's membership (the offer bar and popup). */
export function lacksMembership(userType: string, member: Standing | undefined): boolean {
  return (userType === '0' && member?.wvip === 0) || (userType === '1' && member?.bvip === 0);
}

export function offerText(userType: string): string {
  return userType === '0' ? '开通个人会员30日仅需19.9元' : '开通企业会员30日仅需29.9元';
}

export interface MenuItem {
  name: string;
  key: string;
  /** A control-kit icon name. */
  icon: string;
  colour: 'yellow' | 'blue' | 'red' | 'mauve' | 'gray';
  badge: number;
}

export interface MenuSection {
  title: string;
  items: MenuItem[];
}

const item = (name: string, key: string, icon: string, colour: MenuItem['colour']): MenuItem => ({ name, key, icon, colour, badge: 0 });
const SETTINGS = item('系统设置', 'settings', 'setting', 'gray');

/** The menus of a side; "设置与帮助" stands for every role, its item only on the two sides. */
export function menusOf(userType: string): MenuSection[] {
  const sideItems = userType === '0' || userType === '1' ? [SETTINGS] : [];
  const help = { title: '设置与帮助', items: sideItems };
  if (userType === '0') {
    return [
      {
        title: '常用功能',
        items: [
          item('会员套餐', 'memberMeal', 'gold-coin', 'yellow'),
          item('积分充值', 'topUp', 'balance-pay', 'blue'),
          item('找活加急', 'urgentResume', 'fire', 'red'),
          item('刷新简历', 'refreshResume', 'replay', 'mauve'),
        ],
      },
      { title: '服务与工具', items: [item('简历管理', 'resumeManagement', 'calendar-o', 'blue')] },
      help,
    ];
  }
  if (userType === '1') {
    return [
      {
        title: '我的服务',
        items: [
          item('积分充值', 'topUp', 'balance-pay', 'blue'),
          item('招工管理', 'recruitManagement', 'calendar-o', 'blue'),
          item('招工加急', 'urgentRecruit', 'fire', 'red'),
          item('刷新招工', 'refreshRecruit', 'replay', 'mauve'),
        ],
      },
      help,
    ];
  }
  return [help];
}

/** The badge text: none for 0, a dot for 1, the number above, "99+" past 99. */
export function badgeText(badge: number): { dot: boolean; content?: string } {
  if (badge <= 0) return { dot: false };
  if (badge === 1) return { dot: true };
  return { dot: false, content: badge > 99 ? '99+' : String(badge) };
}

/** Screens the keys open; `withUserId` routes end with the member's id. */
export const SKIP_ROUTES: Readonly<Record<string, { url: string; withUserId?: boolean }>> = {
  topUp: { url: '/pages/member/gold-coin' },
  editInfo: { url: '/pages/mine/edit/edit-info' },
  contract: { url: '/pages/contract/list' },
  settings: { url: '/pages/mine/setting/set' },
  collect: { url: '/pages/mine/collect/list' },
  memberMeal: { url: '/pages/member/open-member' },
  realName: { url: '/pages/member/real-name-auth/auth' },
  resumeManagement: { url: '/pages/resume/management/list?userId=', withUserId: true },
  refreshResume: { url: '/pages/resume/refresh/list' },
  recruitManagement: { url: '/pages/job/management/list?userId=', withUserId: true },
  refreshRecruit: { url: '/pages/job/refresh/list' },
  urgentResume: { url: '/pages/resume/urgent/list' },
  urgentRecruit: { url: '/pages/job/urgent/list' },
  generate: { url: '/pages/test/generate-image' },
};
