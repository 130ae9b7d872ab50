// What differs between the job and the resume side of the own refresh and urgent lists.
import type { PayOrder, PayType } from '@/api/pay';
import { loadOwnRecruits, orderUrgentRecruit, refreshRecruit } from '@/api/recruit';
import type { RecordId } from '@/api/records';
import type { ApiResult } from '@/api/request';
import { loadOwnResumes, orderUrgentResume, refreshResume } from '@/api/resume';
import { failureText } from '@/common/failure';
import { platform } from '@/platform';
import { pageStack } from '@/screen/page-stack';
import { getAreaText } from '@/common/area-text';
import type { AreaRow } from '@/static/data/types';

/** What the lists show of an own record. */
export interface OwnRecord {
  id: RecordId;
  posts: number[];
  description: string;
  /** Area codes joined by ",". */
  area: string;
  /** The work address (job posts). */
  address?: string;
}

export interface BoostSide {
  /** The member's own records, one page of 100. */
  loadOwn(createBy: string): Promise<ApiResult<unknown, OwnRecord>>;
  refresh(id: RecordId): Promise<ApiResult>;
  orderUrgent(id: RecordId, payType: PayType): Promise<ApiResult<PayOrder>>;
  refreshTitle: string;
  refreshModal: { title: string; content: string };
  /** The success notice of a refresh. */
  refreshedText: string;
  /** A refresh answered with any code but 200. */
  onRefreshRefused(answer: ApiResult): void | Promise<void>;
  urgentTitle: string;
  /** The place line of a card. */
  refreshPlace(record: OwnRecord, areas: readonly AreaRow[]): string;
  urgentPlace(record: OwnRecord, areas: readonly AreaRow[]): string;
}

export const REFRESH_FAILED_TEXT = '刷新失败，请稍后再试';

/** A refusal shown as it came: the server's `msg` as an error notice (a plain word when it has none). */
export function noticeRefusal(answer: ApiResult): void {
  platform().feedback.notice({ type: 'danger', message: failureText(answer, REFRESH_FAILED_TEXT) });
}

/** The refresh dialog's confirm on the job side: the chosen job refreshed on the server. */
export const onRefreshJob = (id: RecordId): Promise<ApiResult> => refreshRecruit(id);
/** The refresh dialog's confirm on the resume side. */
export const onRefreshResume = (id: RecordId): Promise<ApiResult> => refreshResume(id);

export const JOB_BOOST_SIDE: BoostSide = {
  loadOwn: (createBy) => loadOwnRecruits(createBy, 'boost'),
  refresh: (id) => onRefreshJob(id),
  orderUrgent: orderUrgentRecruit,
  refreshTitle: '刷新招工',
  refreshModal: { title: '刷新招工', content: '确认要刷新该招工吗？' },
  refreshedText: '招工刷新成功',
  onRefreshRefused: noticeRefusal,
  urgentTitle: '招工加急',
  refreshPlace: (record) => ` 工作地：${record.address ?? ''}`,
  urgentPlace: (record, areas) => ` 期望工作地：${getAreaText(areas, record.area)}`,
};

/** A refused resume refresh is taken for a lack of points: the way to buy them is offered. */
export async function offerPoints(): Promise<void> {
  const answer = await platform().feedback.modal({ title: '积分不足', content: '点击确定，前往充值积分', showCancel: true });
  if (answer === 'confirm') pageStack.navigateTo('/pages/member/gold-coin');
}

const resumePlace = (record: OwnRecord, areas: readonly AreaRow[]): string => `期望工作地：${getAreaText(areas, record.area)}`;

export const RESUME_BOOST_SIDE: BoostSide = {
  loadOwn: (createBy) => loadOwnResumes(createBy, 'boost'),
  refresh: (id) => onRefreshResume(id),
  orderUrgent: orderUrgentResume,
  refreshTitle: '刷新简历',
  refreshModal: { title: '刷新简历', content: '确认要刷新该简历吗？' },
  refreshedText: '简历刷新成功',
  onRefreshRefused: offerPoints,
  urgentTitle: '找活加急',
  refreshPlace: resumePlace,
  urgentPlace: resumePlace,
};
