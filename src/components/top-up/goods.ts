// What the top-up panel sells and how it words itself for jobs or for resumes.
import { CHARGE_TYPE, type ChargeType } from '@/api/pay';

export interface TopUpGood {
  id: number;
  count: number;
  info: string;
  /** Display price; the server charges by the charge type alone. */
  price: number;
  unit: string;
  /** "JF" counts calls, "RMB" calls per day. */
  type: 'JF' | 'RMB';
  describe: string;
  /** Undefined: the good starts no order. */
  chargeType?: ChargeType;
}

/**
 * The boss side is the stored role "1"; every other value keeps the worker texts. A resume can be
 * unlocked with the boss membership only, so the resume panel (`topUpType` 1) sells that one
 * whatever role is stored (reached from a list opened on the worker side).
 */
export function topUpGoods(role: string, topUpType?: unknown): TopUpGood[] {
  const boss = role === '1' || String(topUpType ?? '').trim() === '1';
  return [
    { id: 1, count: 10, info: '充值10积分', price: 10, unit: '元', type: 'JF', describe: '拨打电话10次', chargeType: CHARGE_TYPE.points10 },
    { id: 2, count: 50, info: '充值50积分', price: 50, unit: '元', type: 'JF', describe: '拨打电话50次', chargeType: CHARGE_TYPE.points50 },
    {
      id: 3,
      count: 50,
      info: boss ? '开通企业会员' : '开通个人会员',
      price: boss ? 68 : 30,
      unit: '元',
      type: 'RMB',
      describe: '拨打电话积分充值30积分',
      chargeType: boss ? CHARGE_TYPE.bossMembership : CHARGE_TYPE.workerMembership,
    },
    { id: 4, count: 1, info: '拨打电话1次', price: 2, unit: '元', type: 'JF', describe: '2元拨打电话1次' },
  ];
}

export function countText(good: Pick<TopUpGood, 'count' | 'type'>): string {
  return `${good.count}${good.type === 'RMB' ? ' 次/每日 ' : ' 次 '}`;
}

export interface TopUpWording {
  leftTitle: string;
  leftSubtitle: string;
  rightTitle: string;
  rightSubtitle: string;
  centreTitle: string;
}

const EMPTY: TopUpWording = { leftTitle: '', leftSubtitle: '', rightTitle: '', rightSubtitle: '', centreTitle: '' };

/** 1 (or "1") words the panel for resumes, 2 for jobs; any other value leaves the texts empty. */
export function topUpWording(topUpType: unknown): TopUpWording {
  const kind = String(topUpType ?? '').trim();
  const noun = kind === '1' ? '简历' : kind === '2' ? '招工' : '';
  if (noun === '') return { ...EMPTY };
  return {
    leftTitle: `提高${noun}排名`,
    leftSubtitle: `${noun}在列表中优先展示`,
    rightTitle: `${noun}曝光翻倍`,
    rightSubtitle: `大幅增加查看${noun}人数`,
    centreTitle: `老板回复少？${noun}刷新数倍提升你的求职效率！`,
  };
}

export const TOP_UP_NOTES: readonly string[] = [
  '简历曝光度越高，简历会获得更多曝光',
  '用户每天仅可刷新简历1次',
  '积分有效期为365天 (不含购买当天) ，过期未使用清空',
  '不同城市/期望职类下的可曝光职位数不同，实际简历刷新带来的曝光效果会存在波动',
];
