// What differs between the job and the resume search page and search list.
import { loadRecruitList } from '@/api/recruit';
import type { JobPost } from '@/api/recruit';
import type { ApiResult } from '@/api/request';
import { loadResumeList } from '@/api/resume';
import type { Resume } from '@/api/resume';
import type { ListPage, ListScreenSide } from '@/composables/use-list-screen';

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
export interface SearchPage extends ListPage {
  /** Sent with every page, also when empty. */
  keywords: string;
}

/** What differs between the job and the resume search list. */
export interface SearchListSide<R> extends Omit<ListScreenSide<R>, 'load' | 'areaPicker'> {
  load(page: SearchPage): Promise<ApiResult<unknown, R>>;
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
  firstLoadDelayMs: 0,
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
  load: (page) =>
    loadResumeList({ pageNum: page.pageNum, posts: page.posts, area: page.area, keywords: page.keywords, location: page.location }),
  infoPath: 'pages/resume/info/resume-info',
  emptyKeywordText: '',
  showEmptyState: false,
  listOffsetRpx: 310,
  firstLoadDelayMs: 1500,
  locate: 'plain',
  areaLevels: 2,
};
