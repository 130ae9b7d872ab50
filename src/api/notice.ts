// Notices: the unread count for the tab bar's badge and the notice list of the messages tab.
import { isRecord, text } from './records';
import { request, type ApiResult } from './request';

/** The `data` of the unread count. */
export interface UnreadCount {
  count: number;
}

/** A notice row as the server sends it; the app keeps the rows and reads none of their fields. */
export interface Notice {
  id: string;
  userId: string;
  noticeContent: string;
  createTime: string;
  nickname: string;
  head: string;
  infoId: string;
  noticeType: string;
  dataStatus: string;
}

export const NOTICE_PAGE_SIZE = 10;

/** A count that is no whole number of zero or more reads as none. */
export function readUnreadCount(raw: unknown): UnreadCount | undefined {
  if (!isRecord(raw)) return undefined;
  const value = typeof raw.count === 'string' && raw.count.trim() !== '' ? Number(raw.count) : raw.count;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return undefined;
  return { count: value };
}

export function readNotice(raw: unknown): Notice | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    id: text(raw.id),
    userId: text(raw.userId),
    noticeContent: text(raw.noticeContent),
    createTime: text(raw.createTime),
    nickname: text(raw.nickname),
    head: text(raw.head),
    infoId: text(raw.infoId),
    noticeType: text(raw.noticeType),
    dataStatus: text(raw.dataStatus),
  };
}

export function loadUnreadCount(): Promise<ApiResult<UnreadCount>> {
  return request({ path: '/notice/notice/countUnread', readData: readUnreadCount, priority: 'low' });
}

export function loadNoticePage(pageNum: number, pageSize = NOTICE_PAGE_SIZE): Promise<ApiResult<unknown, Notice>> {
  return request({ path: '/notice/notice/pageNotice', data: { pageNum, pageSize }, readRow: readNotice });
}
