// What differs between the safeguard tab's trial panel and the trial list page, described as
// data: the shared card and dialogs draw either from its side.
import type { MemberInfo } from '@/api/member';
import type { Trial } from '@/api/trial';
import { getShowName } from '@/api/show-name';
import { trialBadge } from '@/api/trial-state';

export interface TrialSide {
  cardTestid: string;
  /** The state line over a card; none where the status tabs tell it. */
  badge?: (t: Trial) => { text: string; color: string };
  /** The member's own name as a party of the trial. */
  ownName(member: MemberInfo | undefined): string;
  /** The wording of the worker's answer dialog. */
  answer: { title?: string; message?: string; confirmText?: string };
  actionsAlign: 'flex-end' | 'center';
  /** The overlays go to the app column (the panel sits in a swipeable pager). */
  teleport: boolean;
}

export const PANEL_SIDE: TrialSide = {
  cardTestid: 'trial-card',
  ownName: (member) => member?.realName ?? '',
  answer: { message: '是否确认本次试干内容', confirmText: '确认' },
  actionsAlign: 'flex-end',
  teleport: true,
};

export const LIST_SIDE: TrialSide = {
  cardTestid: 'try-card',
  badge: (t) => trialBadge(t.dataState),
  ownName: (member) => getShowName(member ?? { realName: '', nickName: '' }),
  answer: { title: '请确认试干' },
  actionsAlign: 'center',
  teleport: false,
};

/** Party A and party B of a trial as the member sees them ("1" boss side). */
export function trialParties(side: TrialSide, t: Trial, userType: string, member: MemberInfo | undefined): [string, string] {
  const own = side.ownName(member);
  return userType === '1' ? [own, t.workerNickName] : [t.bossNickName, own];
}
