// What differs between the job and the resume search page and search list.
import { loadRecruitList } from '@/api/recruit';
import type { JobPost } from '@/api/recruit';
import type { ApiResult } from '@/api/request';
import { loadResumeList } from '@/api/resume';
import type { Resume } from '@/api/resume';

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
  /** The device position "longitude,latitude", or "" while unknown (lists that locate). */
  location: string;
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
  /** The first page waits this long after opening (0: at once). */
  firstLoadDelayMs: number;
  /** The list locates the device at opening and sends the position once known. */
  locates: boolean;
  /** 2: province and city only; 3: down to the district. */
  areaLevels: 2 | 3;
}

export const JOB_SEARCH_LIST_SIDE: SearchListSide<JobPost> = {
  load: (page) => loadRecruitList(page),
  infoPath: 'pages/job/info/job-info',
  emptyKeywordText: '请输入搜索关键字',
  showEmptyState: true,
  listOffsetRpx: 280,
  firstLoadDelayMs: 0,
  locates: false,
  areaLevels: 3,
};

export const RESUME_SEARCH_SIDE: SearchSide = {
  title: '搜索简历信息',
  placeholder: '搜索您想找的简历',
  historyKey: 'resume_history_list',
  listPath: 'pages/resume/search/list',
};

export const RESUME_SEARCH_LIST_SIDE: SearchListSide<Resume> = {
  // Newest-first and nearby keys are left out: the server's order stands.
  load: (page) => loadResumeList({ pageNum: page.pageNum, posts: page.posts, area: page.area, keywords: page.keywords, location: page.location }),
  infoPath: 'pages/resume/info/resume-info',
  emptyKeywordText: '',
  showEmptyState: false,
  listOffsetRpx: 310,
  firstLoadDelayMs: 1500,
  locates: true,
  areaLevels: 2,
};
