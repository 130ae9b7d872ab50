// What differs between the job and the resume search page and search list.
import { loadRecruitList } from '@/api/recruit';
import type { JobPost } from '@/api/recruit';
import type { ApiResult } from '@/api/request';

export interface SearchSide {
  /** The navigation bar's title. */
  title: string;
  placeholder: string;
  /** Local storage key of the history. */
  historyKey: string;
  /** The result list, opened with the query `keyword`. */
  listPath: string;
}

export const JOB_SEARCH_SIDE: SearchSide = {
  title: '搜索招工信息',
  placeholder: '搜索您想找的工作',
  historyKey: 'history_list',
  listPath: 'pages/job/search/list',
};

/** The filters of one page of a search list. */
export interface SearchPage {
  pageNum: number;
  posts: number[];
  area: string;
  /** Sent with every page, also when empty. */
  keywords: string;
}

/** What differs between the job and the resume search list. */
export interface SearchListSide<R> {
  load(page: SearchPage): Promise<ApiResult<unknown, R>>;
  /** The detail opened with the query `id`. */
  infoPath: string;
  /** The bar's text while the keyword is empty, in placeholder style. */
  emptyKeywordText: string;
  /** An empty list shows the empty state. */
  showEmptyState: boolean;
  /** The list's height: the window less this many rpx. */
  listOffsetRpx: number;
}

export const JOB_SEARCH_LIST_SIDE: SearchListSide<JobPost> = {
  load: (page) => loadRecruitList(page),
  infoPath: 'pages/job/info/job-info',
  emptyKeywordText: '请输入搜索关键字',
  showEmptyState: true,
  listOffsetRpx: 280,
};
