// Constant tables that several screens show.
import type { WorkType } from '@/static/data/types';

/**
 * One row of `navBar`. The nav-tab-bar test expects a tap to raise `value`, so changing a value
 * also changes what listeners of that event receive.
 */
export interface TabItem {
  /** Icon name the tab bar draws. */
  icon: string;
  text: string;
  /** Tab key the home container switches on. */
  value: string;
}

/**
 * Order matters: the nav-tab-bar test pins these five texts in sequence and starts with index 0
 * highlighted. Moving a row changes which screen a numeric index stands for.
 */
export const navBar: readonly TabItem[] = [
  { icon: 'home-filled', text: '找活干', value: 'job' },
  { icon: 'staff-filled', text: '找工人', value: 'resume' },
  { icon: 'chat-filled', text: '消息', value: 'message' },
  { icon: 'erjijiesuansvg iconfont', text: '工资保障', value: 'safeguard' },
  { icon: 'person-filled', text: '会员中心', value: 'mine' },
];

/**
 * `icon` has no leading slash because the tables test looks it up as `public/` plus the path.
 */
export interface HintItem {
  /** Picture shipped with the app. */
  icon: string;
  title: string;
  info: string;
}

export const hintData: readonly HintItem[] = [
  { icon: 'static/images/broadcast.png', title: '实时声音提醒', info: '有新的好活信息第一时间语音提醒您' },
  { icon: 'static/images/lightning.png', title: '快速找活', info: '方便随时查找好活，快速获得工作机会' },
  { icon: 'static/images/accurate.png', title: '实时声音提醒', info: '可同时添加5个订阅工种，精准推送匹配的好活信息' },
];

// Copies of the first occurrence of each id in the work-type tree: level 2, no children.
function leaf(
  id: number,
  name: string,
  pid: number,
  letter: string,
  extType: number,
  showOrder: number,
  hotOrder: number | null,
  shortAlias: string,
): WorkType {
  // Callers pass just the fields that differ between rows; level, `specialType` and `children` are
  // the same for each row built here.
  return { id, name, pid, level: 2, letter, specialType: 1, extType, showOrder, hotOrder, shortAlias, children: null };
}

/**
 * Kept in display order by hand, not sorted by `showOrder`: 6950 is followed by 6978.
 */
export const hotWorkType: readonly WorkType[] = [
  leaf(302, '水电', 301, 'sdg', 2, 6972, 0, '水电工'),
  leaf(305, '强电', 301, 'qdg', 2, 6971, 0, '强电工'),
  leaf(304, '弱电/安防', 301, 'rdg', 2, 6970, 0, '弱电工'),
  leaf(315, '电焊', 314, 'dhg', 2, 6961, 0, '电焊'),
  leaf(323, '铆工/钣金工', 314, 'ml', 2, 6953, 0, '铆工'),
  leaf(321, '气割', 314, 'qgg', 2, 6950, 0, '气割'),
  leaf(699, '泥瓦工', 325, 'nwg', 2, 6978, 0, '泥工'),
  leaf(328, '抹灰', 325, 'mh', 2, 6949, 0, '抹灰'),
  leaf(334, '腻子/大白/墙漆', 333, 'ndn', 2, 6943, 0, '腻子工'),
  leaf(342, '小工/杂工', 340, 'xg', 2, 6935, 0, '小工'),
];

/**
 * Id 342 is also in `hotWorkType`, but `leaf` builds a new object for each row, so match the two
 * lists by id and not by reference.
 */
export const recommendData: readonly WorkType[] = [
  leaf(342, '小工/杂工', 340, 'xg', 2, 6935, 0, '小工'),
  leaf(701, '建筑木工', 348, 'jzmg', 2, 6980, 0, '建筑木工'),
  leaf(580, '保安', 923, 'bt', 1, 6, null, '保安'),
];

export interface VipRight {
  id: number;
  /** Picture shipped with the app. */
  icon: string;
  text: string;
}

/**
 * The price is held twice, as `priceText` and `score`, and `infoText` quotes a daily figure drawn
 * from it, so the three change together. 19.9 over 30 days is 0.663, shown as 0.66; 29.9 gives
 * 0.997, cut to 0.99 and not rounded.
 */
export interface VipPlan {
  id: number;
  timeText: string;
  /** Price in yuan, as shown. */
  priceText: string;
  infoText: string;
  /** The price as a number. */
  score: number;
  rights: readonly VipRight[];
}

/**
 * Both plans point at this one array, so an edit here shows on the worker side and the boss side
 * alike.
 */
const vipRights: readonly VipRight[] = [
  { id: 1, icon: 'static/vip/coin.png', text: '每日积分' },
  { id: 2, icon: 'static/vip/quan.png', text: '大额神券' },
  { id: 3, icon: 'static/vip/red-bag.png', text: '更多返利' },
  { id: 4, icon: 'static/vip/goods.png', text: '精选商品' },
  { id: 5, icon: 'static/vip/speed.png', text: '极速到账' },
  { id: 6, icon: 'static/vip/share.png', text: '分享领券' },
  { id: 7, icon: 'static/vip/active.png', text: '专享活动' },
  { id: 8, icon: 'static/vip/birthday.png', text: '生日折扣' },
  { id: 9, icon: 'static/vip/notic.png', text: '上架提醒' },
  { id: 10, icon: 'static/vip/kefu.png', text: '专属客服' },
];

/** Worker-side membership plan. */
export const vipCard: readonly VipPlan[] = [
  { id: 1, timeText: '30日', priceText: '19.9', infoText: '开通月卡，平均每日0.66元', score: 19.9, rights: vipRights },
];

/** Boss-side membership plan. */
export const bossVipCard: readonly VipPlan[] = [
  { id: 1, timeText: '30日', priceText: '29.9', infoText: '开通月卡，平均每日0.99元', score: 29.9, rights: vipRights },
];

export interface PointsPackage {
  id: number;
  text: string;
  /** Yuan with two decimals. */
  price: string;
  info: string;
  /** Charge type the order request sends. */
  type: number;
}

/**
 * `text` counts the gift points and `info` splits them out: 40 bought plus 10 given make 50 for
 * 20.00. The price is 0.5 yuan for each bought point in all three rows.
 */
export const goldCoinData: readonly PointsPackage[] = [
  { id: 1, text: '10积分', price: '5.00', info: '倾情推荐！小额充值，找活无忧', type: 20 },
  { id: 2, text: '50积分', price: '20.00', info: '充值40积分+送10积分', type: 21 },
  { id: 3, text: '100积分', price: '40.00', info: '充值80积分+送20积分', type: 22 },
];
