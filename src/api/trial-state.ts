// What the trial screens show of a trial's state, each in its own words.
import dayjs from 'dayjs';
import type { Trial } from './trial';

/** The six status tabs of the safeguard panel; the value is the list filter `dataState`. */
export const TRY_TYPE_LIST: readonly { name: string; value: string }[] = [
  { name: '待确认', value: '0' },
  { name: '已确认', value: '1' },
  { name: '已付款', value: '2' },
  { name: '已就位', value: '3' },
  { name: '试工完成', value: '4' },
  { name: '已取消', value: '-1' },
];

const LIST_BADGES: Readonly<Record<string, { text: string; color: string }>> = {
  '0': { text: '待工人确认', color: '' },
  '1': { text: '待老板付款', color: '' },
  '2': { text: '待工人到场', color: '' },
  '3': { text: '已确认工人到场', color: '#8dc63f' },
  '4': { text: '已付款', color: '#8dc63f' },
  '-1': { text: '已过期', color: '#f56c6c' },
  '-2': { text: '未付款', color: '#f56c6c' },
  '-4': { text: '付款失败', color: '#f56c6c' },
};

/** The list page's badge. */
export function trialBadge(state: number): { text: string; color: string } {
  return LIST_BADGES[String(state)] ?? { text: '', color: '' };
}

export type PanelAction = 'confirmTry' | 'pay' | 'arrive' | '';

/** The safeguard panel's one button of a row, by side ("1" boss) and state. */
export function panelAction(userType: string, state: number): PanelAction {
  if (userType === '1') return state === 1 ? 'pay' : state === 2 ? 'arrive' : '';
  return state === 0 ? 'confirmTry' : '';
}

const LIST_LABELS: Readonly<Record<string, readonly [boss: string, worker: string]>> = {
  '0': ['提醒一下', '确认试干'],
  '1': ['付款', '提醒老板付款'],
  '2': ['督促工人到场', '确认到场'],
  '-2': ['付款', '提醒老板付款'],
  '3': ['', ''],
  '4': ['', ''],
  '-4': ['', ''],
};

/** The list page's button: undefined for none; '' for a button without a label. */
export function listButton(userType: string, state: number): string | undefined {
  if ((userType !== '1' && userType !== '0') || state === -1) return undefined;
  const labels = LIST_LABELS[String(state)];
  if (!labels) return undefined;
  return userType === '1' ? labels[0] : labels[1];
}

/** "yyyy年mm月dd日". */
export const getDate = (t: Pick<Trial, 'workDate'>): string => {
  const d = dayjs(t.workDate);
  return t.workDate !== '' && d.isValid() ? d.format('YYYY年MM月DD日') : t.workDate;
};

/** A trial wage: a decimal with at most two places, at least 100 yuan. */
export function trialSalaryProblem(salary: string): string {
  const t = salary.trim();
  if (t === '') return '请填写试干工资';
  if (!/^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(t)) return '请填写正确的试干工资';
  if (Number(t) < 100) return '试干工资不得少于100元';
  return '';
}
