// What differs between the home container's job tab and resume tab.
import { loadRecruitList } from '@/api/recruit';
import type { JobPost } from '@/api/recruit';
import type { ListOrder } from '@/api/records';
import type { ApiResult } from '@/api/request';
import { loadResumeList } from '@/api/resume';
import type { Resume } from '@/api/resume';
import type { ListPage, ListScreenSide } from '@/composables/use-list-screen';

export interface TabPage extends ListPage {
  order: ListOrder;
}

export interface ListTabSide<R> extends Omit<ListScreenSide<R>, 'load'> {
  load(page: TabPage): Promise<ApiResult<unknown, R>>;
  /** The look of the rows and their states. */
  look: 'job' | 'resume';
  /** The right slot of the navigation bar and the screen it opens. */
  actionText: string;
  actionIcon: string;
  actionPath: string;
  /** The search page a tap on the bar opens. */
  searchPath: string;
  listLabel: string;
  rowTestId: string;
  /** A row before it is measured. */
  rowEstimatePx: number;
}

export const TAB_SECTIONS: readonly { label: string; order: ListOrder }[] = [
  { label: '最新', order: 'newest' },
  { label: '附近', order: 'nearby' },
];

export const JOB_TAB_SIDE: ListTabSide<JobPost> = {
  load: (page) => loadRecruitList(page),
  infoPath: 'pages/job/info/job-info',
  firstLoadDelayMs: 0,
  locate: 'geocode',
  areaLevels: 3,
  areaPicker: 'fresh',
  look: 'job',
  actionText: '我要找活',
  actionIcon: 'records-o',
  actionPath: '/pages/resume/create-resume/add-resume',
  searchPath: '/pages/job/search/search',
  listLabel: '招工信息列表',
  rowTestId: 'job-row',
  // A two-line description, its tags and margins.
  rowEstimatePx: 150,
};

export const RESUME_TAB_SIDE: ListTabSide<Resume> = {
  load: (page) => loadResumeList(page),
  infoPath: 'pages/resume/info/resume-info',
  // The first page waits for the position, so a position found by then goes with it.
  firstLoadDelayMs: 1500,
  locate: 'geocode',
  areaLevels: 2,
  areaPicker: 'kept',
  look: 'resume',
  actionText: '我要招工',
  actionIcon: 'add-o',
  actionPath: '/pages/job-posting/index',
  searchPath: '/pages/resume/search/search',
  listLabel: '工人简历列表',
  rowTestId: 'resume-row',
  // Its head, tags, places and description.
  rowEstimatePx: 190,
};
